// The owner's forms in the browser: products, a banner, a branch, payment methods and a
// category saved against the stand-in, with the posts they send and the lists they refresh.
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { settingsFromEnv } from '../service/config';
import { holdRequests, servicePath, setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/** The page of that name on top (pages below stay in the document). */
const onTop = (name: string) => byTestId(`page-${name}`).last();
const LONG = { timeout: 20000 };
/**
 * The settings of an empty environment supply the key. It is encoded because listedProduct places
 * it straight into a query string.
 */
const KEY = encodeURIComponent(settingsFromEnv({}).apiKey);
/**
 * Built from this folder, so the working directory of the run does not matter. The file is a PNG,
 * which lets the tests see that a JPEG is sent on.
 */
const PICTURE = join(__dirname, '..', 'assets', 'logo.png');

/**
 * Query and fields are kept as pairs so that order and repeated names stay visible. "parts" lists
 * fields and files in one sequence, which is how a test can tell that the picture came last.
 */
interface Recorded {
  method: string;
  path: string;
  query: [string, string][];
  authorization: { sent: boolean };
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  parts: { name: string; kind: 'field' | 'file' }[];
}

const requests = async (): Promise<Recorded[]> => app.controls.requests();

/** The one post to `path` since the last clear, and what the app asked for after it. */
async function thePost(path: string): Promise<{ post: Recorded; after: string[] }> {
  // A snapshot: requests that arrive later are not in "after". Callers therefore first wait for
  // the form to close or the list to change, and then look for the refetch.
  const all = await requests();
  const posts = all.filter((r) => r.method === 'POST' && r.path === path);
  // Exactly one post is required, so a save sent twice fails here as well as one that was not
  // sent.
  expect(posts).toHaveLength(1);
  const after = all.slice(all.indexOf(posts[0]) + 1).map((r) => `${r.method} ${r.path}`);
  return { post: posts[0], after };
}

/** What every owner post shares: the key as its only query pair and no authorization. */
function expectOwnerPost(post: Recorded, names: string[]) {
  expect(post.query.map(([key]) => key)).toEqual(['X-API-KEY']);
  expect(post.authorization.sent).toBe(false);
  // The names are compared in order before the pairs become an object. Object.fromEntries keeps
  // the last of two equal names, so a repeated field would otherwise go unnoticed.
  expect(post.fields.map(([name]) => name)).toEqual(names);
  return Object.fromEntries(post.fields);
}

/** The picture: the only file, named by its pattern, typed as any file, the last part. */
function expectPictureLast(post: Recorded, field: string, name: RegExp) {
  expect(post.files).toEqual([
    {
      field,
      filename: expect.stringMatching(name),
      contentType: 'application/octet-stream',
      size: expect.any(Number),
    },
  ]);
  // The files list has no position relative to the text fields, so the order is read from the
  // parts.
  expect(post.parts.at(-1)).toEqual({ name: field, kind: 'file' });
}

async function signInAsOwner() {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-email').fill('owner@example.com');
  await byTestId('login-password').fill('owner123');
  await byTestId('login-masuk').click();
  // The add-feed button is awaited rather than the home page itself, since it shows that the app
  // has recognised the owner.
  await byTestId('home-add-feed').waitFor({ state: 'visible', ...LONG });
}

/**
 * Goes from the MENU tab through brand and category to the product list. The returned locator is
 * looked up again at each use, so it still finds the list after a form has opened over it and
 * closed.
 */
async function openKopiSusu(): Promise<Locator> {
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
  const list = onTop('ListProduk');
  await list.locator('[data-testid="product-1"]').waitFor(LONG);
  return list;
}

/** Picks the logo through the browser's file chooser and waits for its preview. */
async function pickPicture(form: Locator) {
  // The chooser is awaited before the click that opens it; otherwise its event could pass unseen.
  // The preview at the end tells the caller that the form has taken the picture and may be saved.
  const chooser = app.page.waitForEvent('filechooser');
  await form.locator('[data-testid="owner-galeri"]').click();
  await (await chooser).setFiles(PICTURE);
  await form.locator('[data-testid="owner-picture"]').waitFor({ state: 'visible', ...LONG });
}

const field = (form: Locator, name: string) => form.locator(`[data-testid="owner-field-${name}"]`);

/**
 * The exact title is required, so a refusal or another message does not pass for the expected one.
 */
async function alertSays(title: string) {
  await byTestId('status-alert').getByText(title, { exact: true }).waitFor(LONG);
}

/**
 * Presses SIMPAN with a clean record of requests, once the last status alert has gone (so the
 * alert looked for next is this save's own).
 */
async function pressSimpan(form: Locator, press = (button: Locator) => button.click()) {
  // The order counts. An alert left from the previous save would satisfy the next alertSays at
  // once, and clearing the record after the press could wipe out the very post the test looks for.
  await byTestId('status-alert').waitFor({ state: 'detached', ...LONG });
  await app.controls.clearRequests();
  await press(form.locator('[data-testid="owner-simpan"]'));
}

/**
 * Returns as soon as the alert shows. The form may still be open and the list not yet fetched
 * again, so a successful save is followed by gone() in the tests.
 */
async function simpan(form: Locator, title: string) {
  await pressSimpan(form);
  await alertSays(title);
}

/**
 * Waits for the page to leave the document. Being hidden would not be enough, because pages lower
 * in the stack stay in it.
 */
async function gone(name: string) {
  await byTestId(`page-${name}`).waitFor({ state: 'detached', ...LONG });
}

/**
 * Fills the price of branch 1 and leaves the others as they are, so a new product is posted with 0
 * for branches 2 and 3.
 */
async function fillProduct(form: Locator, nama: string, harga: string) {
  await field(form, 'nama').fill(nama);
  await field(form, 'harga-1').fill(harga);
  await field(form, 'deskripsi').fill('Uji');
}

async function openAddProduct(list: Locator): Promise<Locator> {
  await list.locator('[data-testid="owner-add"]').click();
  const form = onTop('TambahProduk');
  await form.waitFor({ state: 'visible', ...LONG });
  return form;
}

/** A product of category 1 as the service lists it for Cabang Dago. */
async function listedProduct(nama: string): Promise<{ id: string; image: string; harga: string }> {
  // Asks the service directly, past the app, so the result shows what was stored and not what the
  // page displays.
  const res = await fetch(
    `${app.origin}/api/listproduk/getprodukv2?X-API-KEY=${KEY}&kode_user=24&kode_apk=id.velkora.lumeta&cabang=1`,
  );
  const categories: {
    id: string;
    detail: { id: string; nama: string; image: string; harga: string }[];
  }[] = await res.json();
  // A missing category and a missing product both end in undefined, and the error below then names
  // the product instead of failing later on one of its fields.
  const found = categories.find((c) => c.id === '1')?.detail.find((p) => p.nama === nama);
  if (!found) throw new Error(`${nama} is not listed`);
  return found;
}

// The tests save products, branches and accounts and change settings, so what one leaves behind
// must not reach the next.
beforeEach(() => app.controls.reset());

test('the owner adds "Kopi Tes" at 15.000 for Cabang Dago, then edits its price on its detail', async () => {
  await signInAsOwner();
  const list = await openKopiSusu();
  const form = await openAddProduct(list);

  for (const [id, branch] of [
    ['1', 'Cabang Dago'],
    ['2', 'Cabang Buahbatu'],
    ['3', 'Cabang Kraton Yogyakarta'],
  ]) {
    // Finding the input by its label shows that the two are tied together. The branch names begin
    // with "Cabang" themselves, so the full label reads "Harga Cabang Cabang Dago".
    const price = form.getByLabel(`Harga Cabang ${branch}`, { exact: true });
    await expect(price.getAttribute('data-testid')).resolves.toBe(`owner-field-harga-${id}`);
    expect(await price.inputValue()).toBe('0');
  }

  // Without a picture the form refuses. The record was cleared just before this press, so the
  // empty list below proves that no post left the app.
  await simpan(form, 'Gambar belum diupload');
  expect((await requests()).filter((r) => r.path === 'listproduk/setprodukv2')).toEqual([]);

  await pickPicture(form);
  // The price is typed with a thousands dot and must be posted as plain digits: "15.000" becomes
  // "15000".
  await fillProduct(form, 'Kopi Tes', '15.000');
  await simpan(form, 'Berhasil Simpan');
  await gone('TambahProduk');
  // The id is given by the service and not known yet, so the row is found by its name among all
  // the product rows.
  const added = list.locator('[data-testid^="product-"]').filter({ hasText: 'Kopi Tes' });
  await added.getByText('15.000', { exact: true }).waitFor(LONG);

  // Read once the new row is on screen, which means the list request after the post has already
  // been recorded.
  const { post, after } = await thePost('listproduk/setprodukv2');
  const f = expectOwnerPost(post, [
    'nama',
    'listharga',
    'deskripsi',
    'id_kategori',
    'terbaru',
    'pilihan',
    'kode_user',
    'kode_apk',
  ]);
  // listharga is compared as text, so the order of branches and keys is part of the check. There
  // is no id, because the product is new.
  expect(f).toEqual({
    nama: 'Kopi Tes',
    listharga:
      '[{"id_cabang":"1","harga":"15000"},{"id_cabang":"2","harga":"0"},{"id_cabang":"3","harga":"0"}]',
    deskripsi: 'Uji',
    id_kategori: '1',
    terbaru: '0',
    pilihan: '0',
    kode_user: '24',
    kode_apk: 'id.velkora.lumeta',
  });
  expectPictureLast(post, 'image', /^produk_\d{1,3}\.jpg$/);
  expect(after).toContain('GET listproduk/getprodukv2');

  // The PNG was re-encoded: the service keeps and serves a JPEG.
  const product = await listedProduct('Kopi Tes');
  expect(product.harga).toBe('15000');
  const picture = await fetch(product.image);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
  const bytes = Buffer.from(await picture.arrayBuffer());
  // The content type is just a header; the first three bytes show that the stored data itself
  // begins as a JPEG does.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await added.getByText('Kopi Tes', { exact: true }).click();
  const detail = onTop('DetailProduk');
  await detail.locator(`[data-testid="owner-edit-${product.id}"]`).click(LONG);
  const edit = onTop('UpdateProduk');
  await edit.waitFor({ state: 'visible', ...LONG });
  await edit.getByText('Harga Cabang Cabang Dago', { exact: true }).waitFor();
  // The edit form starts from the stored value, plain 15000 without a dot. The new price is typed
  // with one again and is sent as 17500.
  expect(await field(edit, 'harga-1').inputValue()).toBe('15000');
  expect(await field(edit, 'nama').inputValue()).toBe('Kopi Tes');
  await field(edit, 'harga-1').fill('17.500');
  await simpan(edit, 'Berhasil Simpan');
  await gone('UpdateProduk');
  // The detail page lies beneath the form and has to show the new price after the form closes,
  // without being opened again.
  await detail.getByText('17.500', { exact: true }).waitFor(LONG);

  const edited = await thePost('listproduk/setprodukv2');
  // An edit sends the id in front of the fields a new product has.
  const e = expectOwnerPost(edited.post, [
    'id',
    'nama',
    'listharga',
    'deskripsi',
    'id_kategori',
    'terbaru',
    'pilihan',
    'kode_user',
    'kode_apk',
  ]);
  // The price list holds just the branch being edited, unlike a new product, which lists all
  // three. Branches 2 and 3 are thus not mentioned in the post.
  expect(e).toEqual({
    id: product.id,
    nama: 'Kopi Tes',
    listharga: '[{"id_cabang":"1","harga":"17500"}]',
    deskripsi: 'Uji',
    id_kategori: '1',
    terbaru: '0',
    pilihan: '0',
    kode_user: '24',
    kode_apk: 'id.velkora.lumeta',
  });
  // No picture was picked for the edit, so no file goes along, and the missing picture does not
  // block the save as it does for a new product.
  expect(edited.post.files).toEqual([]);
  expect(edited.after).toContain('GET listproduk/getprodukv2');
  expect(app.errors).toEqual([]);
});

test('a banner added from the home page joins the carousel', async () => {
  await signInAsOwner();
  await byTestId('home-add-feed').click();
  const form = onTop('TambahFeed');
  await form.waitFor({ state: 'visible', ...LONG });
  await field(form, 'judul').fill('Promo Banner Uji');
  await field(form, 'deskripsi').fill('Banner dari uji browser.');
  await form.locator('[data-testid="owner-highlight"]').click();
  await pickPicture(form);
  await simpan(form, 'Berhasil Simpan');
  await gone('TambahFeed');

  const { post, after } = await thePost('home/setfeed');
  const f = expectOwnerPost(post, [
    'judul',
    'deskripsi',
    'highlight',
    'urutan',
    'kode_user',
    'kode_apk',
  ]);
  // The switch pressed above gives highlight 1. The order was not touched, so 100 is what the form
  // sends by itself.
  expect([f.judul, f.highlight, f.urutan]).toEqual(['Promo Banner Uji', '1', '100']);
  // A feed picture may carry up to six digits in its name, where product and category pictures
  // have at most three.
  expectPictureLast(post, 'image', /^feed_\d{1,6}\.jpg$/);
  expect(after).toContain('GET home/gethighlight');

  // Its order of 100 puts it last; the slide opens the new post.
  await byTestId('home-carousel').locator('[data-testid^="highlight-"]').last().click();
  // The title can occur more than once on the detail page, and waiting on several matches would
  // throw, hence first().
  await onTop('DetailFeed').getByText('Promo Banner Uji').first().waitFor(LONG);
  expect(app.errors).toEqual([]);
});

test('CABANG: the owner gives "Cabang Sleman" a new phone; its empty order goes as 100', async () => {
  await signInAsOwner();
  await byTestId('tab-CABANG').click();
  const card = byTestId('branch-card-4');
  await card.getByText('Cabang Sleman').waitFor(LONG);
  await card.locator('[data-testid="owner-edit-4"]').click();
  const form = onTop('UpdateCabang');
  // The title reads "Tambah Cabang" although an existing branch is being edited, so the filled-in
  // name below is what shows that the right form opened.
  await form.getByText('Tambah Cabang', { exact: true }).waitFor(LONG);
  expect(await field(form, 'nama').inputValue()).toBe('Cabang Sleman');
  // This branch has no order stored. The test leaves the input empty, and the post must then carry
  // 100 in its place.
  expect(await field(form, 'urutan').inputValue()).toBe('');
  await field(form, 'telepon').fill('0274480999');
  await simpan(form, 'Berhasil Simpan');
  await gone('UpdateCabang');
  await card.getByText('0274480999', { exact: true }).waitFor(LONG);

  const { post, after } = await thePost('cabang/editcabang');
  const f = expectOwnerPost(post, [
    'id',
    'nama_cabang',
    'telepon',
    'no_wa',
    'alamat',
    'link_maps',
    'urutan',
    'kode_user',
    'kode_apk',
  ]);
  // The phone is the one value changed by hand; name and WhatsApp number must come back as they
  // were loaded.
  expect([f.id, f.nama_cabang, f.telepon, f.no_wa, f.urutan]).toEqual([
    '4',
    'Cabang Sleman',
    '0274480999',
    '6281200000104',
    '100',
  ]);
  expect(post.files).toEqual([]);
  // After a branch is saved the app is expected to ask for user/getuser, not for a list under the
  // cabang path.
  expect(after).toContain('GET user/getuser');
  expect(app.errors).toEqual([]);
});

test('METODE PEMBAYARAN: a new number for "Transfer Bank Nusantara"; "QR Pembayaran" needs a picture', async () => {
  await signInAsOwner();
  await byTestId('home-drawer').click();
  await byTestId('drawer-payment').click();
  const accounts = onTop('DaftarRekening');
  // Card and edit button are numbered by position from 0, while the post below carries the
  // account's own id, here 1.
  const nusantara = accounts.locator('[data-testid="rekening-card-0"]');
  await nusantara.getByText('Transfer Bank Nusantara', { exact: true }).waitFor(LONG);
  await nusantara.locator('[data-testid="rekening-edit-0"]').click();
  const form = onTop('UpdateDaftarRekening');
  await form.waitFor({ state: 'visible', ...LONG });
  expect(await field(form, 'rekening').inputValue()).toBe('1234567890');
  await field(form, 'rekening').fill('5550001112');
  await simpan(form, 'Berhasil Simpan');
  await gone('UpdateDaftarRekening');
  await nusantara.getByText('5550001112 || Copy', { exact: true }).waitFor(LONG);

  const { post, after } = await thePost('bank/setmetodepembayaran');
  // A payment method is posted without kode_apk, which the product, banner, branch and category
  // posts do carry.
  const f = expectOwnerPost(post, ['id', 'nama', 'rekening', 'kode_user']);
  expect(f).toEqual({
    id: '1',
    nama: 'Transfer Bank Nusantara',
    rekening: '5550001112',
    kode_user: '24',
  });
  expect(post.files).toEqual([]);
  expect(after).toContain('GET bank/getmetodepembayaran');

  // Found by its text, since the test does not rely on where this method stands in the list.
  const qr = accounts
    .locator('[data-testid^="rekening-card-"]')
    .filter({ hasText: 'QR Pembayaran' });
  await qr.locator('[data-testid^="rekening-edit-"]').click();
  const qrForm = onTop('UpdateDaftarRekening');
  // The notice shows that no QR picture is set. Saving in that state is refused, and the empty
  // list of posts confirms that nothing was sent.
  await qrForm.getByText('QR-Code Belum Dipilih', { exact: true }).waitFor(LONG);
  await simpan(qrForm, 'Gambar belum diupload');
  expect((await requests()).filter((r) => r.path === 'bank/setmetodepembayaran')).toEqual([]);
  expect(app.errors).toEqual([]);
});

test('with every category on the MENU tab a new category joins the list', async () => {
  // Set before signing in, so the app loads with it. The MENU tab then opens the categories
  // directly, without the choice of a brand that openKopiSusu goes through.
  await app.controls.settings({ mode_kategori: '0' });
  await signInAsOwner();
  await byTestId('tab-MENU').click();
  const categories = onTop('ListKategori');
  await categories.locator('[data-testid="category-1"]').waitFor(LONG);
  await categories.locator('[data-testid="owner-add"]').click();
  const form = onTop('TambahKategori');
  await form.waitFor({ state: 'visible', ...LONG });
  // Name and order are both filled in here, so the posted 99 is the typed value and not one
  // supplied by the form.
  await field(form, 'nama').fill('Kategori Uji');
  await field(form, 'order').fill('99');
  await pickPicture(form);
  await simpan(form, 'Berhasil Simpan');
  await gone('TambahKategori');
  await categories.getByText('Kategori Uji', { exact: true }).waitFor(LONG);

  const { post, after } = await thePost('listproduk/setkategori');
  const f = expectOwnerPost(post, ['nama_kategori', 'order', 'kode_user', 'kode_apk']);
  expect([f.nama_kategori, f.order]).toEqual(['Kategori Uji', '99']);
  expectPictureLast(post, 'image', /^kategori_\d{1,3}\.jpg$/);
  // The category list is refreshed through the product request; there is no separate request for
  // categories to look for.
  expect(after).toContain('GET listproduk/getprodukv2');
  expect(app.errors).toEqual([]);
});

test('faults: a refusal keeps the input, a double click sends once, a failed refetch still closes', async () => {
  await signInAsOwner();
  const list = await openKopiSusu();
  // Reassigned further down: the form closes after a successful save, and a new one is opened for
  // the last part.
  let form = await openAddProduct(list);
  await pickPicture(form);
  await fillProduct(form, 'Kopi Ditolak', '12.000');

  // The fault serves a single request. The second save of the same form expects success although
  // nothing is reset in between.
  await app.controls.fault({ path: 'listproduk/setprodukv2', kind: 'resultFalse' });
  await simpan(form, 'Terjadi Kesalahan');
  expect(await field(form, 'nama').inputValue()).toBe('Kopi Ditolak');
  // The price must still read as it was typed, with its dot; a refused save may not rewrite the
  // input.
  expect(await field(form, 'harga-1').inputValue()).toBe('12.000');
  expect(await field(form, 'deskripsi').inputValue()).toBe('Uji');
  await form.locator('[data-testid="owner-picture"]').waitFor({ state: 'visible' });
  // If the overlay stayed after the refusal, the next part could take it for the one belonging to
  // its own save.
  await byTestId('loading').waitFor({ state: 'detached' });

  // The answer is held back until the overlay shows. Two clicks in one task: the second lands
  // before any render, as a quick double tap on a phone comes before the overlay shows.
  const save = await holdRequests(app.page, servicePath('listproduk/setprodukv2'));
  // The clicks are raised on the element inside the page. Two ordinary clicks from the test would
  // be separate steps with time for a render between them.
  await pressSimpan(form, (button) =>
    button.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    }),
  );
  // The request has left the app and is waiting, so the overlay must be visible now; the answer is
  // let go after that has been seen.
  await save.arrived;
  await byTestId('loading').waitFor({ state: 'visible', ...LONG });
  save.release();
  await alertSays('Berhasil Simpan');
  await gone('TambahProduk');
  // The result is not needed: the call itself fails unless the two clicks led to exactly one post.
  await thePost('listproduk/setprodukv2');
  await list.getByText('Kopi Ditolak', { exact: true }).waitFor(LONG);

  // The service took the product; the list it could not fetch again stays as it was.
  form = await openAddProduct(list);
  await pickPicture(form);
  await fillProduct(form, 'Kopi Tanpa Refetch', '9.000');
  // Set after the form is open, right before the save, so that the request it hits is the refetch.
  // Naming GET leaves the post itself alone.
  await app.controls.fault({ method: 'GET', path: 'listproduk/getprodukv2', kind: 'status500' });
  // Here the two clicks come from the mouse, and thePost below again accepts a single post.
  await pressSimpan(form, (button) => button.dblclick());
  await alertSays('Berhasil Simpan');
  await gone('TambahProduk');
  // Taken before listedProduct runs, because that helper requests the same path itself and could
  // be mistaken for the app's own refetch.
  const { after } = await thePost('listproduk/setprodukv2');
  expect(after).toContain('GET listproduk/getprodukv2');
  expect((await listedProduct('Kopi Tanpa Refetch')).harga).toBe('9000');
  // The product is stored at 9000 but missing from the page, since the list behind the form could
  // not be loaded again.
  expect(await list.getByText('Kopi Tanpa Refetch').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
