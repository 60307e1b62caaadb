/*
 * The tests walk through the home and menu pages as a visitor and as the owner, and read what the
 * pages show, what they store in localStorage and which tabs they open. Both visitor tests enter
 * through skipToHome, while the owner test signs in on the login form. Presence is checked by
 * waiting for a text. Absence is checked with expectGone where something has to disappear, or with
 * a plain count once a neighbouring element has shown that the page is drawn.
 */
import type { Locator } from 'playwright-core';

import { setupApp } from './harness';
import { recordNewTabs } from './newTabs';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);

async function skipToHome() {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click({ timeout: 20000 });
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible' });
}

/**
 * Waits on the first match because a locator with several matches makes waitFor throw. Once one
 * match goes, first() points at the next, so the wait ends when none is left, and the count then
 * confirms it.
 */
async function expectGone(locator: Locator) {
  await locator.first().waitFor({ state: 'detached' });
  expect(await locator.count()).toBe(0);
}

test('the home page of a first start: sections, tiles, the cart and a branch change', async () => {
  await skipToHome();
  await app.page
    .getByText('Gratis ongkir untuk belanja di atas Rp 100.000 dalam satu kota.')
    .waitFor();
  await app.page.getByText('Cabang Dago').waitFor();

  const teman = byTestId('feed-6');
  await teman.getByText('Teman Ngopi').waitFor();
  await teman.getByText('Stok Kosong').waitFor();

  const best = byTestId('home-bestsellers');
  await best.getByText('Produk terlaris').waitFor();
  const kopi = best.locator('[data-testid="tile-1"]');
  await kopi.getByText('Kopi Susu Gula Aren').waitFor();
  // The badge agrees with the two prices: (22.000 - 18.000) / 22.000 = 0.18, shown as -18%.
  for (const text of ['18.000', '22.000', '-18%']) {
    await kopi.getByText(text, { exact: true }).waitFor();
  }
  const roti = best.locator('[data-testid="tile-6"]');
  await roti.getByText('Roti Sobek Cokelat').waitFor();
  await roti.getByText('-13%', { exact: true }).waitFor();

  // Americano is a best seller and in a feed group: both tiles follow its one line.
  await best.locator('[data-testid="tile-4"]').getByText('+Tambah').click();
  await byTestId('cart-badge').getByText('1', { exact: true }).waitFor();
  const americano = byTestId('tile-4');
  // Two matches would make a single waitFor throw, so the loop below waits on the tiles one by
  // one.
  expect(await americano.count()).toBe(2);
  for (const tile of await americano.all()) await tile.getByText('1', { exact: true }).waitFor();

  // Priced 0 at the branch: nothing is added.
  await byTestId('tile-7').getByText('+Tambah').click();
  expect(await byTestId('cart-badge').innerText()).toBe('1');

  await kopi.getByText('+Tambah').click();
  // One Americano and one Kopi Susu make 2; the product priced 0 adds nothing to it.
  await byTestId('cart-badge').getByText('2', { exact: true }).waitFor();

  await byTestId('home-strip-change').click();
  await byTestId('chooser-search').fill('buah');
  // The search narrows the chooser to names containing "buah", so Cabang Dago has to leave the
  // list before branch 2 is picked.
  await expectGone(byTestId('branch-1'));
  await byTestId('branch-2').click();
  // With goods in the cart the change asks for a Yes, and afterwards the cart badge is gone. The
  // WhatsApp test changes branch with an empty cart and has no such step.
  await app.page.getByText('Yes', { exact: true }).click();
  await byTestId('chooser-search').waitFor({ state: 'detached' });
  await app.page.getByText('Cabang Buahbatu').waitFor();
  await expectGone(byTestId('cart-badge'));
  await app.page.getByText('Happy Hour Buahbatu').waitFor();
  // The discount belonged to the prices of Cabang Dago, so it has to vanish from the whole page
  // and not just from the best sellers.
  await expectGone(app.page.getByText('-18%', { exact: true }));
  expect(await app.page.evaluate(`JSON.parse(localStorage.getItem('_navcabang')).cabang`)).toBe(
    'Cabang Buahbatu',
  );
  expect(app.errors).toEqual([]);
});

test('contact by WhatsApp, and the product menu with its branch strip', async () => {
  // Recording starts before the app is loaded, so the route and the listener are in place when the
  // chat tab opens.
  const tabs = await recordNewTabs(app.context, app.origin);
  await skipToHome();
  await byTestId('home-contact').click();
  await app.page.getByText('Pesan via WhatsApp').click();
  await app.page.getByText('Cabang Kraton Yogyakarta').click();
  // The web has no WhatsApp app: the click-to-chat page opens in a tab of its own.
  expect(await tabs.opened(1)).toEqual([
    'https://wa.me/6281200000103?text=Halo%20Lumeta%2C%20saya%20ingin%20bertanya%20tentang%20menu',
  ]);
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible' });
  // The contact dialog stays beneath until it is closed.
  await byTestId('contact-close').click();

  await byTestId('tab-MENU').click();
  await byTestId('page-MenuProduk').waitFor();
  await app.page.getByText('Harga dapat berbeda di setiap cabang').waitFor();
  // The visitor must not see this brand; the owner test below finds the same name on the same tab.
  await expectGone(app.page.getByText('Lumeta Frozen'));
  await app.page.getByText('Lumeta Kopi').click();
  const categories = byTestId('page-ListKategori');
  await categories.getByText('Kopi Susu', { exact: true }).waitFor();
  await categories.getByText('Kopi Hitam').waitFor();
  // Two categories of the brand are already on screen, so the list is drawn and a count of 0 means
  // the bread category is left out.
  expect(await categories.getByText('Roti Manis').count()).toBe(0);

  await categories.getByText('Pilih Cabang Lain').click();
  await byTestId('branch-3').click();
  await byTestId('chooser-search').waitFor({ state: 'detached' });
  await categories.getByText('Cabang Kraton Yogyakarta').waitFor();
  // The branch id is stored as text, hence '3' and not the number 3.
  expect(await app.page.evaluate(`JSON.parse(localStorage.getItem('_navcabang')).id`)).toBe('3');
  expect(app.errors).toEqual([]);
});

test('the owner gets the add-feed button and sees the inactive brand', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click({ timeout: 20000 });
  await byTestId('login-email').fill('owner@example.com');
  await byTestId('login-password').fill('owner123');
  await byTestId('login-masuk').click();
  await byTestId('home-add-feed').waitFor({ timeout: 20000 });
  // Read after the add-feed button has appeared, so the home page is drawn for the owner and the
  // contact button is truly absent.
  expect(await byTestId('home-contact').count()).toBe(0);

  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Frozen').waitFor();
  await app.page.getByText('Lumeta Frozen').click();
  await byTestId('page-ListKategori').getByText('Makanan Beku').waitFor();
  expect(app.errors).toEqual([]);
});
