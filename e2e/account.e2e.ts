import { join } from 'node:path';

import { setupApp } from './harness';
import { emailLogin, openProfile } from './userFlows';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };

/**
 * Query and form fields are kept as pairs instead of an object, so order and repeated names
 * survive and can be checked.
 */
interface Recorded {
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: { field: string; filename: string }[];
}

/** The stand-in's record of the requests to a path, oldest first. */
async function recorded(path: string): Promise<Recorded[]> {
  // The answer may be the list itself or an object holding it under requests; both are reduced to
  // one array. Paths are compared exactly and without the /api/ prefix that nextAnswer adds.
  const answer = await app.controls.requests();
  const all: Recorded[] = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((request) => request.path === path);
}

/** A cart line as the cart cache holds it, so a test can tell that the cart outlives a logout. */
const CART_LINE = {
  id_produk: '1',
  idcabang: '1',
  gambar: '',
  nama_produk: 'Kopi Susu Gula Aren',
  id_kategori: '1',
  harga: '18000',
  qty: '1',
  subtotal: '18000',
  berat: '250',
  keterangan: '',
};

async function openLogin() {
  await app.page.goto(`${app.origin}/`);
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
}

/** Waits for the status alert showing a title (and a subtitle, when given). */
async function expectAlert(title: string, subtitle?: string) {
  const alert = byTestId('status-alert');
  await alert.getByText(title, { exact: true }).waitFor({ state: 'visible', ...LONG });
  if (subtitle) await alert.getByText(subtitle, { exact: true }).waitFor();
}

/** Opens a region field's chooser and taps the row with that label. */
async function chooseRegion(field: string, label: string) {
  await byTestId(field).click();
  await app.page.getByText(label, { exact: true }).click();
  // The chooser must be gone before returning, so that the next click cannot land on it while it
  // closes.
  await byTestId('chooser-search').waitFor({ state: 'detached' });
}

/** The next answer the page gets from a service path. */
const nextAnswer = (path: string) =>
  app.page.waitForResponse((response) => new URL(response.url()).pathname === `/api/${path}`, LONG);

/** Waits until the pull header shows exactly this text. */
const headerSays = (text: string) =>
  byTestId('refresh-header-text')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor(LONG);

async function stored(key: string): Promise<string | null> {
  return app.page.evaluate((k) => localStorage.getItem(k), key);
}

// The first test changes an address and a password at the service, so a reset is requested before
// each test rather than once for the file.
beforeEach(() => app.controls.reset());

test('a customer completes the address, changes the password, logs out and signs in again', async () => {
  // A cart from an earlier visit, there before the app starts.
  await app.page.addInitScript(
    (line) => localStorage.setItem('_cartnew', JSON.stringify([line])),
    CART_LINE,
  );
  await openLogin();
  await emailLogin(app.page, 'siti@example.com', 'siti123');
  // The badge shows that the app picked up the cart line placed in storage before it started.
  await byTestId('cart-badge').getByText('1').waitFor();
  await openProfile(app.page);
  expect(await byTestId('profile-title').textContent()).toBe('Siti Rahma');

  // Siti has no address yet: the editor refuses to save without one.
  await byTestId('profile-edit').click();
  await byTestId('page-UpdateProfile').waitFor({ state: 'visible' });
  // Removes the requests of login and profile loading, so the empty list expected below speaks for
  // the refused save.
  await app.controls.clearRequests();
  await byTestId('editprofile-simpan').click();
  await byTestId('editprofile-alamat-error').getByText('Field tidak boleh kosong').waitFor();
  for (const field of ['region-provinsi', 'region-kabupaten', 'region-kecamatan']) {
    await byTestId(`${field}-error`).getByText('Field tidak boleh kosong').waitFor();
  }
  expect(await recorded('user/edit')).toEqual([]);

  // The wait is set up before the click, since an event fired earlier than the wait would be
  // missed. It is awaited only after the click that causes it.
  const chooser = app.page.waitForEvent('filechooser');
  await byTestId('editprofile-camera').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'logo.png'));
  await byTestId('editprofile-picture-new').waitFor({ state: 'visible', ...LONG });
  await byTestId('editprofile-alamat').fill('Jl. Malioboro No. 1');
  await chooseRegion('region-provinsi', 'DI Yogyakarta');
  await chooseRegion('region-kabupaten', 'Yogyakarta (Kota)');
  // The row in the list carries the suffix "(Kota)", while the field shows the bare name once it
  // is chosen.
  expect(await byTestId('region-kabupaten-text').inputValue()).toBe('Yogyakarta');
  await chooseRegion('region-kecamatan', 'Kraton');
  await byTestId('editprofile-simpan').click();
  await expectAlert('Berhasil Simpan');
  await byTestId('page-UpdateProfile').waitFor({ state: 'detached' });

  // The refused save sent nothing, so the first recorded edit is the successful one.
  const [edit] = await recorded('user/edit');
  // Comparing pairs also fixes the order of the fields. The three region ids belong to the labels
  // chosen above, with 6987 for Kraton.
  expect(edit.fields).toEqual([
    ['id', '3'],
    ['email', 'siti@example.com'],
    ['nama', 'Siti Rahma'],
    ['telepon', '6281200000003'],
    ['alamat', 'Jl. Malioboro No. 1'],
    ['id_provinsi', '5'],
    ['id_kabupaten', '501'],
    ['id_kecamatan', '6987'],
    ['kode_apk', 'id.velkora.lumeta'],
    ['kode_user', '24'],
    ['pemilik', '0'],
  ]);
  // The upload gets a generated name with one to three digits and a .jpg ending, whatever the
  // chosen file was called; here that was logo.png.
  expect(edit.files).toEqual([
    expect.objectContaining({
      field: 'image',
      filename: expect.stringMatching(/^image_\d{1,3}\.jpg$/),
    }),
  ]);
  // The cached profile has to follow the saved one. The match is partial, so its other fields are
  // free to change.
  expect(JSON.parse((await stored('_profilev2')) ?? 'null')).toEqual(
    expect.objectContaining({ kecamatan: 'Kraton', id_kecamatan: '6987' }),
  );

  // The checkout shows the new district; its address editor changes it and prices the
  // shipping again from the cart's branch (Dago: regency 23, district 356).
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible', ...LONG });
  await app.page.getByText('Pesan Sekarang', { exact: true }).click();
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await byTestId('checkout-alamat').getByText('Kraton').waitFor(LONG);
  // Requests made while the checkout opened are dropped here, before the editor changes the
  // district.
  await app.controls.clearRequests();
  await byTestId('checkout-alamat').click();
  await byTestId('page-UpdateAlamat').waitFor({ state: 'visible', ...LONG });
  await chooseRegion('region-kecamatan', 'Gondomanan');
  await byTestId('editalamat-simpan').click();
  await expectAlert('Berhasil', 'Data berhasil disimpan.');
  await byTestId('page-UpdateAlamat').waitFor({ state: 'detached' });
  await byTestId('checkout-alamat').getByText('Gondomanan').waitFor(LONG);
  // The editor's own request, beside any the checkout sends for itself.
  const ongkir = (await recorded('user/getongkir')).map((r) => Object.fromEntries(r.query));
  // One matching request is enough. The destination joins the regency kept from before, 501, with
  // the new district 6984, and the weight is that of the single cart line: 1 × 250.
  expect(ongkir).toContainEqual(
    expect.objectContaining({
      kota_asal: '23',
      kecamatan_asal: '356',
      kota_tujuan: '501',
      kecamatan_tujuan: '6984',
      berat: '250',
    }),
  );
  await byTestId('appbar-back').click();
  await byTestId('page-Checkout').waitFor({ state: 'detached' });
  await byTestId('tab-HOME').click();
  await openProfile(app.page);

  // The password: the old one is checked on the device, the new one goes to the service.
  await byTestId('profile-password').click();
  await byTestId('page-GantiPassword').waitFor({ state: 'visible' });
  await byTestId('password-lama').fill('siti123');
  await byTestId('password-baru').fill('siti456');
  await byTestId('password-konfirmasi').fill('siti456');
  await byTestId('password-update').click();
  await expectAlert('Berhasil Simpan');
  await byTestId('page-GantiPassword').waitFor({ state: 'detached' });
  const [change] = await recorded('user/setpassword');
  // Names and order alone are compared, so this check says nothing about the values sent,
  // including the form in which the password travels.
  expect(change.fields.map(([name]) => name)).toEqual(['password_2', 'id', 'pemilik', 'X-API-KEY']);

  // "No" keeps the user signed in; "Yes" leaves the login screen alone.
  await byTestId('profile-logout').click();
  await byTestId('confirm-no').click();
  await byTestId('profile-title').waitFor({ state: 'visible' });
  await byTestId('profile-logout').click();
  await app.page.getByText('Apakah anda yakin ingin logout aplikasi?').waitFor();
  await byTestId('confirm-yes').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  // count does not wait, so it has to follow the wait for the login screen; asked earlier, it
  // could still find the old page.
  expect(await byTestId('page-HomeScreen').count()).toBe(0);
  await app.page.getByText('Lewati>>').waitFor();
  // The expected value is the text "null": logout overwrites these keys with an empty JSON value.
  // A removed key would give a real null and fail the check.
  expect(await stored('_profilev2')).toBe('null');
  expect(await stored('_historyordernew')).toBe('null');
  expect(await stored('_daftarmembernew')).toBe('null');

  // The old password no longer opens the account; the new one does, and the cart is still there.
  await byTestId('login-tab-email').click();
  await byTestId('login-email').fill('siti@example.com');
  await byTestId('login-password').fill('siti123');
  await byTestId('login-masuk').click();
  await byTestId('dialogwarning').getByText('Maaf', { exact: true }).waitFor(LONG);
  await byTestId('dialogwarning').getByText('Tutup').click();
  // The e-mail typed for the failed attempt is still in its field, so only the password is
  // replaced.
  await byTestId('login-password').fill('siti456');
  await byTestId('login-masuk').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  // Logout emptied the profile, order and member caches, while the cart line from the start of the
  // test must still be counted.
  await byTestId('cart-badge').getByText('1').waitFor();
  await openProfile(app.page);
  expect(app.errors).toEqual([]);
});

test('after a WhatsApp-code login the password change says to sign in by e-mail first', async () => {
  await openLogin();
  await byTestId('login-whatsapp').fill('081200000002');
  await byTestId('login-lanjutkan').click();
  await byTestId('page-VerifikasiWhatsapp').waitFor({ state: 'visible', ...LONG });
  // The code is entered one digit per box: entries gives [0, '1'], so otp-0 receives 1 and otp-3
  // receives 4.
  for (const [index, digit] of [...'1234'].entries()) {
    await byTestId(`otp-${index}`).fill(digit);
  }
  await byTestId('verifikasi-kirim').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  await openProfile(app.page);
  await byTestId('profile-password').click();
  await byTestId('password-lama').fill('budi123');
  await byTestId('password-baru').fill('budi456');
  await byTestId('password-konfirmasi').fill('budi456');
  await app.controls.clearRequests();
  await byTestId('password-update').click();
  // The typed old password is refused on the device even though it is the one this account uses
  // for e-mail login; the subtitle tells the user why.
  await expectAlert(
    'Password lama salah!!!',
    'Jika anda login dengan kode WhatsApp, login ulang dengan email dan password untuk mengganti password',
  );
  // The refusal must come before any call to the service, which the record cleared just before the
  // tap can show.
  expect(await recorded('user/setpassword')).toEqual([]);
  expect(app.errors).toEqual([]);
});

test("the owner's profile is titled with the business name", async () => {
  await openLogin();
  await emailLogin(app.page, 'owner@example.com', 'owner123');
  await openProfile(app.page);
  expect(await byTestId('profile-title').textContent()).toBe('Lumeta Group');
  // The owner's picture is also looked up under a test id of its own, the square one.
  await byTestId('profile-picture-square').waitFor();
  expect(app.errors).toEqual([]);
});

test('a pull on the profile list refreshes it and reports completion', async () => {
  await openLogin();
  await emailLogin(app.page, 'budi@example.com', 'budi123');
  // The page's own fetch on opening is in before the record is cleared.
  const opened = nextAnswer('pelanggan/getprofile');
  await openProfile(app.page);
  // Without this wait the opening fetch could arrive after the record is cleared and be counted as
  // the refresh.
  await opened;
  await app.controls.clearRequests();
  // A missing box falls back to 0, which still gives a point to drag from. The offsets put the
  // pointer slightly inside the title instead of on its edge.
  const title = await byTestId('profile-title').boundingBox();
  const x = (title?.x ?? 0) + 40;
  const y = (title?.y ?? 0) + 10;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // The pull is made in two stages without letting go. At 40 pixels the header still asks for
  // more; at 160 from the same starting point it offers the release, so the threshold lies between
  // them.
  await app.page.mouse.move(x, y + 40, { steps: 5 });
  await headerSays('Pull down Refresh');
  await app.page.mouse.move(x, y + 160, { steps: 10 });
  await headerSays('Release to refresh');
  // Listening starts before the button is released, because the request may be answered before the
  // next line runs.
  const refreshed = nextAnswer('pelanggan/getprofile');
  await app.page.mouse.up();
  // The header text is checked first, as it may not stay for long; the promise made above keeps
  // the answer until it is awaited.
  await headerSays('Refresh completed');
  await refreshed;
  // Exactly one request shows that the release triggered the refresh and that the drag itself did
  // not add others.
  expect(await recorded('pelanggan/getprofile')).toHaveLength(1);
  expect(app.errors).toEqual([]);
});
