import { setupApp } from './harness';
import { clickToChat, recordNewTabs, type NewTabs } from './newTabs';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const text = (value: string) => app.page.getByText(value, { exact: true });
const LONG = { timeout: 20000 };
/**
 * Stands around the total in the confirmation message; the expected text has to match it character
 * for character, line break included.
 */
const SEP = '==========================\n';

interface Recorded {
  method: string;
  path: string;
  fields: [string, string][];
}

/**
 * Takes the request list either as a bare array or wrapped in an object under "requests", then
 * keeps those whose path is exactly the given one, in recorded order.
 */
async function recorded(path: string): Promise<Recorded[]> {
  const answer = await app.controls.requests();
  const all: Recorded[] = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((request) => request.path === path);
}

/** The one chat opened so far, in a tab of its own: its number and its text. */
async function openedChat(tabs: NewTabs): Promise<{ phone: string; text: string }> {
  // opened(1) settles with one tab or more, so the length check is what rejects a second tab
  // opened by the same tap.
  const links = await tabs.opened(1);
  expect(links).toHaveLength(1);
  return clickToChat(links[0]);
}

async function skipToHome() {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible', ...LONG });
}

/**
 * Works wherever the login form is showing: on the first screen after loading, or after a drawer
 * entry that asks a visitor to sign in.
 */
async function fillLogin(email: string, password: string) {
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-email').fill(email);
  await byTestId('login-password').fill(password);
  await byTestId('login-masuk').click();
}

async function signIn(email: string, password: string) {
  await app.page.goto(`${app.origin}/`);
  await fillLogin(email, password);
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
}

async function openDrawerEntry(label: string) {
  await byTestId('home-drawer').click(LONG);
  await text(label).click();
}

beforeEach(() => app.controls.reset());

test('Budi signs in from the drawer, sees his orders, confirms the pick-up and copies the account', async () => {
  const tabs = await recordNewTabs(app.context, app.origin);
  // Without this grant the page could be refused when the test reads the clipboard back with
  // readText.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
  await skipToHome();
  await openDrawerEntry('RIWAYAT PESANAN');
  // The visitor meets the login form on the way to the history, and signing in leads on to that
  // page instead of the home page.
  await fillLogin('budi@example.com', 'budi123');
  const history = byTestId('page-HistoryOrder');
  await history.waitFor({ state: 'visible', ...LONG });
  await history.getByText('Riwayat Pesanan').waitFor();
  await history.getByText('Konfirmasi pesanan anda melalui WhatsApp').waitFor(LONG);
  await byTestId('order-row-0').getByText('Pesanan Baru').waitFor(LONG);
  await byTestId('order-row-1').getByText('Pesanan Diproses').waitFor();
  // Budi has two orders, so row 2 is missing. He also gets no status button; the owner test below
  // uses both.
  expect(await byTestId('order-row-2').count()).toBe(0);
  expect(await byTestId('order-status-0').count()).toBe(0);

  await byTestId('order-whatsapp-1').click();
  // The chat goes to the number of the branch, while Budi's own number stands in the text. The
  // total is the sum of the two lines: 15.000 + 40.000 = 55.000.
  expect(await openedChat(tabs)).toEqual({
    phone: '6281200000102',
    text:
      'Halo Admin, saya mau konfirmasi pesanan berikut:\n' +
      'Opsi Pengiriman: Ambil di Toko\n' +
      'ID Pesanan: LMT-20240310-0002\n' +
      'Tanggal: 10-03-2024 14:05\n' +
      'Cabang: Cabang Buahbatu\n\n' +
      'Nama: Budi Santoso (2)\n' +
      'Nomor HP: 6281200000002\n\n' +
      'ORDERAN:\n' +
      '1 Americano @15.000\n' +
      'catatan: tanpa gula\n' +
      '1 Croissant & Kopi @40.000\n' +
      SEP +
      'Total Pesan = 55.000\n' +
      SEP +
      'Total Bayar = 55.000\n' +
      '\nMetode Pembayaran: \nQR Pembayaran\n',
  });

  await byTestId('order-row-0').getByText('12-03-2024 10:15').click();
  const receipt = byTestId('page-HistoryOrderRincian');
  await receipt.waitFor({ state: 'visible', ...LONG });
  await receipt.getByText('Alamat Pengiriman').waitFor();
  await byTestId('rincian-grandtotal').getByText('71.900').waitFor();
  await receipt.getByText('1234567890 || Copy').click();
  await byTestId('snack-bar').getByText('1234567890 copied to clipboard').waitFor();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('1234567890');
  expect(app.errors).toEqual([]);
});

test("after an order the coach mark's tap opens the branch's chat for the new order", async () => {
  const tabs = await recordNewTabs(app.context, app.origin);
  await signIn('budi@example.com', 'budi123');
  const best = byTestId('home-bestsellers');
  // The tile is looked up inside the best sellers because the home page shows the Americano a
  // second time in a feed group, and a click needs a single match.
  await best.locator('[data-testid="tile-4"]').getByText('+Tambah').click(LONG);
  await byTestId('tab-CART').click();
  await text('Pesan Sekarang').click(LONG);
  await byTestId('page-Checkout').waitFor({ state: 'visible', ...LONG });
  await text('Kirim Pesanan').click(LONG);
  await byTestId('page-HistoryOrder').waitFor({ state: 'visible', ...LONG });
  const mark = byTestId('coach-mark');
  await mark.getByText('Konfirmasi Pesanan', { exact: true }).waitFor(LONG);
  await mark.getByText('Tekan tombol Whatsapp untuk konfirmasi pesanan!').waitFor();
  // The tap lands at a fixed point within the mark, counted from its top left corner, so it need
  // not hit the WhatsApp button itself.
  await mark.click({ position: { x: 200, y: 600 } });
  await mark.waitFor({ state: 'detached' });

  const [order] = await recorded('order/setorder');
  // Branch 1 is Cabang Dago; the number and the branch name expected in the chat below follow from
  // it.
  expect(Object.fromEntries(order.fields).id_cabang).toBe('1');
  const { phone, text: message } = await openedChat(tabs);
  expect(phone).toBe('6281200000101');
  expect(message).toMatch(/^Halo Admin, saya mau konfirmasi pesanan berikut:\nOpsi Pengiriman: /);
  // The date part is left open because it depends on the day of the run. The final 0004 relies on
  // the orders present after the reset.
  expect(message).toMatch(/\nID Pesanan: LMT-\d{8}-0004\n/);
  expect(message).toContain('\nCabang: Cabang Dago\n\n');
  expect(message).toContain('\n1 Americano @15.000\n');
  expect(app.errors).toEqual([]);
});

test('the owner writes to a customer and sets "Pesanan Selesai" through the search "selesai"', async () => {
  const tabs = await recordNewTabs(app.context, app.origin);
  await signIn('owner@example.com', 'owner123');
  await openDrawerEntry('RIWAYAT PESANAN');
  await byTestId('order-row-0').getByText('Pesanan Baru').waitFor(LONG);
  await byTestId('order-row-2').getByText('02-03-2024 09:30').waitFor();
  await byTestId('order-whatsapp-2').click();
  const { phone, text: message } = await openedChat(tabs);
  // For the owner the chat goes to the customer of the order, not to a branch as in Budi's test.
  expect(phone).toBe('6281200000003');
  expect(message).toMatch(
    /^Terima Kasih Kepada Bapak\/Ibu Siti Rahma telah melakukan pembelian di Lumeta Group\. /,
  );
  expect(message).toContain('\nID Pesanan: LMT-20240302-0001\n');

  await byTestId('order-status-0').click();
  // Typing "pesanan" must leave no status showing that word, although the label reads "Pesanan
  // Selesai". The search thus does not go by the full label shown, and "selesai" is what finds it.
  await byTestId('chooser-search').fill('pesanan');
  expect(
    await app.page.locator('[data-testid^="status-"]').filter({ hasText: 'Pesanan' }).count(),
  ).toBe(0);
  await byTestId('chooser-search').fill('selesai');
  await byTestId('status-4').getByText('Pesanan Selesai').click();
  await byTestId('status-alert').getByText('Status pesanan berhasil diubah.').waitFor(LONG);
  await byTestId('status-alert').getByText('Berhasil', { exact: true }).waitFor();
  await byTestId('chooser-search').waitFor({ state: 'detached' });
  await byTestId('order-row-0').getByText('Pesanan Selesai').waitFor(LONG);

  const [post] = await recorded('order/ubahstatus');
  expect(post.method).toBe('POST');
  // Comparing the pairs as a list also fixes their order and rules out repeats. The status sent,
  // 4, is the one in the chosen entry's test id.
  expect(post.fields).toEqual([
    ['id', '3'],
    ['status', '4'],
  ]);
  expect(app.errors).toEqual([]);
});

test('"METODE PEMBAYARAN" lists the main branch\'s three methods; only the owner can edit them', async () => {
  await skipToHome();
  await openDrawerEntry('METODE PEMBAYARAN');
  const list = byTestId('page-DaftarRekening');
  await list.getByText('Bayar di Kasir').waitFor(LONG);
  for (const name of ['Transfer Bank Nusantara', 'QR Pembayaran'])
    await list.getByText(name).waitFor();
  await list.getByText('1234567890 || Copy').waitFor();
  // Cards are numbered from 0, so three methods end at card 2 and a card 3 would be a fourth.
  expect(await byTestId('rekening-card-3').count()).toBe(0);
  expect(await app.page.locator('[data-testid^="rekening-edit-"]').count()).toBe(0);

  // Signing in loads the app anew, so the visitor's open pages are gone before the owner's list is
  // counted.
  await signIn('owner@example.com', 'owner123');
  await openDrawerEntry('METODE PEMBAYARAN');
  // The highest of the three edit buttons is awaited first, so the count below does not run on a
  // half-drawn list.
  await byTestId('rekening-edit-2').waitFor(LONG);
  expect(await app.page.locator('[data-testid^="rekening-edit-"]').count()).toBe(3);
  await byTestId('rekening-edit-0').click();
  await byTestId('page-UpdateDaftarRekening').waitFor({ state: 'visible', ...LONG });
  expect(app.errors).toEqual([]);
});
