/*
 * Exercises the branch page through what it renders and what it sends out. `openBranches` seeds
 * the cached shop and cart, sets the server's answers and opens the page; the tests then press
 * elements found by test ID. Outcomes are read from the card order, the top page, the cart and
 * shop holders, the spied launchers and alerts, and the requests the test server recorded. The
 * fixtures hold two active and two inactive branches, so the owner's view differs from a
 * customer's in both content and order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import {
  BUAH,
  catalogueTestBed,
  DAGO,
  json,
  openPage,
  answerCatalogue,
  pathOf,
  sentTo,
  shopData,
  topPage,
  untilTaken,
  type Who,
} from '../../test/catalogueBed';
import { pullToRefresh, spinning } from '../../test/pullGesture';
import { cartLine } from '../../test/cartLine';
import { formFields, heldReply, type Reply } from '../../test/httpServer';
import { untilIdle } from '../../test/signinBed';
import type { Branch, ShopData } from '../model/shop';
import * as statusAlert from '../ui/dialogs/statusAlert';

// Keeps a real browser from opening; the resolved empty object is enough for the caller to go on,
// and the recorded calls are what the WhatsApp test compares.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const bed = catalogueTestBed();

/**
 * Its numbers start with 0, while those of `DAGO_FULL` start with 62, so together the two cover
 * both spellings that the contact buttons have to normalise.
 */
const KRATON: Branch = {
  id: '3',
  cabang: 'Cabang Kraton',
  alamat: 'Jl. Rotowijayan 3',
  telepon: '0274380300',
  no_wa: '081200000103',
  link_maps: 'https://maps.example.com/?q=kraton',
  image: 'http://127.0.0.1:9/c3.png',
};
const DAGO_FULL: Branch = {
  ...DAGO,
  telepon: '62222500100',
  no_wa: '6281200000101',
  link_maps: 'geo:-6.9,107.6',
};
/**
 * Has no WhatsApp number, map link or image, and `CILEUNYI` lacks even a telephone, so the
 * inactive cards also render with absent fields.
 */
const SLEMAN: Branch = {
  id: '4',
  cabang: 'Cabang Sleman',
  alamat: 'Jl. Kaliurang',
  telepon: '0274480400',
};
const CILEUNYI: Branch = { id: '5', cabang: 'Cabang Cileunyi', alamat: 'Jl. Raya Cileunyi' };

/**
 * The inactive list is written after the spread, so it replaces whatever `shopData` put there. The
 * `cabang` parameter sets the active branches alone: passing `[]` still leaves the two inactive
 * ones.
 */
function branchShop(
  settings: Record<string, unknown> = {},
  cabang = [DAGO_FULL, KRATON],
): ShopData {
  return { ...shopData(settings, cabang), cabangnonaktif: [SLEMAN, CILEUNYI] };
}

/**
 * The second entry gives its position as a number and the third as text. The card test expects the
 * second to be shown and the third not, so both spellings must match the position and the first
 * match wins.
 */
const INFO = [
  { letak: '1', contain: '<p>Beranda</p>' },
  { letak: 2, contain: '<p>Buka setiap hari</p>' },
  { letak: '2', contain: '<p>Kedua</p>' },
];

/**
 * Without options this opens the page as a customer with an empty cart and both active branches.
 * The caller's `answers` are spread last, so they add to the default answer or replace it.
 */
async function openBranches(
  options: {
    who?: Who;
    shop?: ShopData;
    cart?: ReturnType<typeof cartLine>[];
    answers?: Record<string, Reply>;
  } = {},
) {
  return openPage(bed.server, 'MenuMap', undefined, {
    who: options.who ?? 'customer',
    caches: { _localnew: options.shop ?? branchShop(), _cartnew: options.cart ?? [] },
    answers: { 'custominformasi/get': json(INFO), ...options.answers },
  });
}

/**
 * Reads the ids in rendered order, so comparing the result also checks the order of the rows. The
 * pattern is anchored at both ends; "branch-card-4" yields "4".
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^branch-card-\d+$/)
    .map((element) => String(element.props.testID).slice('branch-card-'.length));

describe('the branch cards', () => {
  test.each([
    ['owner', ['4', '5', '1', '3'], true],
    ['customer', ['1', '3'], false],
    ['visitor', ['1', '3'], false],
  ] as [Who, string[], boolean][])('%s sees %j', async (who, ids, owner) => {
    await openBranches({ who });
    expect(cardIds()).toEqual(ids);
    expect(screen.getByText('Daftar Cabang')).toBeTruthy();
    expect(screen.getByText('Buka setiap hari')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    // Two buttons are expected even for the owner, who sees four cards: inactive branches offer no
    // product menu.
    expect(screen.getAllByText('Pilih Menu Produk')).toHaveLength(2);
    expect(screen.queryAllByTestId(/^owner-edit-\d+$/)).toHaveLength(owner ? 4 : 0);
    // Only a branch not active yet can be deleted.
    expect(screen.queryAllByTestId(/^owner-delete-\d+$/).map((e) => e.props.testID)).toEqual(
      owner ? ['owner-delete-4', 'owner-delete-5'] : [],
    );
    if (!owner) return;
    const sleman = within(screen.getByTestId('branch-card-4'));
    expect(sleman.getByText('  ( Belum Aktif )')).toBeTruthy();
    expect(sleman.queryByText('Pilih Menu Produk')).toBeNull();
    // Editing is checked on an inactive branch, and the whole branch object has to travel as the
    // page's parameter, not just its id.
    await fireEvent.press(screen.getByTestId('owner-edit-5'));
    expect(topPage()).toEqual({
      name: 'UpdateCabang',
      params: { cabang: CILEUNYI, transition: 'slideLeft' },
    });
  });

  test("no active branch: the empty glyph, beneath the owner's inactive ones", async () => {
    await openBranches({ who: 'owner', shop: branchShop({}, []) });
    expect(screen.getByTestId('branches-empty')).toBeTruthy();
    expect(cardIds()).toEqual(['4', '5']);
  });
});

describe('"Pilih Menu Produk"', () => {
  // Cart lines with distinct product ids from branch 2, which is neither of the branches on the
  // page.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => cartLine({ idbarang: String(i + 1), idcabang: '2' }));
  // Takes the last barrier rendered, which belongs to the topmost dialog if several are mounted.
  const tapOutside = async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);

  // Columns after the name: cart lines at the start, the answer given (null when no prompt may
  // appear), whether the branch changes, and cart lines left. The rows for one and two lines pin
  // the threshold: one line goes along to the new branch unasked, two bring up the prompt.
  test.each([
    ['an empty cart: no prompt', 0, null, true, 0],
    ['one line: no prompt, the line stays', 1, null, true, 1],
    ['two lines, "Yes": emptied', 2, 'Yes', true, 0],
    ['two lines, "No": nothing changes', 2, 'No', false, 2],
    ['two lines, a tap outside: nothing changes', 2, 'outside', false, 2],
  ] as [string, number, string | null, boolean, number][])(
    '%s',
    async (_name, count, answer, chosen, left) => {
      const { holders } = await openBranches({ cart: lines(count), shop: branchShop() });
      await fireEvent.press(screen.getByTestId('branch-choose-3'));
      if (answer === null) expect(screen.queryByText('Perhatian')).toBeNull();
      else {
        expect(
          screen.getByText(/mengganti lokasi akan menghapus isi keranjang belanja/),
        ).toBeTruthy();
        if (answer === 'outside') await tapOutside();
        else await fireEvent.press(screen.getByText(answer));
      }
      await untilTaken();
      expect(holders.cart.getCart()).toHaveLength(left);
      // DAGO is the branch held before the press, so a declined prompt has to leave it in place,
      // with the page unchanged too.
      expect(holders.local.getNavCabang()).toEqual(chosen ? KRATON : DAGO);
      expect(topPage()).toEqual(
        chosen
          ? { name: 'MenuProduk', params: { transition: 'slideLeft' } }
          : { name: 'MenuMap', params: undefined },
      );
    },
  );
});

describe('directions, telephone and WhatsApp', () => {
  let open: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  // Spying again on a method that is already spied on returns the same spy with its earlier calls,
  // so they are cleared before each test. Both spies answer true unless a test says otherwise.
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  });

  test('"62…" and "0…" of the same number call the same "tel:" link', async () => {
    await openBranches();
    await fireEvent.press(screen.getByTestId('branch-call-1'));
    await fireEvent.press(screen.getByTestId('branch-call-3'));
    // 62222500100 merely gains a plus, while 0274380300 swaps its leading 0 for +62 and becomes
    // +62274380300.
    await waitFor(() =>
      expect(open.mock.calls).toEqual([['tel:+62222500100'], ['tel:+62274380300']]),
    );
    // Neither asks first.
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('a number the parse refuses: "Maaf", named as normalised', async () => {
    const alert = jest.spyOn(statusAlert, 'showStatusAlert');
    await openBranches({ shop: branchShop({}, [{ ...KRATON, telepon: '62123', no_wa: '' }]) });
    await fireEvent.press(screen.getByTestId('branch-call-3'));
    await fireEvent.press(screen.getByTestId('branch-wa-3'));
    // The subtitle quotes the normalised number, so 62123 appears with its plus. An empty number
    // stays empty, which leaves the two spaces in the second text.
    await waitFor(() =>
      expect(alert.mock.calls.map(([shown]) => shown.subtitle)).toEqual([
        'no +62123 tidak valid',
        'no  tidak valid',
      ]),
    );
    expect(open).not.toHaveBeenCalled();
  });

  test('WhatsApp (as on iOS): the web send page inside the app, the greeting whole', async () => {
    await openBranches({ shop: branchShop({ kata_sapaan: 'Halo, Roti & Kopi #1 + teh' }) });
    await fireEvent.press(screen.getByTestId('branch-wa-3'));
    // The greeting must be percent-encoded: a bare `&` would end the text parameter, `#` would
    // start the fragment and `+` may be read as a space. The telephone number 081200000103 goes
    // out as +6281200000103.
    await waitFor(() =>
      expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls).toEqual([
        [
          'https://api.whatsapp.com/send?phone=+6281200000103&text=Halo%2C%20Roti%20%26%20Kopi%20%231%20%2B%20teh',
        ],
      ]),
    );
  });

  test.each([
    ['https', 'https://maps.example.com/?q=kraton', true],
    ['geo', 'geo:-7.8,110.3', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['intent:', 'intent://maps#Intent;end', false],
    ['absent', undefined, false],
  ])('a directions link by %s opens only with a safe scheme', async (_name, link, opens) => {
    await openBranches({ shop: branchShop({}, [{ ...KRATON, link_maps: link }]) });
    await fireEvent.press(screen.getByTestId('branch-maps-3'));
    // A refused link is only logged: the line says the press has been handled.
    if (!opens) {
      // An absent link reaches the log as the text "null", because the page turns the field into
      // text before handing it on.
      await waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(
          `Could not launch ${link === undefined ? 'null' : link}`,
        ),
      );
    }
    await waitFor(() => expect(open.mock.calls).toEqual(opens ? [[link]] : []));
  });

  test('a link the launcher cannot open is logged, nothing shown', async () => {
    // Overrides the default from `beforeEach`, so a link with an accepted scheme is still refused
    // at the launcher's own check.
    canOpen.mockResolvedValue(false);
    await openBranches();
    await fireEvent.press(screen.getByTestId('branch-maps-3'));
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(`Could not launch ${KRATON.link_maps}`),
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe("the owner's deletion", () => {
  // The refetch answer without branch 5. It is offered in the refused rows as well, so a refetch
  // made there by mistake would remove the card and fail the test.
  const withoutCileunyi = { ...branchShop(), cabangnonaktif: [SLEMAN] };

  // Columns after the name: the deletion's answer, the refetch's answer, the alert title, and
  // whether branch 5 stays. Success takes the boolean true in a successful reply: the text "true"
  // and a status 500 carrying `result: true` both count as failures. The last two rows give no
  // usable shop data after an accepted deletion, so the branch has to leave the held list locally.
  test.each([
    [
      'refused',
      json({ result: false, message: 'Cabang aktif' }),
      json(withoutCileunyi),
      'Terjadi Kesalahan',
      true,
    ],
    ['a text "true"', json({ result: 'true' }), json(withoutCileunyi), 'Terjadi Kesalahan', true],
    [
      'failed',
      { status: 500, body: '{"result":true}' },
      json(withoutCileunyi),
      'Terjadi Kesalahan',
      true,
    ],
    ['accepted', json({ result: true }), json(withoutCileunyi), 'Berhasil Hapus', false],
    [
      'accepted, the refetch failed',
      json({ result: true }),
      { drop: true },
      'Berhasil Hapus',
      false,
    ],
    ['accepted, the refetch no shop', json({ result: true }), json({}), 'Berhasil Hapus', false],
  ] as [string, Reply, Reply, string, boolean][])(
    '%s',
    async (_name, deletion, refetch, title, stays) => {
      const alert = jest.spyOn(statusAlert, 'showStatusAlert');
      const { holders } = await openBranches({
        who: 'owner',
        answers: { 'cabang/deletecabang': deletion, 'user/getuser': refetch },
      });
      await fireEvent.press(screen.getByTestId('owner-delete-5'));
      expect(screen.getByText('Apakah anda yakin ingin hapus cabang?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Yes'));
      await untilIdle();
      await untilTaken();
      const [request] = sentTo(bed.server, 'cabang/deletecabang');
      expect(await formFields(request)).toEqual([['id', '5']]);
      expect(alert).toHaveBeenLastCalledWith(
        expect.objectContaining({ title, icon: stays ? 'warning' : 'check', durationMs: 2000 }),
      );
      expect(cardIds().includes('5')).toBe(stays);
      expect(holders.local.getPemilik()?.cabangnonaktif?.some((b) => b.id === '5')).toBe(stays);
      // The settings have to survive too; storing the `{}` answer in place of the held shop would
      // lose them.
      expect(holders.local.getPemilik()?.user).toBeTruthy();
      expect(sentTo(bed.server, 'user/getuser')).toHaveLength(stays ? 0 : 1);
    },
  );

  test.each([
    ['"No"', 'No'],
    ['a tap outside', 'outside'],
  ])('%s: nothing is sent', async (_name, answer) => {
    await openBranches({ who: 'owner' });
    await fireEvent.press(screen.getByTestId('owner-delete-5'));
    if (answer === 'outside')
      await fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    else await fireEvent.press(screen.getByText(answer));
    // A deletion sent by mistake would be among the requests waited for.
    await untilTaken();
    expect(bed.server.requests.map(pathOf)).not.toContain('cabang/deletecabang');
  });
});

describe('the pull', () => {
  // The fetched row expects 1, 3, 2, the order in which the server listed the branches, so the
  // page must not sort by id. The failed row keeps the cards it had.
  test.each([
    ['fetched', json(branchShop({}, [DAGO_FULL, KRATON, BUAH])), ['1', '3', '2']],
    ['failed', { status: 500 }, ['1', '3']],
  ] as [string, Reply, string[]][])('%s: the indicator ends', async (_name, reply, ids) => {
    await openBranches();
    // Holding the reply back keeps the request in flight, so the indicator can be seen spinning
    // before `release` lets it end.
    const held = heldReply(reply);
    answerCatalogue(bed.server, { 'user/getuser': held.reply });
    await pullToRefresh(screen.getByTestId('branches-list'));
    await bed.server.requestMade((request) => pathOf(request) === 'user/getuser');
    expect(spinning(screen)).toBe(true);
    held.release();
    await waitFor(() => expect(spinning(screen)).toBe(false));
    expect(cardIds()).toEqual(ids);
  });
});
