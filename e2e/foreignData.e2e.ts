/*
 * Checks that what one user leaves behind in the page does not reach the next one to sign in
 * there. Both tests sign in as Budi, log out and sign in as Siti within one page, so storage and
 * in-memory state carry over between the two. The first orders events by holding Budi's requests
 * in the browser and releasing them only after Siti's sign-in, then looks at localStorage and her
 * profile. The second looks only at what the checkout shows.
 */
import type { Response } from 'playwright-core';

import { holdRequests, setupApp } from './harness';
import { emailLogin, logout, openProfile } from './userFlows';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };

/**
 * Gives null for a key that was never written, which differs from the text 'null' the first test
 * expects.
 */
async function stored(key: string): Promise<string | null> {
  return app.page.evaluate((k) => localStorage.getItem(k), key);
}

/** The next answer of an API path for one user id. */
const answerFor = (path: string, id: string) =>
  app.page.waitForResponse(
    (response) => {
      // waitForResponse sees only answers that come after the call, so call this before the answer
      // can arrive.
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
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  await openProfile(app.page);
  // A new start: the profile tab shows the cached profile and asks again.
  await app.page.reload();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  // Budi's answers are held until Siti has signed in.
  const budis = await holdRequests(app.page, (url) => {
    // Only requests with id 2 are held: /api/order/getorder?id=2 waits, while the same path with
    // another id goes straight on, so Siti's own loading is not held up.
    const path = url.pathname.replace(/^\/api\//, '');
    return (
      ['pelanggan/getprofile', 'order/getorder'].includes(path) &&
      url.searchParams.get('id') === '2'
    );
  });
  // Kept as a promise and not awaited here: the answer cannot come before the release, so awaiting
  // it now would run into the timeout. Its 30 seconds start here and have to cover the logout and
  // Siti's sign-in.
  const lateProfile = answerFor('pelanggan/getprofile', '2');
  await openProfile(app.page);
  const lateOrders = answerFor('order/getorder', '2');
  // Set up before the click, as a request sent earlier would be missed.
  const ordersAsked = app.page.waitForRequest((request) =>
    request.url().includes('/order/getorder'),
  );
  await byTestId('profile-riwayat').click();
  // Makes sure the orders request has left before the page is closed; otherwise there might be no
  // late answer to test.
  await ordersAsked;
  await byTestId('appbar-back').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'detached' });
  await logout(app.page);
  await emailLogin(app.page, 'siti@example.com', 'siti123');

  budis.release();
  await taken([lateProfile, lateOrders]);
  // Siti has not opened her profile yet, so anything but 'null' here would have come from the late
  // answers. A missing key fails too.
  expect(await stored('_profilev2')).toBe('null');
  expect(await stored('_historyordernew')).toBe('null');
  await openProfile(app.page);
  // Her name has to show first, so that the stored profile is read after her own has loaded.
  await byTestId('profile-title').getByText('Siti Rahma', { exact: true }).waitFor(LONG);
  expect(await stored('_profilev2')).not.toContain('Budi');
  expect(app.errors).toEqual([]);
});

test('Budi’s shipping cost is not Siti’s: her checkout asks for an address and charges none', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  const home = byTestId('page-MenuBeranda');
  const tile = byTestId('home-bestsellers').locator('[data-testid^="tile-"]').first();
  await tile.getByTestId('cart-add').click(LONG);
  await byTestId('tab-CART').click();
  await app.page.getByText('Pesan Sekarang', { exact: true }).click(LONG);
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await byTestId('checkout-kirim').waitFor({ state: 'visible', ...LONG });
  // A cost other than zero is the precondition for the rest: if Budi paid nothing, the zero found
  // later for Siti would prove nothing.
  expect(await byTestId('checkout-biaya-kirim').textContent()).not.toBe('Rp. 0');
  await byTestId('appbar-back').click();
  await byTestId('page-Checkout').waitFor({ state: 'detached' });
  await openProfile(app.page);
  await logout(app.page);
  await emailLogin(app.page, 'siti@example.com', 'siti123');
  await home.waitFor({ state: 'visible', ...LONG });

  // The cart stays with the device; the shipping cost went with Budi.
  await byTestId('tab-CART').click();
  await app.page.getByText('Pesan Sekarang', { exact: true }).click(LONG);
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await byTestId('status-alert')
    .getByText('Alamat pengiriman belum lengkap!', { exact: true })
    .waitFor(LONG);
  await byTestId('checkout-biaya-kirim').getByText('Rp. 0', { exact: true }).waitFor();
  // Comparing the two shown texts proves that no shipping was added without tying the test to a
  // product's price.
  expect(await byTestId('checkout-total').textContent()).toBe(
    await byTestId('checkout-subtotal').textContent(),
  );
  expect(await byTestId('checkout-alamat').textContent()).not.toContain('Budi');
  expect(app.errors).toEqual([]);
});
