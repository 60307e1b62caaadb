/*
 * Takes orders from the home page to the order list and checks the sums shown on the way against
 * the form the service received. The usual path is `signIn`, `fillCartOnHome`, `openCheckout` with
 * the expected goods total, the choices on the checkout page, and then `recorded` to read what was
 * sent. Refused orders are proved by an alert together with an empty record. Some tests alter
 * answers inside the browser with routes, which have to be in place before the app asks. The
 * service is reset before each test, so the records and orders belong to that test alone.
 */
import { settingsFromEnv } from '../service/config';
import { servicePath, setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const text = (value: string) => app.page.getByText(value, { exact: true });
/** The element of a test id once it shows the value. */
const shows = (id: string, value: string) =>
  byTestId(id).filter({ hasText: value }).waitFor({ state: 'visible', timeout: 20000 });
const LONG = { timeout: 20000 };
/**
 * The key that the service's settings give for an empty environment, escaped because it is put
 * straight into an address.
 */
const KEY = encodeURIComponent(settingsFromEnv({}).apiKey);

/**
 * Query and fields are pairs, not objects, so that the order of sending and any repeated name stay
 * visible to the checks.
 */
interface Recorded {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

/**
 * Accepts both a bare list and an object holding one under `requests`. The path has to match
 * exactly, and the result is empty when nothing was sent there.
 */
async function recorded(path: string): Promise<Recorded[]> {
  const answer = await app.controls.requests();
  const all: Recorded[] = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((request) => request.path === path);
}

/** A GET of the stand-in as the app would send it (the test's own look at the data). */
async function serviceGet(path: string, query: string): Promise<any> {
  // Runs in the test's process, not in the page, so routes set on the page do not touch it.
  const res = await fetch(`${app.origin}/api/${path}?X-API-KEY=${KEY}&${query}`);
  return res.json();
}

/**
 * Returns once the shell's tabs are shown, so callers can go straight on to the home page.
 */
async function signIn(email: string, password: string) {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-email').fill(email);
  await byTestId('login-password').fill(password);
  await byTestId('login-masuk').click();
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
}

/** Switches to a branch with the home page's strip, then adds products from its best sellers. */
async function fillCartOnHome(branchName: string, products: [name: string, qty: number][]) {
  const home = byTestId('page-MenuBeranda');
  await home.waitFor({ state: 'visible', ...LONG });
  // Skips the chooser when the wanted branch is already the one shown. Otherwise the chooser has
  // to be gone and the new name shown before products are added, as they are taken at the selected
  // branch's prices.
  if (!(await home.getByText(branchName, { exact: true }).isVisible())) {
    await byTestId('home-strip-change').click(LONG);
    await app.page.locator('[data-testid^="branch-"]').filter({ hasText: branchName }).click();
    await byTestId('chooser-search').waitFor({ state: 'detached' });
    await home.getByText(branchName, { exact: true }).waitFor(LONG);
  }
  const best = byTestId('home-bestsellers');
  for (const [name, qty] of products) {
    const tile = best.locator('[data-testid^="tile-"]').filter({ hasText: name }).first();
    await tile.getByTestId('cart-add').click(LONG);
    // The first tap already puts one piece in, hence the start at 1: a quantity of 2 takes a
    // single "+", and a quantity of 1 takes none.
    for (let n = 1; n < qty; n++) await tile.getByTestId('cart-plus').click();
    // Waiting for the quantity on the tile lets one product settle before the next is added.
    await tile
      .getByTestId('cart-qty')
      .filter({ hasText: String(qty) })
      .waitFor();
  }
}

/**
 * `total` is the price of the goods alone, as the cart shows it, before delivery and voucher. The
 * tab bar must be reachable, so this starts from a page of the shell.
 */
async function openCheckout(total: string) {
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible', ...LONG });
  await shows('cart-total', total);
  await text('Pesan Sekarang').click();
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
}

async function alertSays(value: string) {
  await byTestId('status-alert').getByText(value, { exact: true }).waitFor(LONG);
}

beforeEach(() => app.controls.reset());

test('Budi orders from Kraton with a courier, a voucher and a payment QR, and sees his order', async () => {
  // Reading the clipboard back further down needs this permission.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  await signIn('budi@example.com', 'budi123');
  await fillCartOnHome('Cabang Kraton Yogyakarta', [
    ['Kopi Susu Gula Aren', 2],
    ['Roti Sobek Cokelat', 1],
  ]);
  // 76.000 is two coffees at Kraton's 20.000 and one loaf at 36.000.
  await openCheckout('Rp. 76.000');

  await text('Kilat Express REG').waitFor(LONG);
  // REG is priced before anything is chosen, so it is the service taken by default. The tap on
  // "HEMAT" then replaces it with the 14.000 service.
  await shows('checkout-biaya-kirim', 'Rp. 18.000');
  await text('Kilat Express REG').click();
  await text('HEMAT : Layanan Hemat').click();
  await text('Nusantara Kargo HEMAT').waitFor();

  await text('Masukkan Voucher').click();
  await byTestId('page-MenuVoucher').waitFor({ state: 'visible', ...LONG });
  // This voucher asks for at least 100.000 and the goods come to 76.000, so it is refused and the
  // voucher page stays open for the next choice.
  await text('Potongan 20 Ribu').click(LONG);
  await alertSays('Minimal Transaksi Rp. 100.000');
  await text('Diskon Gajian 10%').click();
  await text('Voucher : Diskon Gajian 10%').waitFor(LONG);
  // 10% is taken from the goods and not from the delivery: 76.000 gives 7.600.
  await text('- Rp. 7.600').waitFor();
  // 76.000 + 14.000 - 7.600 = 82.400.
  await shows('checkout-total', 'Rp. 82.400');

  await text('Pilih Metode Pembayaran').click();
  await byTestId('chooser-search').fill('jogja');
  await byTestId('rekening-4').click();
  await shows('checkout-rekening-nama', 'Transfer Bank Jogja');
  await text('9876543210 || Copy').click();
  await byTestId('snack-bar').getByText('9876543210 copied to clipboard').waitFor();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('9876543210');

  await byTestId('checkout-qrcode').click();
  await byTestId('picture-viewer').waitFor({ state: 'visible' });
  // The wait is set up before the tap, because a download that starts at once would otherwise be
  // missed.
  const download = app.page.waitForEvent('download');
  await byTestId('viewer-share').click();
  expect((await download).suggestedFilename()).toBe('galeri.jpg');
  await byTestId('viewer-back').click();

  await byTestId('checkout-keterangan').fill('Tolong antar sebelum jam 5 sore ');
  await text('Kirim Pesanan').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });

  const [order] = await recorded('order/setorder');
  // Only the key travels in the address; everything about the order is in the form.
  expect(order.query.map(([key]) => key)).toEqual(['X-API-KEY']);
  // Compares names and their order, so a field that is added, dropped or moved fails here.
  expect(order.fields.map(([name]) => name)).toEqual([
    'id_cabang',
    'alamat',
    'id_provinsi',
    'id_kabupaten',
    'id_kecamatan',
    'id_pelanggan',
    'total',
    'keterangan',
    'biaya_ongkir',
    'listitem',
    'kode_user',
    'kode_apk',
    'metode_pembayaran',
    'opsi_pengiriman',
    'nama_opsi_pengiriman',
    'keterangan_ongkir',
    'id_voucher',
    'potongan_voucher',
  ]);
  const f = Object.fromEntries(order.fields);
  const items: { subtotal: string; qty: string; harga: string }[] = JSON.parse(f.listitem);
  // The order is added up again from its own lines. Values arrive as text, so each is turned into
  // a number first; otherwise "+" would join them as strings.
  const subtotal = items.reduce((sum, item) => sum + Number(item.subtotal), 0);
  expect(
    items.every((item) => Number(item.subtotal) === Number(item.harga) * Number(item.qty)),
  ).toBe(true);
  // The same sum as on the page, now from the sent fields: 76000 + 14000 - 7600 = 82400.
  expect(subtotal + Number(f.biaya_ongkir) - Number(f.potongan_voucher)).toBe(Number(f.total));
  expect([f.id_cabang, f.total, f.biaya_ongkir, f.potongan_voucher]).toEqual([
    '3',
    '82400',
    '14000',
    '7600',
  ]);
  expect([f.metode_pembayaran, f.keterangan_ongkir, f.id_voucher]).toEqual([
    '4',
    'Nusantara Kargo HEMAT',
    '1',
  ]);
  // The space typed at the end is kept: the note is sent as written.
  expect(f.keterangan).toBe('Tolong antar sebelum jam 5 sore ');
  const [ongkir] = await recorded('user/getongkir');
  // The weight sent for the delivery price covers the whole cart of three pieces.
  expect(Object.fromEntries(ongkir.query).berat).toBe('900');

  const orders = await serviceGet(
    'order/getorder',
    'kode_user=24&kode_apk=id.velkora.lumeta&pemilik=0&id=2',
  );
  // Reads the order back from the service, which stores the total as a number although it was sent
  // as text.
  expect(orders[0].grandtotal).toBe(82400);
  // The order empties the stored cart to an empty list, and the badge goes with it.
  await app.page.waitForFunction(() => localStorage.getItem('_cartnew') === '[]');
  expect(await byTestId('cart-badge').count()).toBe(0);
  expect(app.errors).toEqual([]);
});

test('Siti without an address is told so, picks the order up, and a failed send can be sent again', async () => {
  await signIn('siti@example.com', 'siti123');
  await fillCartOnHome('Cabang Dago', [['Americano', 1]]);
  await openCheckout('Rp. 15.000');
  // The alert comes up on opening the page, before any tap, because delivery is the default and
  // needs an address.
  await alertSays('Alamat pengiriman belum lengkap!');
  await text('Kirim Pesanan').click();
  await alertSays('Alamat pengiriman belum lengkap!');
  // The refusal happens in the app: no request reached the service.
  expect(await recorded('order/setorder')).toEqual([]);

  await text('Dikirim Kurir').click();
  // A pick-up needs no address, so the same cart can now be sent.
  await text('Ambil di Toko').click();
  await text('Data Pelanggan').waitFor();
  // Fails one request only, so the second tap gets through. The page has to stay open with its
  // cart and let the order be sent again.
  await app.controls.fault({ path: 'order/setorder', kind: 'status500', count: 1 });
  await text('Kirim Pesanan').click();
  await alertSays('Terjadi Kesalahan e');
  await text('Kirim Pesanan').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });
  const sent = await recorded('order/setorder');
  // The failed try is recorded too, so there are two entries and the second is the one that went
  // through.
  expect(sent).toHaveLength(2);
  const f = Object.fromEntries(sent[1].fields);
  expect([f.opsi_pengiriman, f.nama_opsi_pengiriman, f.biaya_ongkir, f.alamat]).toEqual([
    '1',
    'Ambil di Toko',
    '0',
    '',
  ]);
  // For a pick-up this field is left out altogether, while the address is sent as an empty text.
  expect(f.keterangan_ongkir).toBeUndefined();
  expect(app.errors).toEqual([]);
});

test('the owner cannot order from the checkout', async () => {
  await signIn('owner@example.com', 'owner123');
  await fillCartOnHome('Cabang Dago', [['Americano', 1]]);
  await openCheckout('Rp. 15.000');
  // The owner gets as far as the checkout and is stopped only at the send, before a request is
  // made.
  await text('Kirim Pesanan').click(LONG);
  await alertSays('Akun anda admin / pemilik!');
  expect(await recorded('order/setorder')).toEqual([]);
  expect(app.errors).toEqual([]);
});

/** The shipping answer as the page gets it, changed in the browser. */
async function alterCouriers(change: (courier: any) => unknown) {
  // The real answer is fetched and each courier in its list is passed through `change`; status and
  // headers stay as they were. Call it before signing in, so that the route is there when the
  // checkout asks.
  await app.page.route(servicePath('user/getongkir'), async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: (await response.json()).map(change) });
  });
}

test('services that begin with entries that are no map: REG prices the delivery and goes with it', async () => {
  // Puts null, a number, a text, a list and a boolean ahead of the real services. The app has to
  // pass over them and still pick the first real one by default.
  await alterCouriers((courier) => ({
    ...courier,
    biaya_kirim_kurir: [null, 1, 'x', [], true, ...courier.biaya_kirim_kurir],
  }));
  await signIn('budi@example.com', 'budi123');
  await fillCartOnHome('Cabang Kraton Yogyakarta', [['Kopi Susu Gula Aren', 1]]);
  await openCheckout('Rp. 20.000');
  await text('Kilat Express REG').waitFor(LONG);
  await shows('checkout-biaya-kirim', 'Rp. 18.000');
  await text('Kirim Pesanan').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });
  const [order] = await recorded('order/setorder');
  const f = Object.fromEntries(order.fields);
  // 20000 for the coffee and 18000 for the delivery make 38000, and the name sent belongs to the
  // service that set the price.
  expect([f.biaya_ongkir, f.keterangan_ongkir, f.total]).toEqual([
    '18000',
    'Kilat Express REG',
    '38000',
  ]);
  expect(app.errors).toEqual([]);
});

test('a delivery that no service prices is refused as an empty courier list; a pick-up goes', async () => {
  // The services keep their names, but the entry in each cost list is null, so none of them has a
  // usable price.
  await alterCouriers((courier) => ({
    ...courier,
    biaya_kirim_kurir: courier.biaya_kirim_kurir.map((service: object) => ({
      ...service,
      cost: [null],
    })),
  }));
  await signIn('budi@example.com', 'budi123');
  await fillCartOnHome('Cabang Kraton Yogyakarta', [['Kopi Susu Gula Aren', 1]]);
  await openCheckout('Rp. 20.000');
  // The fee shows as 0, yet the order must not go out as a free delivery; the send below is
  // refused.
  await shows('checkout-biaya-kirim', 'Rp. 0');
  await text('Kirim Pesanan').click(LONG);
  await alertSays('Tidak ada kurir yang melayani alamat pengiriman.');
  await byTestId('status-alert').getByText('Maaf', { exact: true }).waitFor();

  // One upload at a time: had the delivery gone, the pick-up would be a second order.
  await text('Dikirim Kurir').click();
  await text('Ambil di Toko').click();
  await text('Data Pelanggan').waitFor();
  await text('Kirim Pesanan').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });
  const sent = await recorded('order/setorder');
  // One request in total, and its fields are those of the pick-up, so the refused delivery was
  // never sent.
  expect(sent).toHaveLength(1);
  const f = Object.fromEntries(sent[0].fields);
  expect([f.opsi_pengiriman, f.biaya_ongkir]).toEqual(['1', '0']);
  expect(app.errors).toEqual([]);
});

test('best sellers at prices nobody meant cannot be ordered; a profile with a list of texts orders', async () => {
  // Product ids with the price each is given: one below zero, and one of twenty digits, far beyond
  // the integers a JavaScript number holds exactly.
  const ODD: Record<string, string> = { '1': '-5000', '4': '99999999999999999999' };
  await app.page.route(servicePath('listproduk/getprodukpilihan'), async (route) => {
    const response = await route.fetch();
    // Only the two listed products are changed, in every entry of their price list; the others
    // pass through untouched.
    const products = (await response.json()).map((product: any) =>
      ODD[product.id]
        ? {
            ...product,
            harga: product.harga.map((price: object) => ({ ...price, harga: ODD[product.id] })),
          }
        : product,
    );
    await route.fulfill({ response, json: products });
  });
  await app.page.route(servicePath('pelanggan/getprofile'), async (route) => {
    const response = await route.fetch();
    // Adds a list where the profile otherwise comes as the service sent it. Signing in and
    // ordering have to work all the same.
    await route.fulfill({ response, json: { ...(await response.json()), tags: ['member'] } });
  });
  await signIn('budi@example.com', 'budi123');
  const best = byTestId('home-bestsellers');
  for (const id of Object.keys(ODD)) {
    const tile = best.locator(`[data-testid="tile-${id}"]`);
    // Both odd prices are shown as 0, and the tap on such a tile must add nothing.
    await tile.getByText('0', { exact: true }).waitFor(LONG);
    await tile.getByTestId('cart-add').click();
  }
  await fillCartOnHome('Cabang Dago', [['Roti Sobek Cokelat', 1]]);
  // Three products were tapped and one counts, so the two odd ones stayed out of the cart.
  await byTestId('cart-badge').getByText('1', { exact: true }).waitFor();
  await openCheckout('Rp. 35.000');
  // Inside Budi's regency: the flat fee.
  await shows('checkout-biaya-kirim', 'Rp. 10.000');
  await text('Kirim Pesanan').click();
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });

  const [order] = await recorded('order/setorder');
  const f = Object.fromEntries(order.fields);
  const items = JSON.parse(f.listitem);
  // The order's lines are checked as well as the badge: the loaf alone, at Dago's 35000.
  expect(items.map((item: any) => [item.id_produk, item.harga, item.qty])).toEqual([
    ['6', '35000', '1'],
  ]);
  // 35000 + 10000 = 45000, with no trace of the odd prices in the total.
  expect([f.total, f.biaya_ongkir]).toEqual(['45000', '10000']);
  expect(app.errors).toEqual([]);
});
