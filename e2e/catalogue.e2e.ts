/*
 * Drives the shop's browsing side in a real page: categories, search, the product group, branches,
 * owner deletions and custom pages. Most tests enter as a visitor through `skipToHome`, others
 * sign in, and they then act on the topmost page through `onTop`, since covered pages stay in the
 * document. Results are checked in three places: the page, the browser's localStorage, which holds
 * the cart and the selected branch, and the requests the service recorded. The service's state is
 * shared, so it is reset before each test, and faults have to be set before the tap that triggers
 * the request.
 */
import type { Locator, Response } from 'playwright-core';

import { setupApp } from './harness';
import { recordNewTabs } from './newTabs';
import { emailLogin } from './userFlows';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/** The page of that name on top (pages below stay in the document). */
const onTop = (name: string) => byTestId(`page-${name}`).last();

/**
 * The skip link gets a longer limit because it also waits for the app's first load.
 */
async function skipToHome() {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click({ timeout: 20000 });
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible' });
}

/**
 * Fills the topmost login screen, as one can be opened over other pages. It returns right after
 * the tap, so the caller has to wait for whatever the sign-in should bring.
 */
async function signInAs(email: string, password: string) {
  await byTestId('login-tab-email').last().click({ timeout: 20000 });
  await byTestId('login-email').last().fill(email);
  await byTestId('login-password').last().fill(password);
  await byTestId('login-masuk').last().click();
}

/**
 * The wait covers the first match and the count then rules out others. With no match at all it
 * passes at once, so it proves a removal only if the element was there before.
 */
async function expectGone(locator: Locator) {
  await locator.first().waitFor({ state: 'detached' });
  expect(await locator.count()).toBe(0);
}

beforeEach(() => app.controls.reset());

test('a visitor fills the cart from a category, the detail page, and signs in at the cart', async () => {
  await skipToHome();
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi').click();
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click();

  const list = onTop('ListProduk');
  const aren = list.locator('[data-testid="product-1"]');
  // The badge follows from the two prices: 22.000 down to 18.000 is 4.000 off, and 4.000 / 22.000
  // is about 18%.
  for (const text of ['-18%', '22.000', '18.000'])
    await aren.getByText(text, { exact: true }).waitFor();
  await list.locator('[data-testid="product-3"]').getByText('Stok Kosong').waitFor();

  // Typed in capitals against "Kopi Susu Pandan", so the search has to ignore case. Product 1
  // going away shows that the filter has been applied.
  await list.locator('[data-testid="product-search"]').fill('PANDAN');
  await expectGone(list.locator('[data-testid="product-1"]'));
  const pandan = list.locator('[data-testid="product-2"]');
  await pandan.getByText('+Tambah').click();
  // After the first tap the tile shows a counter, whose exact "+" takes the quantity from 1 to 2.
  await pandan.getByText('+', { exact: true }).click();
  await pandan.locator('[data-testid="cart-qty"]').getByText('2').waitFor();

  await pandan.getByText('Kopi Susu Pandan').click();
  const detail = onTop('DetailProduk');
  await detail.getByText('20.000', { exact: true }).waitFor();
  await detail.getByText('Masukkan Cart').click();
  // The badge counts products, not pieces: Pandan was already in the cart with two pieces, and
  // adding it again here still leaves 1.
  await detail.locator('[data-testid="appbar-cart-badge"]').getByText('1').waitFor();

  // A visitor who opens the cart meets the login screen first. After signing in, the cart is on
  // top and still holds what was added before.
  await detail.locator('[data-testid="appbar-cart"]').click();
  await onTop('LoginScreen').getByText('Tutup').waitFor();
  await signInAs('budi@example.com', 'budi123');
  const cart = onTop('MenuCart');
  await cart.getByText('Keranjang Saya').waitFor({ timeout: 20000 });
  await cart.getByText('Kopi Susu Pandan').waitFor();
  expect(await app.page.evaluate(`JSON.parse(localStorage.getItem('_navcabang')).id`)).toBe('1');
  expect(app.errors).toEqual([]);
});

test('the search across branches sends the text whole; "zzz" finds nothing', async () => {
  await skipToHome();
  await byTestId('home-search').click();
  const search = onTop('Pencarian');
  await search.locator('[data-testid="search-field"]').fill('Croissant & Kopi');
  await search.locator('[data-testid="search-field"]').press('Enter');
  // These waits let the results arrive, because the count below is taken once without waiting.
  for (const branch of ['Cabang Dago', 'Cabang Buahbatu', 'Cabang Kraton Yogyakarta']) {
    await search.getByText(branch).waitFor();
  }
  expect(await search.getByText('Croissant & Kopi', { exact: true }).count()).toBe(3);
  const sent = (await app.controls.requests()).filter((r: { path: string }) => r.path === 'cari');
  // The "&" in the text is the point. Sent unescaped, it would end the value at "Croissant " and
  // add a fifth key to the query. The single inner list also shows that Enter sent one request.
  expect(sent.map((r: { query: [string, string][] }) => r.query.map(([key]) => key))).toEqual([
    ['X-API-KEY', 'kode_apk', 'kode_user', 'cari'],
  ]);
  expect(sent[0].query[3]).toEqual(['cari', 'Croissant & Kopi']);

  // A result of another branch opens as it is; the selected branch stays.
  await byTestId('result-2').click();
  await onTop('DetailProduk').getByText('42.000', { exact: true }).waitFor();
  await onTop('DetailProduk').locator('[data-testid="appbar-back"]').click();

  await search.locator('[data-testid="search-field"]').fill('zzz');
  await search.locator('[data-testid="search-submit"]').click();
  await search.getByText('TIDAK DITEMUKAN!!!').waitFor();
  // Neither opening another branch's product nor the empty search has changed the selected branch.
  expect(await app.page.evaluate(`JSON.parse(localStorage.getItem('_navcabang')).id`)).toBe('1');
  expect(app.errors).toEqual([]);
});

test('a late category answer of the branch left is not shown, nor added at its price', async () => {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  // The category answer for Budi's branch, Dago, comes 5 s late.
  await app.controls.fault({
    method: 'GET',
    path: 'listproduk/getprodukv2',
    kind: 'delay',
    count: 1,
    delayMs: 5000,
  });
  // Builds a matcher for the category answer of one branch, so that Dago's late answer is told
  // apart from Kraton's on the same path.
  const produks = (branch: string) => (response: Response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/api/listproduk/getprodukv2' && url.searchParams.get('cabang') === branch
    );
  };
  let lateLanded = false;
  // Registered before the menu is opened, so the answer cannot slip past. The limit leaves room
  // for the 5 s delay on top of the steps in between.
  const late = app.page.waitForResponse(produks('1'), { timeout: 30000 }).then(() => {
    lateLanded = true;
  });
  // The app logs each category answer it handles, stored or dropped: Dago's late one, then
  // Kraton's from the branch change and from the category list opened again.
  let handle!: () => void;
  // A promise runs its function at once, so `handle` is set before a console line can call it.
  const allHandled = new Promise<void>((resolve) => (handle = resolve));
  let produksLines = 0;
  app.page.on('console', (message) => {
    if (/^produks\b/.test(message.text()) && ++produksLines === 3) handle();
  });

  // Opening the category list sends the delayed request for Dago. The test then leaves the list
  // and changes to branch 3 while that request is still under way.
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi').click();
  await onTop('ListKategori').locator('[data-testid="appbar-back"]').click();
  await expectGone(byTestId('page-ListKategori'));
  await onTop('MenuProduk').locator('[data-testid="branch-strip"]').click();
  await byTestId('branch-3').click();
  await expectGone(byTestId('chooser-search'));
  await app.page.getByText('Lumeta Kopi').click();
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click();
  const kopi = onTop('ListProduk').locator('[data-testid="product-1"]');
  await kopi.getByText('20.000', { exact: true }).waitFor();
  // Confirms the intended order: Kraton's price is already shown and Dago's answer is still to
  // come. Without this the checks below could pass with nothing having arrived late.
  expect(lateLanded).toBe(false);

  // An answer reaching the browser is not yet handled by the app, so both are awaited before
  // looking for Dago's prices.
  await late;
  await allHandled;
  for (const text of ['-18%', '22.000', '18.000']) {
    expect(await kopi.getByText(text, { exact: true }).count()).toBe(0);
  }
  await kopi.getByText('+Tambah').click();
  // The cart is written some time after the tap, so the test waits for a stored line that names
  // its branch.
  await app.page.waitForFunction(() => localStorage.getItem('_cartnew')?.includes('idcabang'));
  const cart = await app.page.evaluate<Record<string, string>[]>(
    `JSON.parse(localStorage.getItem('_cartnew'))`,
  );
  // The stored line must carry Kraton's id and 20000, not Dago's 18000.
  expect(cart.map((line) => [line.idcabang, line.harga])).toEqual([['3', '20000']]);
  expect(app.errors).toEqual([]);
});

test('"Lihat Semua" on Teman Ngopi lists the group at the branch\'s prices', async () => {
  await skipToHome();
  await byTestId('feed-6').getByText('Lihat Semua').click();
  const group = onTop('ListProdukFeed');
  await group.getByText('Teman Ngopi').first().waitFor();
  await group.locator('[data-testid="product-3"]').getByText('Stok Kosong').waitFor();
  // Not sold at the branch: listed at 0, and "+Tambah" adds nothing.
  const keju = group.locator('[data-testid="product-7"]');
  // The exact match matters: a loose "0" would also be found in a price such as 20.000.
  await keju.getByText('0', { exact: true }).waitFor();
  await keju.getByText('+Tambah').click();
  // Product 10 is added after the tap on product 7. A badge of 1 then shows that the earlier tap
  // had its turn and added nothing, and product 7 still offers "+Tambah" instead of a counter.
  await group.locator('[data-testid="product-10"]').getByText('+Tambah').click();
  await group.locator('[data-testid="appbar-cart-badge"]').getByText('1').waitFor();
  await keju.getByText('+Tambah').waitFor();
  expect(app.errors).toEqual([]);
});

test('the branch page: the choice asks before emptying a cart; WhatsApp and directions', async () => {
  // Recording starts before the app is opened, ahead of the taps that open tabs.
  const tabs = await recordNewTabs(app.context, app.origin);
  await skipToHome();
  const best = byTestId('home-bestsellers');
  // Two products go in, so that the branch change further down has a cart to ask about.
  await best.locator('[data-testid="tile-1"]').getByText('+Tambah').click();
  await best.locator('[data-testid="tile-4"]').getByText('+Tambah').click();
  await byTestId('cart-badge').getByText('2').waitFor();

  await byTestId('tab-CABANG').click();
  const branches = onTop('MenuMap');
  await branches.getByText('Daftar Cabang').waitFor();
  await branches.getByText('Buka setiap hari pukul 08.00 - 22.00.').waitFor();
  // A visitor does not see this branch. The owner does, marked as not active, in the deletion test
  // below.
  expect(await branches.getByText('Cabang Cileunyi').count()).toBe(0);

  // Both open in tabs of their own: the web has no WhatsApp app, so WhatsApp's web send page.
  await byTestId('branch-wa-3').click();
  // The first tab is awaited before the second tap, which fixes the order of the two addresses
  // read below.
  await tabs.opened(1);
  await byTestId('branch-maps-1').click();
  const [whatsApp, maps] = await tabs.opened(2);
  expect(whatsApp).toBe(
    'https://api.whatsapp.com/send?phone=+6281200000103&text=Halo%20Lumeta%2C%20saya%20ingin%20bertanya%20tentang%20menu',
  );
  expect(maps).toMatch(/^https:\/\/maps\.example\.com\/\?q=/);

  await byTestId('branch-choose-2').click();
  await app.page
    .getByText('mengganti lokasi akan menghapus isi keranjang belanja', { exact: false })
    .waitFor();
  await app.page.getByText('Yes', { exact: true }).click();
  const menu = onTop('MenuProduk');
  await menu.getByText('Cabang Buahbatu').first().waitFor();
  await menu.getByText('Lumeta Kopi').waitFor();
  // After "Yes" the cart is empty, and the badge is removed instead of showing 0.
  await expectGone(byTestId('cart-badge'));
  expect(await app.page.evaluate(`JSON.parse(localStorage.getItem('_navcabang')).id`)).toBe('2');
  expect(app.errors).toEqual([]);
});

test('the owner deletes "Cabang Cileunyi" and an article', async () => {
  await app.page.goto(`${app.origin}/`);
  await signInAs('owner@example.com', 'owner123');
  // This button appears once the owner's sign-in has come through, so the steps below run with the
  // owner's rights.
  await byTestId('home-add-feed').waitFor({ timeout: 20000 });

  await byTestId('tab-CABANG').click();
  const cileunyi = byTestId('branch-card-5');
  await cileunyi.getByText('( Belum Aktif )', { exact: false }).waitFor();
  await byTestId('owner-delete-5').click();
  await app.page.getByText('Apakah anda yakin ingin hapus cabang?').waitFor();
  await app.page.getByText('Yes', { exact: true }).click();
  await byTestId('status-alert').getByText('Berhasil Hapus').waitFor();
  await expectGone(cileunyi);
  // The neighbouring card is still there, so the list lost one branch and was not merely emptied.
  await byTestId('branch-card-4').waitFor();

  await byTestId('tab-HOME').click();
  await byTestId('feed-4').click();
  const article = onTop('DetailFeed');
  await article.getByText('Cerita di Balik Secangkir Kopi').waitFor();
  await article.locator('[data-testid="owner-delete-4"]').click();
  await app.page.getByText('Apakah anda yakin ingin hapus feed?').waitFor();
  await app.page.getByText('Yes', { exact: true }).click();
  await byTestId('status-alert').getByText('Berhasil Hapus').waitFor();
  // The article's page closes by itself after the deletion, and its entry on HOME goes as well.
  await expectGone(byTestId('page-DetailFeed'));
  await expectGone(byTestId('feed-4'));
  const deletions = (await app.controls.requests()).filter(
    (r: { path: string }) => r.path.startsWith('cabang/delete') || r.path.startsWith('home/delete'),
  );
  // Exactly two deletions, in this order, each with the id as its single form field. A repeated
  // send would show up as an extra entry.
  expect(
    deletions.map((r: { path: string; fields: [string, string][] }) => [r.path, r.fields]),
  ).toEqual([
    ['cabang/deletecabang', [['id', '5']]],
    ['home/deletefeed', [['id', '4']]],
  ]);
  expect(app.errors).toEqual([]);
});

test('a custom menu page from the drawer', async () => {
  await skipToHome();
  await byTestId('home-drawer').click();
  // Custom entries are numbered from 0, so this is the drawer's first one.
  await byTestId('drawer-custom-0').click();
  const page = onTop('CustomMenu');
  await page.getByText('Tentang Kami').first().waitFor();
  await page.getByText('Lumeta Group menyajikan kopi dan roti sejak 2015.').waitFor();
  expect(app.errors).toEqual([]);
});
