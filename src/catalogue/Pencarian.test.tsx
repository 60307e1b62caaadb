/*
 * Tests the search page from typing to opened result, with the server's reply chosen by the text
 * searched. The cases cover what is sent, how different answers are shown, and which answers must
 * be dropped. Held replies put the answers into a chosen order, and the mocked console's lines
 * tell whether an answer was accepted or thrown away.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import {
  catalogueTestBed,
  DAGO,
  json,
  openPage,
  pathOf,
  queryOf,
  sentTo,
  topPage,
  untilTaken,
} from '../../test/catalogueBed';
import { heldReply, type RecordedRequest, type Reply } from '../../test/httpServer';
import { readPng } from '../../test/png';
import { colors } from '../ui/theme';

const bed = catalogueTestBed();

/** A search result as `cari` gives it: the category shape with the selling branch's name. */
const result = (id: string, nama: string, nama_cabang: string) => ({
  id,
  id_kategori: '3',
  id_cabang: '3',
  nama,
  image: `http://127.0.0.1:9/${id}.png`,
  harga: '42000',
  harga_coret: '0',
  stok_kosong: '0',
  berat: '350',
  nama_cabang,
});
const CROISSANT = result('10', 'Croissant & Kopi', 'Cabang Kraton');

/** The search page with `cari` answered by `reply` (by the text searched). */
async function openSearch(reply: (cari: string) => Reply = () => json([CROISSANT])) {
  const rendered = await openPage(bed.server, 'Pencarian', undefined);
  // Set once the page is open, so opening it runs on the answers of `openPage`. Other paths get an
  // empty list.
  bed.server.answer((request) => (pathOf(request) === 'cari' ? reply(cariOf(request)) : json([])));
  return rendered;
}

/**
 * A request without the parameter reads as an empty text.
 */
const cariOf = (request: RecordedRequest) =>
  queryOf(request).find(([key]) => key === 'cari')?.[1] ?? '';
const searches = () => sentTo(bed.server, 'cari').map(cariOf);
/**
 * Compares the first argument exactly, so an error logged as the second argument does not matter.
 */
const logged = (line: string) =>
  jest.mocked(console.log).mock.calls.some(([first]) => first === line);

async function submit(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-field'), text);
  // The page takes the text from the event before it falls back on its own state, so the event has
  // to carry it.
  await fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
    nativeEvent: { text },
  });
}

describe('starting a search', () => {
  test('an empty field does nothing, from the keyboard or the icon', async () => {
    await openSearch();
    await submit('');
    await fireEvent.press(screen.getByTestId('search-submit'));
    // A search started by mistake would be among the requests waited for.
    await untilTaken();
    expect(searches()).toEqual([]);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-field').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-field').props.placeholderTextColor).toBe(colors.grey);
  });

  test.each([
    ['blanks', '   '],
    ['"&", "=" and a blank', 'a&b=c d'],
    ['capitals and a "+"', 'Kopi+Susu'],
  ])('%s travel whole as `cari`, as typed', async (_name, text) => {
    const answer = heldReply(json([CROISSANT]));
    await openSearch(() => answer.reply);
    await fireEvent.changeText(screen.getByTestId('search-field'), text);
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    answer.release();
    await screen.findByTestId('search-results');
    // Unencoded, "&" and "=" would split the query and "+" would arrive as a blank. The blanks
    // show that the text is not trimmed: three spaces are a search, the empty text is not.
    expect(searches()).toEqual([text]);
    expect(queryOf(sentTo(bed.server, 'cari')[0]).map(([key]) => key)).toEqual([
      'X-API-KEY',
      'kode_apk',
      'kode_user',
      'cari',
    ]);
    expect(logged('Search fetch success')).toBe(true);
  });
});

describe('answers', () => {
  test("the results of every branch, in the answer's order; a tap opens one as it is", async () => {
    // Both results have the id "10" and differ by branch, so they can be told apart by their
    // position but not by id.
    const { holders } = await openSearch(() =>
      json([CROISSANT, result('10', 'Croissant & Kopi', 'Cabang Dago')]),
    );
    await submit('croissant');
    await screen.findByTestId('search-results');
    expect(screen.getByText('Cabang Kraton')).toBeTruthy();
    expect(screen.getByText('Cabang Dago')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('result-0'));
    expect(topPage()).toEqual({
      name: 'DetailProduk',
      params: { produk: CROISSANT, transition: 'scale' },
    });
    // Opening a product sold by another branch must not change the chosen branch.
    expect(holders.local.getNavCabang()).toEqual(DAGO);
  });

  test.each([
    ['an empty list', json([])],
    ['a map', json({ result: false })],
    ['a text', { contentType: 'text/plain', body: 'kosong' }],
  ])('%s: not found, until a search finds something', async (_name, nothing) => {
    // One text finds nothing and any other finds the croissant, so the same page can go from one
    // state to the other.
    await openSearch((cari) => (cari === 'zzz' ? nothing : json([CROISSANT])));
    await submit('zzz');
    expect(await screen.findByText('TIDAK DITEMUKAN!!!')).toBeTruthy();
    await submit('kopi');
    await screen.findByTestId('search-results');
    expect(screen.queryByText('TIDAK DITEMUKAN!!!')).toBeNull();
  });

  test('the not-found picture is tinted blue grey, so its ground must be clear: only its cross shows', async () => {
    await openSearch(() => json([]));
    await submit('zzz');
    const picture = await screen.findByTestId('search-not-found-picture');
    expect(StyleSheet.flatten(picture.props.style).tintColor).toBe(colors.blueGrey);
    const { width, height, alpha } = readPng(join(__dirname, '../../assets/notfound.png'));
    // The four corners and a point a quarter of the way down the middle must be clear. A tint
    // recolours whatever is not transparent, so an opaque ground would show as a solid block over
    // the cross.
    const ground = [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
      [width / 2, height / 4],
    ];
    expect(ground.map(([x, y]) => alpha(x, y))).toEqual([0, 0, 0, 0, 0]);
    expect(alpha(width / 2, height / 2)).toBe(255);
  });

  test('only the latest search counts: an earlier answer arriving later is dropped', async () => {
    const earlier = heldReply(json([result('1', 'Kopi Lama', 'Cabang Dago')]));
    await openSearch((cari) =>
      cari === 'lama' ? earlier.reply : json([result('2', 'Kopi Baru', 'Cabang Dago')]),
    );
    await submit('lama');
    await submit('baru');
    expect(await screen.findByText('Kopi Baru')).toBeTruthy();
    // Released once the newer result is on the screen, which makes the older answer arrive last.
    earlier.release();
    await untilTaken();
    expect(searches()).toEqual(['lama', 'baru']);
    expect(screen.getByText('Kopi Baru')).toBeTruthy();
    expect(screen.queryByText('Kopi Lama')).toBeNull();
  });

  test('a failure leaves the spinner, logged; the next search replaces it', async () => {
    await openSearch((cari) =>
      cari === 'rusak' ? { status: 500, body: '{}' } : json([CROISSANT]),
    );
    await submit('rusak');
    await untilTaken();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    // The failure is logged, yet the spinner above remains; the next search is what takes it away.
    expect(logged('search fetch failed')).toBe(true);
    await submit('kopi');
    expect(await screen.findByTestId('search-results')).toBeTruthy();
  });

  test('an answer after the page closed is dropped without a log line', async () => {
    const late = heldReply(json([CROISSANT]));
    await openSearch(() => late.reply);
    await submit('kopi');
    await fireEvent.press(screen.getByTestId('search-back'));
    // The page must have left the stack before the release, or the answer would still be accepted.
    await waitFor(() => expect(topPage().name).toBe('HomeScreen'));
    late.release();
    await untilTaken();
    expect(searches()).toEqual(['kopi']);
    // This line is logged after the page has accepted an answer, so its absence shows that the
    // answer was dropped.
    expect(logged('Search fetch success')).toBe(false);
  });
});
