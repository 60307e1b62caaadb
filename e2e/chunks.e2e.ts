import type { Request, Route } from 'playwright-core';

import { holdRequests, servicePath, setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };
const PAGE_CHUNK = /\/_expo\/static\/js\/web\/pages-\w+\.js$/;

/** Notes in the page whether the blank page of a chunk on its way ever showed. */
async function watchBlankPage() {
  await app.page.addInitScript(() => {
    const w = window as unknown as { blankShown?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-loading"]')) w.blankShown = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

const blankShown = () =>
  app.page.evaluate(() => (window as unknown as { blankShown?: boolean }).blankShown === true);

beforeEach(async () => {
  await app.controls.reset();
  await watchBlankPage();
});

test('a first visit fetches the login screen before the splash is gone, so it shows at once', async () => {
  // The shop data is held back until the chunk is in: the gate is still on its splash then.
  const shopData = await holdRequests(app.page, servicePath('user/getuser'));
  // The listener goes once the chunk is found; a body read cut off by the page closing at the
  // test's end is no failure of the test.
  const accountChunk = new Promise<void>((resolve) => {
    const listener = (request: Request) => {
      if (!PAGE_CHUNK.test(request.url())) return;
      void request
        .response()
        .then((response) => response?.text())
        .then((text) => {
          if (!text?.includes('page-LoginScreen')) return;
          app.page.off('requestfinished', listener);
          resolve();
        })
        .catch(() => undefined);
    };
    app.page.on('requestfinished', listener);
  });
  await app.page.goto(`${app.origin}/`);
  await accountChunk;
  expect(await byTestId('page-InitHomepage').isVisible()).toBe(true);
  shopData.release();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  expect(await blankShown()).toBe(false);
  expect(app.errors).toEqual([]);
});

test('a page whose chunk is still on its way shows a blank page, then the page', async () => {
  // The chunks are held until the blank page has shown, however long the start takes.
  const chunks = await holdRequests(app.page, PAGE_CHUNK);
  // Not waiting for the load event: a chunk held back may hold it back too.
  await app.page.goto(`${app.origin}/`, { waitUntil: 'domcontentloaded' });
  await byTestId('page-loading').waitFor({ state: 'visible', ...LONG });
  chunks.release();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  expect(await byTestId('page-loading').count()).toBe(0);
  // Skipping to the shell and back into a subsystem's pages works as usual.
  await app.page.getByText('Lewati>>').click();
  await byTestId('tab-PROFILE').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible' });
  expect(app.errors).toEqual([]);
});

test('a chunk whose first fetch fails is fetched again and its page shows', async () => {
  const failed = new Set<string>();
  await app.page.route(PAGE_CHUNK, async (route: Route) => {
    const url = route.request().url();
    if (failed.has(url)) return route.continue();
    failed.add(url);
    return route.abort('connectionreset');
  });
  await app.page.goto(`${app.origin}/`);
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  expect(failed.size).toBeGreaterThan(0);
  expect(app.errors).toEqual([]);
});

test('the shell draws with the Roboto subsets and the icon subset, never the full icon font', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click();
  await byTestId('login-email').fill('budi@example.com');
  await byTestId('login-password').fill('budi123');
  await byTestId('login-masuk').click();
  // The cart page instead of the login screen: the user row is written.
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible', ...LONG });

  await app.page.reload();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  await app.page.waitForFunction(() => document.fonts.check('16px Roboto_700Bold'), null, LONG);
  await app.page.waitForFunction(() => document.fonts.check('16px LumetaIcons'), null, LONG);
  const fonts = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(ttf|woff2?|otf)$/.test(name))
      .map((name) => name.slice(name.lastIndexOf('/') + 1).replace(/\.[0-9a-f]{32}\./, '.')),
  );
  expect(fonts.sort()).toEqual([
    'LumetaIcons.ttf',
    'Roboto_400Regular.latin.woff2',
    'Roboto_500Medium.latin.woff2',
    'Roboto_700Bold.latin.woff2',
  ]);
  expect(app.errors).toEqual([]);
});
