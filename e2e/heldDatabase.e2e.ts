/*
 * Two tabs of one browser share the app's stored data, and these tests check which tab may use it.
 * A page that finds it in use shows HELD, and its USE_HERE button takes the use over, after which
 * the other page shows HELD in turn. The remaining tests leave a page through a phone link, a
 * reload or another address of the site, and expect the app to start again without that message.
 * All tests share one app, and each ends by checking that app.errors is empty.
 */
import type { Page } from 'playwright-core';

import { setupApp } from './harness';
import { emailLogin } from './userFlows';

// A user's Chromium keeps a page left for another in its back-forward cache, worker and all.
const app = setupApp({}, { backForwardCache: true });
const LONG = { timeout: 20000 };
const HELD = 'Aplikasi sedang terbuka di tab lain.';
const USE_HERE = 'Gunakan di sini';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const budiLogin = (page: Page) => emailLogin(page, 'budi@example.com', 'budi123');

/**
 * The exact match matters: a loose one would accept "10" or "21" when waiting for "1".
 */
async function cartBadge(page: Page, count: string) {
  await byTestId(page, 'cart-badge').getByText(count, { exact: true }).waitFor(LONG);
}

test('a second tab says the app is open elsewhere and takes it over with the cart and the user', async () => {
  const first = app.page;
  await first.goto(`${app.origin}/`);
  await budiLogin(first);
  await byTestId(first, 'home-bestsellers')
    .locator('[data-testid="tile-1"]')
    .getByText('+Tambah')
    .click(LONG);
  await cartBadge(first, '1');

  const second = await app.context.newPage();
  await second.goto(`${app.origin}/`);
  // The second tab stops at its InitHomepage page while the first holds the data, so no login or
  // home page is awaited here.
  await second.getByText(HELD, { exact: true }).waitFor(LONG);
  expect(await byTestId(second, 'page-InitHomepage').count()).toBe(1);

  await second.getByText(USE_HERE, { exact: true }).click();
  // The signed-in row and the cart come along: the shell, with its badge.
  await byTestId(second, 'page-HomeScreen').waitFor({ state: 'visible', ...LONG });
  await cartBadge(second, '1');
  await first.getByText(HELD, { exact: true }).waitFor(LONG);

  // The first tab's own button takes it back.
  await first.getByText(USE_HERE, { exact: true }).click();
  await byTestId(first, 'page-HomeScreen').waitFor({ state: 'visible', ...LONG });
  await cartBadge(first, '1');
  await second.getByText(HELD, { exact: true }).waitFor(LONG);
  expect(app.errors).toEqual([]);
});

test('a call from a branch leaves the page usable, also after a reload', async () => {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId(app.page, 'tab-CABANG').click(LONG);
  // The wait is set up before the click, since a request sent earlier than the listener would be
  // missed.
  const call = app.context.waitForEvent('request', {
    predicate: (request) => request.url().startsWith('tel:'),
  });
  await byTestId(app.page, 'branch-call-1').click(LONG);
  expect((await call).url()).toBe('tel:+62222500100');
  await byTestId(app.page, 'tab-HOME').click();
  await byTestId(app.page, 'page-MenuBeranda').waitFor({ state: 'visible', ...LONG });

  await app.page.reload();
  // The reload brings the visitor back to the login screen, so the skip link has to be clicked
  // again.
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId(app.page, 'page-HomeScreen').waitFor({ state: 'visible', ...LONG });
  expect(app.errors).toEqual([]);
});

test('ten loads after leaving for another page of the site each reach the login screen', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId(app.page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  for (let round = 0; round < 10; round++) {
    // The app's page goes into the back-forward cache with its database worker.
    await app.page.goto(`${app.origin}/urlmaster/index.json`);
    // This is a new load rather than a step back in history, so the page left earlier is not the
    // one shown.
    await app.page.goto(`${app.origin}/`);
    await byTestId(app.page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  }
  // The login screen of the last round is already visible here, so a count read at once is enough.
  expect(await app.page.getByText(HELD, { exact: true }).count()).toBe(0);
  expect(app.errors).toEqual([]);
});
