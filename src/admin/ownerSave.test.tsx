// The save every owner form shares: what counts as saved, what a failure leaves in place, one
// save at a time, and when SIMPAN asks for a picture.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import {
  answerOwner,
  describeParts,
  errorOf,
  form,
  json,
  logged,
  openForm,
  ownerTestBed,
  pathOf,
  pickPicture,
  sentTo,
  sequence,
  simpan,
  stackNames,
  textIn,
  type,
  untilIdle,
  type Reply,
} from '../../test/ownerBed';
import { formParts, heldReply } from '../../test/httpServer';
import { pickGalleryImage } from '../platform/picker';
import * as loadingOverlay from '../ui/dialogs/loadingOverlay';
import { REQUIRED } from '../ui/required';
import * as statusAlert from '../ui/dialogs/statusAlert';
import { setRandomSource } from './ownerRequests';

jest.mock('../platform/picker', () => ({ pickGalleryImage: jest.fn() }));
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

const bed = ownerTestBed();
const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;

/**
 * Holds valid values in both required fields, so a test can save it at once or break one field on
 * purpose.
 */
const KATEGORI = { id: '7', nama: 'Kopi Susu', order: '2', aktif: '1' };
const CACHED = [{ id: '7', nama: 'Kopi Susu', detail: [] }];

let alerts: jest.SpyInstance;
beforeEach(() => {
  pick.mockReset();
  alerts = jest.spyOn(statusAlert, 'showStatusAlert');
});

/**
 * Joins title and icon, so one comparison covers the wording, the icon, the order and the number
 * of alerts.
 */
const alertTitles = () => alerts.mock.calls.map(([alert]) => `${alert.title} (${alert.icon})`);

async function openCategory(options: { base?: string | null } = {}) {
  const holders = await openForm(bed.server, 'UpdateKategori', { kategori: KATEGORI }, options);
  // Puts a known list in the holder and then empties the storage. Anything found under
  // `_produksnew` later can therefore only have been written after this point, by the save under
  // test.
  await holders.restApi.setProduks(CACHED);
  await AsyncStorage.clear();
  return holders;
}

describe('an answer that is not a saved change', () => {
  // Only a map whose `result` is exactly `true` counts as saved. The text "true" and the number 1
  // would pass a loose truth check, and the last row shows that a failing status outweighs a good
  // body.
  test.each<[string, Reply]>([
    ['result false', json({ result: false, message: 'Nama kategori wajib diisi' })],
    ['no result', json({})],
    ['result the text "true"', json({ result: 'true' })],
    ['result the number 1', json({ result: 1 })],
    ['a JSON list', json([])],
    ['a text body', { contentType: 'text/plain; charset=utf-8', body: '{"result":true}' }],
    ['broken JSON', { body: '{"result":tr' }],
    ['status 500 with result true', json({ result: true }, { status: 500 })],
  ])('%s: "Terjadi Kesalahan", the form stays with its input', async (_name, reply) => {
    answerOwner(bed.server, { 'listproduk/setkategori': reply });
    await openCategory();
    await type('owner-field-nama', 'Kopi Susu Baru');
    await pickPicture(pick);
    await simpan();
    expect(alertTitles()).toEqual(['Terjadi Kesalahan (warning)']);
    // The form is still on the stack with its input and picture, so the owner can tap SIMPAN again
    // without entering anything twice.
    expect(stackNames()).toEqual(['LoginScreen', 'UpdateKategori']);
    expect(textIn('owner-field-nama')).toBe('Kopi Susu Baru');
    expect(form().getByTestId('owner-picture')).toBeTruthy();
    // The list is fetched again only after an accepted save; a refusal returns before that step.
    expect(sentTo(bed.server, 'listproduk/getprodukv2')).toEqual([]);
  });

  // Two ways to fail without an answer: the connection is refused, or the post fails before
  // sending because the address is null. Both end in the same alert.
  test.each([
    ['a refused connection', 'http://127.0.0.1:9/api/'],
    ['no service address yet', null],
  ])('%s: "Terjadi Kesalahan", logged, nothing reaches the service', async (_name, base) => {
    await openCategory({ base });
    await simpan();
    expect(alertTitles()).toEqual(['Terjadi Kesalahan (warning)']);
    expect(stackNames()).toEqual(['LoginScreen', 'UpdateKategori']);
    expect(bed.server.requests).toEqual([]);
    // Logged because the category forms have `logsPostFailure` on; kinds with it off show the
    // alert without this line.
    expect(bed.log.mock.calls.some(([line]) => line === 'listproduk/setkategori failed')).toBe(
      true,
    );
  });
});

describe('an accepted save', () => {
  // Once the post is accepted the change is with the service, so a bad refetch must not look like
  // a failed save, or the owner would send the change again.
  test.each<[string, Reply]>([
    ['fails', json({ result: false }, { status: 500 })],
    ['is not a list', json({ result: false })],
  ])(
    'whose refetch %s is still done: "Berhasil Simpan", closed, the cache kept',
    async (_name, reply) => {
      answerOwner(bed.server, { 'listproduk/getprodukv2': reply });
      const holders = await openCategory();
      await simpan();
      expect(sentTo(bed.server, 'listproduk/setkategori')).toHaveLength(1);
      expect(alertTitles()).toEqual(['Berhasil Simpan (check)']);
      expect(stackNames()).toEqual(['LoginScreen']);
      // The unusable answer replaces neither the list in memory nor, as the next check shows, the
      // stored one.
      expect(holders.restApi.produks).toEqual(CACHED);
      expect(await AsyncStorage.getItem('_produksnew')).toBeNull();
    },
  );

  test('a failed refetch is logged, and not as a success', async () => {
    answerOwner(bed.server, { 'listproduk/getprodukv2': { status: 500, body: '{}' } });
    await openCategory();
    await simpan();
    // This line comes from the catch around the refetch. `fetched` is still false there, so the
    // success line is skipped.
    expect(bed.log.mock.calls.some(([line]) => line === 'produks fetch after a save failed')).toBe(
      true,
    );
    expect(logged(bed.log, 'produks fetch success')).toBe(false);
  });
});

describe('one save at a time', () => {
  const posted = () =>
    bed.server.requestMade((request) => pathOf(request) === 'listproduk/setkategori');

  test('two taps under a slow answer send one post', async () => {
    // Holding the answer back keeps the first save running while the second tap arrives; with a
    // quick answer the second tap could come after it was over.
    const slow = heldReply(json({ result: true }));
    answerOwner(bed.server, { 'listproduk/setkategori': slow.reply });
    await openCategory();
    await fireEvent.press(form().getByTestId('owner-simpan'));
    await fireEvent.press(form().getByTestId('owner-simpan'));
    // The answer is released only after the post has reached the service, so both taps fall within
    // the same save.
    await posted();
    slow.release();
    // A second save would hold the overlay up until its own answer too.
    await untilIdle();
    expect(sentTo(bed.server, 'listproduk/setkategori')).toHaveLength(1);
    expect(alertTitles()).toEqual(['Berhasil Simpan (check)']);
  });

  test('after a refusal SIMPAN sends again, under a newly drawn name', async () => {
    // The pick uses up 0.1, before any upload. Each post then draws its own number below 1000: 0.2
    // gives 200 and 0.3 gives 300. If the ignored second tap drew a number too, the later name
    // would shift.
    setRandomSource(sequence(0.1, 0.2, 0.3));
    const refusal = heldReply(json({ result: false }));
    let answers = 0;
    answerOwner(bed.server, {
      'listproduk/setkategori': () => (answers++ === 0 ? refusal.reply : json({ result: true })),
    });
    await openCategory();
    await pickPicture(pick);
    await fireEvent.press(form().getByTestId('owner-simpan'));
    await fireEvent.press(form().getByTestId('owner-simpan'));
    await posted();
    refusal.release();
    await untilIdle();
    // Still one post after two taps. The refusal has also released the lock, without which the
    // next SIMPAN would do nothing.
    expect(sentTo(bed.server, 'listproduk/setkategori')).toHaveLength(1);
    await simpan();
    const posts = sentTo(bed.server, 'listproduk/setkategori');
    const names = [];
    // The picture is the last part of the body, so this takes its name and leaves the text fields
    // aside.
    for (const post of posts) names.push(describeParts(await formParts(post)).at(-1));
    expect(names).toEqual([
      ['image', '<file kategori_200.jpg application/octet-stream>'],
      ['image', '<file kategori_300.jpg application/octet-stream>'],
    ]);
    expect(alertTitles()).toEqual(['Terjadi Kesalahan (warning)', 'Berhasil Simpan (check)']);
  });
});

describe('what SIMPAN checks first', () => {
  // The stack also closes the keyboard when a page slides in: each test counts from its tap.
  let dismiss: jest.SpyInstance;
  let loading: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss');
    loading = jest.spyOn(loadingOverlay, 'showLoading');
  });

  test('an add form without a picture shows only "Gambar belum diupload"', async () => {
    await openForm(bed.server, 'TambahKategori', undefined);
    // Forgets the calls made while the page opened, so only those after the tap count.
    dismiss.mockClear();
    await simpan();
    expect(alertTitles()).toEqual(['Gambar belum diupload (warning)']);
    // Add forms look for the picture before the fields, so the empty fields show no message yet.
    expect([errorOf('owner-field-nama'), errorOf('owner-field-order')]).toEqual([null, null]);
    expect(bed.server.requests).toEqual([]);

    // Once a picture is there, the empty fields speak.
    await pickPicture(pick);
    await simpan();
    expect([errorOf('owner-field-nama'), errorOf('owner-field-order')]).toEqual([
      REQUIRED,
      REQUIRED,
    ]);
    expect(bed.server.requests).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
  });

  test('an edit form with an empty field shows its message, no overlay, and keeps the keyboard', async () => {
    await openCategory();
    await type('owner-field-order', '');
    dismiss.mockClear();
    await simpan();
    // Edit forms validate first and close the keyboard only after that passes, so the owner can go
    // on typing in the field that was refused.
    expect(errorOf('owner-field-order')).toBe(REQUIRED);
    expect(errorOf('owner-field-nama')).toBeNull();
    expect(loading).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(bed.server.requests).toEqual([]);
  });

  test('a valid edit form closes the keyboard before the overlay comes', async () => {
    await openCategory();
    dismiss.mockClear();
    await simpan();
    // Jest numbers calls across mocks, so the first calls of two different spies can be compared
    // for order.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(loading.mock.invocationCallOrder[0]);
  });

  // The fields come first here: an empty name gives its field message and no alert, and only a
  // valid name gets as far as the picture alert.
  test.each([
    ['an empty name', '', [], REQUIRED],
    ['a name but no picture', 'QRIS', ['Gambar belum diupload (warning)'], null],
  ])(
    'a QR-code payment method with %s is not sent',
    async (_name, nama, expectedAlerts, nameError) => {
      // The QR code already on the record does not count as a picture; a new one must be picked
      // for each save.
      await openForm(bed.server, 'UpdateDaftarRekening', {
        daftarrekening: { id: '2', nama: 'QRIS', qrcode: 'http://x/q.png' },
      });
      await type('owner-field-nama', nama);
      await simpan();
      expect(alertTitles()).toEqual(expectedAlerts);
      expect(errorOf('owner-field-nama')).toBe(nameError);
      expect(bed.server.requests).toEqual([]);
      // Both refusals happen before the upload starts, so no overlay may be left showing.
      expect(screen.queryByTestId('loading')).toBeNull();
    },
  );
});
