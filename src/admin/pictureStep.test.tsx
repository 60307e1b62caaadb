// The picture step of the owner forms: what is prepared, under which name, and what a cancel,
// a failure or a closed page leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  afterSlide,
  describeParts,
  form,
  onePost,
  openForm,
  ownerTestBed,
  pickPicture,
  simpan,
  untilSettled,
} from '../../test/ownerBed';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage, type PickedImage } from '../platform/picker';
import { navigationRef } from '../navigation/navigation';
import * as statusAlert from '../ui/dialogs/statusAlert';
import { OWNER_FORMS, type OwnerPage } from './ownerFormKinds';
import { setRandomSource } from './ownerRequests';

// Jest hoists this call above the imports, so pictureStep gets the mocked gallery too. The mock
// has no answer of its own; each pick needs one queued.
jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

const bed = ownerTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const prepare = prepareJpeg as jest.MockedFunction<typeof prepareJpeg>;
const PICKED: PickedImage = { uri: 'file:///gallery/besar.png', width: 4000, height: 3000 };

// The gallery mock is reset with its queued answers, so none leaks into the next test. The
// preparation mock is only cleared: a reset would also drop the behaviour its module gives it, and
// the upload checks read the content that it yields.
beforeEach(() => {
  pick.mockReset();
  prepare.mockClear();
});

/**
 * One opener per page, held as functions so that nothing opens until a test calls it. The Record
 * over OwnerPage makes a page without an opener a type error.
 */
const OPEN: Record<OwnerPage, () => Promise<unknown>> = {
  TambahProduk: () => openForm(bed.server, 'TambahProduk', { kategori: { id: '7' } }),
  UpdateProduk: () =>
    openForm(bed.server, 'UpdateProduk', {
      kategori: { id: '7' },
      produk: { id: '1', nama: 'A', deskripsi: 'B', harga: '1' },
    }),
  TambahKategori: () => openForm(bed.server, 'TambahKategori', undefined),
  UpdateKategori: () =>
    openForm(bed.server, 'UpdateKategori', { kategori: { id: '7', nama: 'A', order: '1' } }),
  TambahFeed: () => openForm(bed.server, 'TambahFeed', undefined),
  UpdateFeed: () =>
    openForm(bed.server, 'UpdateFeed', {
      feed: { id: '4', judul: 'A', deskripsi: 'B' },
      banner: false,
    }),
  UpdateCabang: () => openForm(bed.server, 'UpdateCabang', { cabang: { id: '2' } }),
  // No account number is given: with one the account would be of kind 1, whose form has no picture
  // block to press.
  UpdateDaftarRekening: () =>
    openForm(bed.server, 'UpdateDaftarRekening', {
      daftarrekening: { id: '2', nama: 'QRIS', qrcode: 'http://x/q.png' },
    }),
};

// The source sits just under 1, so each name carries the largest number its kind can draw: 999 for
// most pages, 999999 for the two feed pages. The quality belongs to the page, not to the name:
// TambahProduk and UpdateProduk share a name but use 0.3 and 0.25.
test.each([
  ['TambahProduk', 0.3, 'produk_999.jpg'],
  ['UpdateProduk', 0.25, 'produk_999.jpg'],
  ['TambahKategori', 0.25, 'berita_999.jpg'],
  ['UpdateKategori', 0.25, 'berita_999.jpg'],
  ['TambahFeed', 0.85, 'feed_999999.jpg'],
  ['UpdateFeed', 0.85, 'feed_999999.jpg'],
  ['UpdateCabang', 0.25, 'produk_999.jpg'],
  ['UpdateDaftarRekening', 0.25, 'produk_999.jpg'],
] as const)(
  '%s prepares the picked picture at quality %s as %s',
  async (page, quality, fileName) => {
    setRandomSource(() => 0.9999999);
    await OPEN[page]();
    expect(form().getByText(OWNER_FORMS[page].title)).toBeTruthy();
    await pickPicture(pick, PICKED.uri);
    expect(prepare).toHaveBeenCalledWith(PICKED, quality, fileName);
  },
);

describe('the step changes nothing', () => {
  // Each case ends pickPicture at another point: the cancel returns early, the other two throw
  // into its catch. None reaches the line that sets the picture, so the one picked before must
  // survive.
  test.each([
    ['on a cancel', () => pick.mockResolvedValueOnce(null)],
    [
      'when the picture cannot be re-encoded',
      () => {
        pick.mockResolvedValueOnce(PICKED);
        prepare.mockRejectedValueOnce(new Error('not a picture'));
      },
    ],
    ['when the gallery fails', () => pick.mockRejectedValueOnce(new Error('no access'))],
  ])('%s, and says nothing', async (_name, arrange) => {
    const alerts = jest.spyOn(statusAlert, 'showStatusAlert');
    await OPEN.UpdateKategori();
    await pickPicture(pick, 'file:///gallery/satu.jpg');
    // Arranged only after the first pick has finished. Queued earlier, the preparation's one-time
    // rejection would be used up by that first pick, and there would be no picture to keep.
    arrange();
    await fireEvent.press(form().getByTestId('owner-galeri'));
    // The step has run to its end: the gallery answered, the picture prepared or refused.
    await untilSettled(pick, prepare);
    expect(alerts).not.toHaveBeenCalled();
    await simpan();
    const file = describeParts(await onePost(bed.server, 'listproduk/setkategori')).at(-1);
    expect(file?.[0]).toBe('image');
    // Index 0 is the first preparation, even in the case where the refused second one was recorded
    // too. The content is compared because it names the cached picture it came from, which the
    // part's key alone would not show.
    expect(bed.server.requests[0].body.toString()).toContain(
      `jpeg of file:///cache/${prepare.mock.calls[0][2]}`,
    );
  });

  test('a cancel before any pick leaves "Gambar Belum Dipilih"', async () => {
    await OPEN.TambahKategori();
    pick.mockResolvedValueOnce(null);
    await fireEvent.press(form().getByTestId('owner-galeri'));
    expect(form().getByText('Gambar Belum Dipilih')).toBeTruthy();
    // The step returns on null before it draws a number or calls prepareJpeg.
    expect(prepare).not.toHaveBeenCalled();
  });
});

test('a picture that comes after the page closed is neither prepared nor kept', async () => {
  // Keeps the promise's resolver, so the test decides when the gallery answers: after the page has
  // gone.
  let resolvePick!: (value: PickedImage | null) => void;
  pick.mockReturnValueOnce(new Promise((resolve) => (resolvePick = resolve)));
  await OPEN.TambahFeed();
  await fireEvent.press(form().getByTestId('owner-galeri'));
  await act(async () => navigationRef.goBack());
  await afterSlide('TambahFeed');
  expect(screen.queryByTestId('page-TambahFeed')).toBeNull();
  // The waiting step resumes here, finds the page no longer shown and returns before prepareJpeg,
  // so no file is made for a closed form.
  await act(async () => resolvePick(PICKED));
  expect(prepare).not.toHaveBeenCalled();
});

test('of two picks the second is shown and sent, each under a new name', async () => {
  // One draw for each pick and one for the upload: 0.1 gives 100000, 0.2 gives 200000 and 0.3
  // gives 300000. The order matters, since the expected names below follow it.
  const draws = [0.1, 0.2, 0.3];
  setRandomSource(() => draws.shift() ?? 0);
  await OPEN.UpdateFeed();
  await pickPicture(pick, 'file:///gallery/satu.jpg');
  await pickPicture(pick, 'file:///gallery/dua.jpg');
  expect(prepare.mock.calls.map((call) => [call[0].uri, call[2]])).toEqual([
    ['file:///gallery/satu.jpg', 'feed_100000.jpg'],
    ['file:///gallery/dua.jpg', 'feed_200000.jpg'],
  ]);
  expect(form().getByTestId('owner-picture').props.source).toEqual({
    uri: 'file:///cache/feed_200000.jpg',
  });
  await simpan();
  // The part is named by a fresh third draw, not by the cached file's name, so the name cannot
  // tell which picture was sent. The body check below does that.
  expect(describeParts(await onePost(bed.server, 'home/setfeed')).at(-1)).toEqual([
    'image',
    '<file feed_300000.jpg application/octet-stream>',
  ]);
  expect(bed.server.requests[0].body.toString()).toContain('jpeg of file:///cache/feed_200000.jpg');
});
