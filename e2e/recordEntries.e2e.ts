// Entries that are no map inside the service's records, from its answers and from the caches:
// the home page shows the rest instead of going blank.
import { servicePath, setupApp } from './harness';
import { emailLogin } from './userFlows';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };
const NOT_MAPS = [null, 1, 'x', [], true];

/** The service's answer of a path as the page gets it, changed in the browser. */
async function alterAnswer(path: string, change: (answer: any) => unknown) {
  await app.page.route(servicePath(path), async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  });
}

/** Feed groups whose products, and each product's branch prices, begin with entries that are no map. */
function withBadProducts(feeds: any[], bad: unknown[]): unknown[] {
  return feeds.map((feed) =>
    Array.isArray(feed.dfeed) && feed.dfeed.length > 0
      ? {
          ...feed,
          dfeed: [...bad, ...feed.dfeed.map((p: any) => ({ ...p, harga: [...bad, ...p.harga] }))],
        }
      : feed,
  );
}

/** The product group "Paling Laris Minggu Ini" with its first product, priced at Cabang Dago. */
async function groupShown() {
  const group = byTestId('feed-5');
  await group.getByText('Paling Laris Minggu Ini', { exact: true }).waitFor(LONG);
  const kopi = group.locator('[data-testid="tile-1"]');
  await kopi.getByText('Kopi Susu Gula Aren').waitFor();
  await kopi.getByText('18.000', { exact: true }).waitFor();
}

beforeEach(() => app.controls.reset());

test('a feed group whose products hold entries that are no map: at sign-in, then from the cache', async () => {
  await alterAnswer('home/getfeed2', (feeds) => withBadProducts(feeds, NOT_MAPS));
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await groupShown();

  // A signed-in start with such a cache, the feed request failing: the page shows the cache.
  await app.page.unroute(servicePath('home/getfeed2'));
  await app.page.route(servicePath('home/getfeed2'), (route) =>
    route.fulfill({ status: 500, json: { result: false } }),
  );
  const cached = await app.page.evaluate(() => localStorage.getItem('_feedsnew'));
  const dirty = JSON.stringify(withBadProducts(JSON.parse(cached!), NOT_MAPS));
  // Written before the app's scripts run, so nothing the page leaves behind overwrites it.
  await app.page.addInitScript((text) => localStorage.setItem('_feedsnew', text), dirty);
  await app.page.reload();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  await groupShown();
  expect(app.errors).toEqual([]);
});

test('branch lists holding entries that are no map: the strip names the branch, best sellers load', async () => {
  await alterAnswer('user/getuser', (shop) => ({
    ...shop,
    cabang: [...NOT_MAPS, ...shop.cabang],
    cabangnonaktif: [...NOT_MAPS, ...shop.cabangnonaktif],
  }));
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  const home = byTestId('page-MenuBeranda');
  await home.getByText('Cabang Dago', { exact: true }).waitFor(LONG);
  const kopi = byTestId('home-bestsellers').locator('[data-testid="tile-1"]');
  await kopi.getByText('Kopi Susu Gula Aren').waitFor(LONG);

  // The chooser offers the real branches only.
  await byTestId('home-strip-change').click();
  await byTestId('chooser-search').waitFor();
  await byTestId('branch-3').waitFor();
  expect(await byTestId('branch-null').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
