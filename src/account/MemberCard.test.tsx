/*
 * Renders the Member Card page against a local test server and checks what it shows, what it sends
 * and what it stores, for a customer and for the owner. `openCard` sets the server's answers,
 * signs in, opens the app and pushes the page; `upload` builds on it to run a background change
 * from the pick to the service's answer. Spies on the fetch functions let a test wait until the
 * page has taken an answer, which matters wherever it asserts that something did not happen.
 * `searchMembers` is also tested directly, without a page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BUDI, OWNER, openAccountApp, openProfileTab, signIn } from '../../test/accountBed';
import { heldReply, installRealFetch, type Reply } from '../../test/httpServer';
import {
  SHOP,
  answerByPath,
  formFields,
  json,
  pushPage,
  sentTo,
  signinTestBed,
  untilTaken,
} from '../../test/signinBed';
import type { CustomerProfile, Member } from '../model/customer';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import * as httphelper from '../api/httphelper';
import * as statusAlert from '../ui/dialogs/statusAlert';
import * as accountRequests from './accountRequests';
import { searchMembers } from './MemberCard';

jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

installRealFetch();

const bed = signinTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const prepare = prepareJpeg as jest.MockedFunction<typeof prepareJpeg>;

let alerts: jest.SpyInstance;
let cardFetch: jest.SpyInstance;
let membersFetch: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops queued results, so a pick left over from one test cannot reach the next.
  // `prepare` is cleared instead, which forgets its calls but keeps the behaviour the mock module
  // gave it.
  pick.mockReset();
  prepare.mockClear();
  // These spies have no replacement behaviour, so the real functions still run and the requests
  // reach the test server.
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
  cardFetch = jest.spyOn(httphelper, 'fetchMemberCard');
  membersFetch = jest.spyOn(httphelper, 'fetchDaftarMember');
});

const CARD: Member = {
  nama: 'Budi Santoso',
  email: 'budi@example.com',
  kode_membercard: 'LMT-2024-0002',
  barcode: 'http://127.0.0.1:9/media/barcode-2.png',
  background: 'http://127.0.0.1:9/media/kartu-member.png',
};
/**
 * The three members cover a code, a null code and a missing code. The last e-mail is in capitals
 * so that the search has to ignore case on the member's side as well.
 */
const MEMBERS: Member[] = [
  { nama: 'Budi Santoso', email: 'budi@example.com', kode_membercard: 'LMT-2024-0002' },
  { nama: 'Siti Rahma', email: 'siti@example.com', kode_membercard: null },
  { nama: 'Andi Wijaya', email: 'ANDI@EXAMPLE.COM' },
];

/**
 * `replies` is spread last, so a test overrides just the paths it names and keeps the defaults for
 * the others. `cachedMembers` left at null means the app starts with no member list held.
 */
async function openCard(
  profile: CustomerProfile,
  replies: Record<string, Reply> = {},
  cachedMembers: Member[] | null = null,
) {
  answerByPath(bed.server, {
    'card/get': json(CARD),
    'card/getallmember': json(MEMBERS),
    ...replies,
  });
  const user = await signIn(profile);
  const app = await openAccountApp(bed.server, {
    profile,
    extra: { _daftarmembernew: cachedMembers },
  });
  await pushPage('MemberCard');
  await screen.findByTestId('page-MemberCard');
  return { ...app, user };
}

/**
 * The code texts in strip order, read as raw children. A member without a code therefore counts as
 * "Belum Member", not as a gap.
 */
const codes = () => screen.queryAllByTestId('member-code').map((code) => code.props.children);

describe('the view', () => {
  test.each<[string, 'owner' | 'customer', string]>([
    ['"1"', 'owner', '1'],
    ['"0"', 'customer', '0'],
    ['empty', 'customer', ''],
    ['"null"', 'customer', 'null'],
  ])('a row whose owner flag is %s gets the %s view', async (_name, view, flag) => {
    await openCard({ ...BUDI, pemilik: flag });
    if (view === 'owner') expect(await screen.findByTestId('member-search')).toBeTruthy();
    else expect(await screen.findByTestId('member-card')).toBeTruthy();
    // Whatever the view asked for has been answered.
    await untilTaken(view === 'owner' ? membersFetch : cardFetch);
    // A customer asks for the own card only, the owner for the list only.
    expect(sentTo(bed.server, 'card/get')).toHaveLength(view === 'customer' ? 1 : 0);
    expect(sentTo(bed.server, 'card/getallmember')).toHaveLength(view === 'owner' ? 1 : 0);
  });

  // The whole URL is compared, so an extra or missing query key fails. The key's "+", "/" and "="
  // must arrive as %2B, %2F and %3D; a bare "+" in a query is commonly read as a space.
  test.each<[string, CustomerProfile, string, string]>([
    ['the card', BUDI, 'card/get', '/api/card/get?X-API-KEY=lumeta%2Bdemo%2F24%3D&id=2'],
    [
      'the member list',
      OWNER,
      'card/getallmember',
      '/api/card/getallmember?X-API-KEY=lumeta%2Bdemo%2F24%3D&kode_user=24',
    ],
  ])('%s request carries only its own keys', async (_name, profile, path, url) => {
    await openCard(profile);
    await waitFor(() => expect(sentTo(bed.server, path)).toHaveLength(1));
    expect(sentTo(bed.server, path)[0].url).toBe(url);
  });
});

describe("the customer's card", () => {
  // `CardFace` falls back to "Belum Member" for null and undefined alone, so an empty code stays
  // an empty text.
  test.each<[string, unknown, string]>([
    ['a member', 'LMT-2024-0002', 'LMT-2024-0002'],
    ['a code that is null', null, 'Belum Member'],
    ['no code', undefined, 'Belum Member'],
    ['an empty code', '', ''],
  ])('%s', async (_name, code, shown) => {
    await openCard(BUDI, { 'card/get': json({ ...CARD, kode_membercard: code }) });
    await screen.findByTestId('member-card');
    expect(codes()).toEqual([shown]);
    expect(within(screen.getByTestId('member-card')).getByText('Budi Santoso')).toBeTruthy();
  });

  // Anything but a JSON object leaves `card` null. The failed request carries "{}", which would
  // pass as a card if its status were ignored.
  test.each<[string, Reply]>([
    ['JSON null', json(null)],
    ['a failed request', { status: 500, body: '{}' }],
    ['a list', json([CARD])],
  ])('%s: the thin bar stays', async (_name, reply) => {
    await openCard(BUDI, { 'card/get': reply });
    await waitFor(() => expect(sentTo(bed.server, 'card/get')).toHaveLength(1));
    // The bar is also there before any answer, so the check means something only once the answer
    // has been taken.
    await untilTaken(cardFetch);
    expect(screen.getByTestId('member-card-loading')).toBeTruthy();
    expect(screen.queryByTestId('member-card')).toBeNull();
  });

  test('one request per view: redraws do not ask again, a new base URL does and keeps the card', async () => {
    const { holders } = await openCard(BUDI);
    await screen.findByTestId('member-card');
    // Both setters change shared state that is not among the effect's dependencies, which are the
    // base URL and the user's id.
    await act(async () => {
      await holders.restApi.setBiayaKirim([]);
      await holders.local.setNavCabang(SHOP.cabang[0]);
    });
    // A request the redraws made would be answered by now.
    await untilTaken(cardFetch);
    expect(sentTo(bed.server, 'card/get')).toHaveLength(1);
    const renamed = heldReply(json({ ...CARD, nama: 'Budi Baru' }));
    bed.server.answer(renamed.reply);
    // "/api/./" is a different string, so the effect runs again, yet URL normalisation drops the
    // "./" and the request still arrives under the same path.
    await act(async () => holders.url.setUrl(bed.server.base.replace('/api/', '/api/./')));
    await waitFor(() => expect(sentTo(bed.server, 'card/get')).toHaveLength(2));
    // The second answer is still held back here, so the name can come only from the first one:
    // starting a new request must not clear the card.
    expect(within(screen.getByTestId('member-card')).getByText('Budi Santoso')).toBeTruthy();
    renamed.release();
    await waitFor(() => expect(screen.getByText('Budi Baru')).toBeTruthy(), { timeout: 8000 });
    expect(sentTo(bed.server, 'card/get')).toHaveLength(2);
  });
});

describe("the owner's member list", () => {
  test('a cached list shows at once, and the answer replaces and stores it', async () => {
    const list = heldReply(json(MEMBERS));
    // The cache holds one member and the answer three, so the number of codes tells which list is
    // on screen.
    const { holders } = await openCard(OWNER, { 'card/getallmember': list.reply }, [MEMBERS[0]]);
    expect(codes()).toEqual(['LMT-2024-0002']);
    list.release();
    await waitFor(
      () => expect(codes()).toEqual(['LMT-2024-0002', 'Belum Member', 'Belum Member']),
      {
        timeout: 8000,
      },
    );
    expect(holders.restApi.daftarmember).toEqual(MEMBERS);
  });

  test('a list that comes after the owner has logged out is not kept', async () => {
    const late = heldReply(json(MEMBERS));
    const { holders } = await openCard(OWNER, { 'card/getallmember': late.reply });
    // The request has to be out before the logout, because `OwnerView` reads `signInGeneration`
    // just before fetching and passes it to `setDaftarMember` with the answer.
    await waitFor(() => expect(sentTo(bed.server, 'card/getallmember')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('appbar-back'));
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    await screen.findByTestId('page-LoginScreen');
    late.release();
    await untilTaken(membersFetch);
    expect(holders.restApi.daftarmember).toBeNull();
    // The stored value is the text "null", which is how JSON writes an empty holder.
    expect(await AsyncStorage.getItem('_daftarmembernew')).toBe('null');
  });

  // "andi@" can match nothing but an e-mail, while "budi" is in both fields of one member, who
  // still passes the filter once. The search text is not trimmed: no field has a blank before
  // "siti", so " siti" finds nobody.
  test.each<[string, string, string[]]>([
    ['capitals find small letters', 'SITI', ['Siti Rahma']],
    ['small letters find capitals, by e-mail', 'andi@', ['Andi Wijaya']],
    ['a match on name and e-mail is listed once', 'budi', ['Budi Santoso']],
    ['a leading blank is kept', ' siti', []],
    ['an empty search lists all', '', ['Budi Santoso', 'Siti Rahma', 'Andi Wijaya']],
  ])('%s', async (_name, search, names) => {
    expect(searchMembers(MEMBERS, search).map((member) => member.nama)).toEqual(names);
  });

  test('the search filters the strip; no match leaves it empty', async () => {
    await openCard(OWNER);
    await waitFor(() => expect(codes()).toHaveLength(3));
    await fireEvent.changeText(screen.getByTestId('member-search'), 'siti');
    // Siti's code is null, so her card reads "Belum Member".
    expect(codes()).toEqual(['Belum Member']);
    await fireEvent.changeText(screen.getByTestId('member-search'), 'nobody');
    // An empty search result differs from an empty member list: the strip stays mounted without
    // cards, whereas a list of length 0 draws no strip.
    expect(screen.getByTestId('member-strip')).toBeTruthy();
    expect(codes()).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('member-search'), '');
    expect(codes()).toHaveLength(3);
  });

  // The failing reply's body is "[]", so taking it for a list would show nothing instead of the
  // spinner.
  test.each<[string, Reply, 'spinner' | 'nothing']>([
    ['no list held and the request failing', { status: 500, body: '[]' }, 'spinner'],
    ['an empty list', json([]), 'nothing'],
  ])('%s', async (_name, reply, shown) => {
    await openCard(OWNER, { 'card/getallmember': reply });
    await untilTaken(membersFetch);
    expect(screen.queryByTestId('member-loading') !== null).toBe(shown === 'spinner');
    expect(screen.queryByTestId('member-strip')).toBeNull();
  });
});

describe('the card background upload', () => {
  // Picture and message both differ from `SHOP`, so comparing the held shop data shows whether the
  // refetch was stored.
  const NEW_SHOP = {
    ...SHOP,
    user: { ...SHOP.user, background_membercard: 'http://127.0.0.1:9/media/baru.png' },
    message: 'Data toko berhasil dimuat',
  };

  // Returns once the post has been answered, not once the shop data has been fetched again, so
  // callers wait for the alert or the stored shop themselves. With `picked` false the pick
  // resolves to null and the upload ends before the post, which is why the post is not waited for.
  async function upload(replies: Record<string, Reply>, picked = true) {
    const app = await openCard(OWNER, replies);
    const post = jest.spyOn(accountRequests, 'postCardBackground');
    pick.mockResolvedValueOnce(
      picked ? { uri: 'file:///gallery/card.png', width: 1300, height: 870 } : null,
    );
    await fireEvent.press(screen.getByLabelText('Ganti Background'));
    expect(screen.queryByTestId('loading')).toBeNull();
    // The page has taken the pick and, for a picture, the post's answer.
    await untilTaken(pick);
    if (picked) await untilTaken(post);
    return app;
  }

  test('the fields, one number for the file and its name, and the shop data fetched again', async () => {
    const { holders } = await upload({
      'card/editbackground': json({ result: true, message: 'Background berhasil diubah' }),
      'user/getuser': json(NEW_SHOP),
    });
    const [post] = sentTo(bed.server, 'card/editbackground');
    expect(post.url).toBe('/api/card/editbackground?X-API-KEY=lumeta%2Bdemo%2F24%3D');
    expect(post.headers.authorization).toBe('Basic bHVtZXRhOmRlbW8=');
    const fields = await formFields(post);
    expect(fields[0]).toEqual(['kode_user', '1']);
    expect(fields[1][0]).toBe('background_membercard');
    const [, fileName] = /^<file (.+)>$/.exec(fields[1][1])!;
    // The number runs from 0 to 999 without padding, so 7 gives "backgroundmembercard_7.jpg". The
    // next check ties the name in the form to the one the JPEG was prepared under.
    expect(fileName).toMatch(/^backgroundmembercard_\d{1,3}\.jpg$/);
    expect(prepare).toHaveBeenCalledWith(expect.anything(), 0.25, fileName);
    expect(fields).toHaveLength(2);
    await waitFor(() => expect(holders.local.pemilik).toEqual(NEW_SHOP));
    // The subtitle is the upload answer's message, not the one that came with the refetched shop
    // data.
    expect(alerts).toHaveBeenCalledWith({
      title: 'Berhasil',
      subtitle: 'Background berhasil diubah',
      icon: 'check',
    });
  });

  // The last column counts shop data requests: a refusal returns before the refetch, the other two
  // fail in it. An answer without a `user` object is treated like a failed request, and the held
  // shop must stay as it was.
  test.each<[string, Record<string, Reply>, object, number]>([
    [
      'refused',
      { 'card/editbackground': json({ result: false, message: 'Gambar wajib diisi' }) },
      { title: 'Maaf', subtitle: 'Gambar wajib diisi', icon: 'warning' },
      0,
    ],
    [
      'accepted, the shop data failing',
      { 'card/editbackground': json({ result: true }), 'user/getuser': { status: 500 } },
      { title: 'Maaf', subtitle: 'Terjadi Kesalahan', icon: 'warning' },
      1,
    ],
    [
      'accepted, the shop data without settings',
      { 'card/editbackground': json({ result: true }), 'user/getuser': json({ result: false }) },
      { title: 'Maaf', subtitle: 'Terjadi Kesalahan', icon: 'warning' },
      1,
    ],
  ])('%s', async (_name, replies, alert, refetches) => {
    const { holders } = await upload(replies);
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(alert));
    expect(holders.local.pemilik).toEqual(SHOP);
    expect(sentTo(bed.server, 'user/getuser')).toHaveLength(refetches);
  });

  test.each<[string, Record<string, Reply>, object]>([
    ['refused', { 'card/editbackground': json({ result: false }) }, { title: 'Maaf' }],
    [
      'accepted',
      { 'card/editbackground': json({ result: true }), 'user/getuser': json(NEW_SHOP) },
      { title: 'Berhasil', icon: 'check' },
    ],
  ])(
    '%s without a message: the alert without that line, never "null"',
    async (_n, replies, alert) => {
      await upload(replies);
      await waitFor(() => expect(alerts).toHaveBeenCalledWith(expect.objectContaining(alert)));
      // `objectContaining` ignores keys it is not given, so the missing subtitle needs its own
      // check on the latest alert.
      expect(alerts.mock.calls.at(-1)[0].subtitle).toBeUndefined();
    },
  );

  // A null reply stands for the cancelled pick. "oops" makes the post fail, which ends in the
  // outer catch of `uploadBackground`, where the error is logged without an alert.
  test.each<[string, Reply | null, number]>([
    ['a cancelled pick sends nothing', null, 0],
    ['an answer that is not JSON shows nothing', { body: 'oops' }, 1],
  ])('%s', async (_name, reply, posts) => {
    await upload(reply ? { 'card/editbackground': reply } : {}, reply !== null);
    expect(sentTo(bed.server, 'card/editbackground')).toHaveLength(posts);
    expect(alerts).not.toHaveBeenCalled();
  });
});
