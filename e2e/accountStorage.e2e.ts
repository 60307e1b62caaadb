// What a reload finds right after a logout or an account save: the device keeps what the page
// last reported, and a logout leaves nothing of the user in the origin's storage.
import type { Page } from 'playwright-core';

import { setupApp } from './harness';
import { emailLogin, openProfile } from './userFlows';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };

// Budi as the service and the device know him.
const BUDI = ['Budi', 'budi@example.com', '81200000002'];

/** The page the start gate shows once a reload has come back: the login screen or the shell. */
async function pageAfterReload(): Promise<'login' | 'shell'> {
  await app.page
    .locator('[data-testid="page-LoginScreen"], [data-testid="page-HomeScreen"]')
    .first()
    .waitFor({ state: 'visible', ...LONG });
  return (await byTestId('page-HomeScreen').count()) > 0 ? 'shell' : 'login';
}

/** Every text of the origin's key-value stores. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`),
    ),
  );

/**
 * The bytes of every file of the origin's private file system, as Latin-1 text. The page is
 * moved off the app first, so that its database worker lets go of the files.
 */
async function storedFiles(page: Page): Promise<string[]> {
  await page.goto(`${app.origin}/favicon.ico`);
  // Strings: the test's compiler would give page functions helpers the page does not have.
  const read = await page.waitForFunction(
    `(async () => {
      const texts = [];
      const walk = async (folder) => {
        for await (const entry of folder.values()) {
          if (entry.kind === 'directory') await walk(entry);
          else {
            const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
            texts.push(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          }
        }
      };
      try {
        await walk(await navigator.storage.getDirectory());
        return texts;
      } catch {
        return null;
      }
    })()`,
    undefined,
    LONG,
  );
  return (await read.jsonValue()) as string[];
}

/**
 * Reloads the page from inside it the moment an element with this test id is added, before the
 * app has run anything after drawing it.
 */
const reloadWhenShown = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="${id}"]`)) return;
      observer.disconnect();
      location.reload();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, testId);

beforeEach(() => app.controls.reset());

test('a logout holds over a reload at once, and leaves nothing of the user behind', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await openProfile(app.page);
  await byTestId('profile-logout').click();
  await reloadWhenShown(app.page, 'page-LoginScreen');
  const reloaded = app.page.waitForEvent('load');
  await byTestId('confirm-yes').click();
  await reloaded;
  expect(await pageAfterReload()).toBe('login');

  const texts = await storedTexts(app.page);
  const files = await storedFiles(app.page);
  expect(files.length).toBeGreaterThan(0);
  for (const trace of BUDI) {
    expect(texts.filter((text) => text.includes(trace))).toEqual([]);
    expect(files.filter((file) => file.includes(trace)).length).toBe(0);
  }
  expect(app.errors).toEqual([]);
});

test('a profile save holds over a reload at once: the new name, in the shown profile and the file', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await openProfile(app.page);
  await byTestId('profile-edit').click();
  await byTestId('editprofile-nama').fill('Budi Perkasa');
  await reloadWhenShown(app.page, 'status-alert');
  const reloaded = app.page.waitForEvent('load');
  await byTestId('editprofile-simpan').click();
  await reloaded;
  expect(await pageAfterReload()).toBe('shell');
  await openProfile(app.page);
  await byTestId('profile-title').getByText('Budi Perkasa', { exact: true }).waitFor(LONG);

  const files = await storedFiles(app.page);
  expect(files.filter((file) => file.includes('Budi Perkasa')).length).toBeGreaterThan(0);
  expect(files.filter((file) => file.includes('Budi Santoso')).length).toBe(0);
  expect(app.errors).toEqual([]);
});

test('PROFILE shows the login screen once the site data is cleared under the app', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await openProfile(app.page);
  await byTestId('tab-HOME').click();
  // What the browser's "clear site data" does while the app runs.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Storage.clearDataForOrigin', { origin: app.origin, storageTypes: 'all' });
  await byTestId('tab-PROFILE').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  expect(await byTestId('page-HomeScreen').count()).toBe(1);
  expect(app.errors).toEqual([]);
});

/**
 * Holds the page's next database message whose statement matches `pattern` before the worker
 * gets it, as a busy disk or a throttled tab would, until `releaseHeldStatement`: the app's
 * statement outlasts its limit.
 */
const holdNextStatement = (page: Page, pattern: string) =>
  // A string: the test's compiler would give a page function helpers the page does not have.
  page.evaluate(`(() => {
    const send = Worker.prototype.postMessage;
    const match = new RegExp(${JSON.stringify(pattern)});
    Worker.prototype.postMessage = function (message, ...rest) {
      if (!match.test(JSON.stringify(message?.data ?? null))) return send.call(this, message, ...rest);
      Worker.prototype.postMessage = send;
      window.releaseHeldStatement = () => send.call(this, message, ...rest);
    };
  })()`);

const releaseHeldStatement = (page: Page) => page.evaluate('window.releaseHeldStatement()');

test('a logout whose delete outlasts its limit says so; the next logout and Siti are kept', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await openProfile(app.page);
  await holdNextStatement(app.page, 'DELETE FROM User');
  await byTestId('profile-logout').click();
  await byTestId('confirm-yes').click();
  await byTestId('loading').waitFor({ state: 'visible', ...LONG });
  const alert = byTestId('status-alert').getByText('Terjadi Kesalahan', { exact: true });
  // The overlay comes with the tap, long before the statement's limit.
  expect(await alert.count()).toBe(0);
  expect(await byTestId('confirm-yes').count()).toBe(0);
  await alert.waitFor(LONG);
  expect(await byTestId('page-HomeScreen').count()).toBe(1);

  // Sent while the first delete still runs: it waits for it.
  await byTestId('profile-logout').click();
  await byTestId('confirm-yes').click();
  await releaseHeldStatement(app.page);
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  await emailLogin(app.page, 'siti@example.com', 'siti123');
  await app.page.reload();
  expect(await pageAfterReload()).toBe('shell');
  await openProfile(app.page);
  await byTestId('profile-title').getByText('Siti Rahma', { exact: true }).waitFor(LONG);
  expect(app.errors).toEqual([]);
});
