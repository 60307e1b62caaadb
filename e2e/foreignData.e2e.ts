import type { Response } from 'playwright-core';

import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };
// Long enough for Budi to log out and Siti to sign in before the answers come.
const LATE_MS = 8000;

async function emailLogin(email: string, password: string) {
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-email').fill(email);
  await byTestId('login-password').fill(password);
  await byTestId('login-masuk').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
}

async function openProfile() {
  await byTestId('tab-PROFILE').click();
  await byTestId('profile-title').waitFor({ state: 'visible', ...LONG });
}

async function logout() {
  await byTestId('profile-logout').click();
  await byTestId('confirm-yes').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
}

async function stored(key: string): Promise<string | null> {
  return app.page.evaluate((k) => localStorage.getItem(k), key);
}

/** The next answer of an API path for one user id. */
const answerFor = (path: string, id: string) =>
  app.page.waitForResponse(
    (response) => {
      const url = new URL(response.url());
      return url.pathname === `/api/${path}` && url.searchParams.get('id') === id;
    },
    { timeout: 30000 },
  );

/**
 * Waits until the page has taken late answers: each has been read in full, and a request of the
 * page's own that starts after them has come back, so their handlers have run before it.
 */
async function taken(responses: Promise<Response>[]) {
  for (const response of await Promise.all(responses)) await response.finished();
  await app.page.evaluate(() => fetch('/urlmaster/index.json').then((reply) => reply.text()));
}

beforeEach(() => app.controls.reset());

test('Budi’s profile and orders that come after his logout never reach Siti', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin('budi@example.com', 'budi123');
  await openProfile();
  // A new start: the profile tab shows the cached profile and asks again.
  await app.page.reload();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  for (const path of ['pelanggan/getprofile', 'order/getorder']) {
    await app.controls.fault({ path, kind: 'delay', delayMs: LATE_MS, count: 1 });
  }
  const lateProfile = answerFor('pelanggan/getprofile', '2');
  await openProfile();
  const lateOrders = answerFor('order/getorder', '2');
  const ordersAsked = app.page.waitForRequest((request) =>
    request.url().includes('/order/getorder'),
  );
  await byTestId('profile-riwayat').click();
  await ordersAsked;
  await byTestId('appbar-back').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'detached' });
  await logout();
  await emailLogin('siti@example.com', 'siti123');

  await taken([lateProfile, lateOrders]);
  expect(await stored('_profilev2')).toBe('null');
  expect(await stored('_historyordernew')).toBe('null');
  await openProfile();
  await byTestId('profile-title').getByText('Siti Rahma', { exact: true }).waitFor(LONG);
  expect(await stored('_profilev2')).not.toContain('Budi');
  expect(app.errors).toEqual([]);
});

test('Budi’s shipping cost is not Siti’s: her checkout asks for an address and charges none', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin('budi@example.com', 'budi123');
  const home = byTestId('page-MenuBeranda');
  const tile = byTestId('home-bestsellers').locator('[data-testid^="tile-"]').first();
  await tile.getByTestId('cart-add').click(LONG);
  await byTestId('tab-CART').click();
  await app.page.getByText('Pesan Sekarang', { exact: true }).click(LONG);
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await byTestId('checkout-kirim').waitFor({ state: 'visible', ...LONG });
  expect(await byTestId('checkout-biaya-kirim').textContent()).not.toBe('Rp. 0');
  await byTestId('appbar-back').click();
  await byTestId('page-Checkout').waitFor({ state: 'detached' });
  await openProfile();
  await logout();
  await emailLogin('siti@example.com', 'siti123');
  await home.waitFor({ state: 'visible', ...LONG });

  // The cart stays with the device; the shipping cost went with Budi.
  await byTestId('tab-CART').click();
  await app.page.getByText('Pesan Sekarang', { exact: true }).click(LONG);
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await byTestId('status-alert')
    .getByText('Alamat pengiriman belum lengkap!', { exact: true })
    .waitFor(LONG);
  await byTestId('checkout-biaya-kirim').getByText('Rp. 0', { exact: true }).waitFor();
  expect(await byTestId('checkout-total').textContent()).toBe(
    await byTestId('checkout-subtotal').textContent(),
  );
  expect(await byTestId('checkout-alamat').textContent()).not.toContain('Budi');
  expect(app.errors).toEqual([]);
});
