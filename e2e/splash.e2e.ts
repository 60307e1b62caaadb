import { holdRequests, servicePath, setupApp } from './harness';

const app = setupApp();

test('the app opens on its splash with the logo, cross-origin isolated', async () => {
  // The splash stays until the shop data arrives; holding that back keeps it on screen.
  const shopData = await holdRequests(app.page, servicePath('user/getuser'));
  const res = await app.page.goto(`${app.origin}/`);
  expect(res?.status()).toBe(200);
  const logo = app.page.locator('[data-testid="splash-logo"]');
  await logo.waitFor({ state: 'visible', timeout: 15000 });
  const box = await logo.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  // The web build's SQLite needs SharedArrayBuffer, which only an isolated page gets.
  expect(await app.page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  shopData.release();
  expect(app.errors).toEqual([]);
});

test('an unknown page path serves the app', async () => {
  const res = await app.page.goto(`${app.origin}/some/deep/link`);
  expect(res?.headers()['content-type']).toBe('text/html; charset=utf-8');
  await app.page
    .locator('[data-testid="splash-logo"]')
    .waitFor({ state: 'visible', timeout: 15000 });
});
