// What the log hears of the user across the app: nothing personal in a release build.
import { startServer, installRealFetch } from '../test/httpServer';
import { setReleaseBuild, writtenText } from '../test/releaseBuild';
import type { Order } from './model/customer';
import { orderMessage } from './orders/orderMessage';
import { teleponOpen } from './catalogue/contactLinks';
import { fetchProfile } from './api/httphelper';
import * as statusAlert from './ui/dialogs/statusAlert';

// Puts the real client in place, so the profile case makes a true HTTP request to the local
// server.
installRealFetch();

let server: Awaited<ReturnType<typeof startServer>>;
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The spy is fresh for each test, so text logged by an earlier case cannot satisfy or spoil a
// later one.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(statusAlert, 'showStatusAlert').mockImplementation(() => undefined);
});
// The build flag goes back to development here even when a test fails, which the development cases
// rely on since they never set it themselves.
afterEach(() => {
  setReleaseBuild(false);
  jest.restoreAllMocks();
});

// A profile as pelanggan/getprofile gives it, with every personal field filled.
const PROFILE = {
  id: '2',
  nama: 'Budi Santoso',
  email: 'budi@example.com',
  telepon: '6281200000002',
  alamat: 'Jl. Lengkong Besar No. 12',
  kecamatan: 'Lengkong',
  pemilik: '0',
};

// An order as order/getorder lists it; its branch is set per case.
const ORDER = {
  nota: 'LMT-20240312-0003',
  id_cabang: '1',
  pelanggan: 'Budi Santoso',
  id_pelanggan: '2',
  no_hp: '6281200000002',
  opsi_pengiriman: '1',
  detail: [],
} as unknown as Order;
/**
 * Branch 1 is the sole entry, so the order with `id_cabang` 7 finds no match.
 */
const SHOP = { cabang: [{ id: '1', cabang: 'Cabang Dago', no_wa: '6281200000101' }] };

describe('what the log hears of the user', () => {
  // A case holds its name, the action to run and the strings that must stay out of a release log.
  // Both tables below run the same cases.
  const cases: [string, () => Promise<unknown>, string[]][] = [
    [
      'a profile fetch',
      async () => {
        server.answer({ body: JSON.stringify(PROFILE) });
        await fetchProfile(server.base, '2', '0');
      },
      [PROFILE.nama, PROFILE.email, PROFILE.telepon, PROFILE.alamat],
    ],
    ['a number that cannot be dialled', () => teleponOpen('6281'), ['6281']],
    [
      "an order confirmation to the customer's number",
      async () => orderMessage(ORDER, SHOP, 1, true),
      [ORDER.no_hp as string],
    ],
    [
      'an order of a branch no longer listed',
      async () => orderMessage({ ...ORDER, id_cabang: '7' }, SHOP, 1, false),
      [ORDER.nota as string],
    ],
  ];

  test.each(cases)('%s: nothing of it in a release build', async (_name, run, personal) => {
    setReleaseBuild(true);
    await run();
    // Something must have been logged, or the absence checks below would pass on silence alone.
    expect(log).toHaveBeenCalled();
    for (const value of personal) expect(writtenText(log)).not.toContain(value);
  });

  // The counterpart that gives the release test its meaning: the same actions do write these
  // values when the build flag is off, so their absence there comes from the release build and not
  // from a case that never logs them.
  test.each(cases)('%s: all of it in a development build', async (_name, run, personal) => {
    await run();
    for (const value of personal) expect(writtenText(log)).toContain(value);
  });
});
