/*
 * Measures in Jest how long the home page takes to render from its caches and how long one
 * "+Tambah" press takes, with small and with large lists. homeCaches builds both data sets once,
 * and measureOnce renders the app with one of them, presses the button on a product tile, and
 * unmounts. After one unrecorded pass of each, the test alternates the two sets and prints medians
 * and their ratios. No time is asserted, but a missing tile or quantity makes the run fail.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { DBHelper } from '../src/storage/dbhelper';
import { renderApp } from '../test/renderApp';
import { betterSqliteOpener } from '../test/sqlite';
import { now, report } from './report';

const RUNS = 7;

const branches = [1, 2, 3].map((id) => ({ id: String(id), cabang: `Cabang ${id}`, alamat: 'Jl.' }));

/**
 * The price is the same in each branch. Product 4 costs 12000 with a struck price of 15004, and
 * product 13 is out of stock. Categories cycle through 1 to 6, so product 6 falls in category 1.
 */
const product = (id: number) => ({
  id: String(id),
  id_kategori: String((id % 6) + 1),
  nama: `Produk nomor ${id}`,
  deskripsi: 'Bahan pilihan, dibuat segar setiap hari.',
  image: `http://127.0.0.1:9/media/produk-${id}.png`,
  berat: '250',
  stok_kosong: id % 13 === 0 ? '1' : '0',
  harga: branches.map((b) => ({
    id_cabang: b.id,
    harga: String(10000 + (id % 50) * 500),
    harga_coret: id % 4 === 0 ? String(15000 + id) : '0',
  })),
});

/**
 * The second argument is a count, not an end: range(5, 3) gives 5, 6, 7.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The home page's caches: `bestSellers` products and `groups` feed groups of `perGroup`. */
function homeCaches(bestSellers: number, groups: number, perGroup: number) {
  // One item without products comes first, then groups with consecutive ids. With four per group,
  // the groups hold 1 to 4 and 5 to 8; with ten, the thirtieth holds 291 to 300. Product 1 is thus
  // in the first group at both sizes, which the measured tile relies on.
  const feeds = [
    { id: 'a', jenis: '0', judul: 'Cerita di Balik Secangkir Kopi', image: null, dfeed: [] },
    ...range(0, groups).map((g) => ({
      id: String(g + 1),
      jenis: '1',
      judul: `Kelompok ${g + 1}`,
      deskripsi: 'Pilihan favorit pelanggan kami.',
      dfeed: range(1 + g * perGroup, perGroup).map(product),
    })),
  ];
  return {
    _localnew: {
      user: { tampil_cabang: '1', cabang_utama: '1', tema_r: '200', tema_g: '30', tema_b: '45' },
      cabang: branches,
      cabangnonaktif: [],
    },
    _navcabang: branches[0],
    _highlightsnew: range(1, 3).map((id) => ({ id: String(id), image: null, jenis: '0' })),
    _custominformasinew: [{ letak: '1', contain: '<p>Gratis ongkir di atas Rp 100.000.</p>' }],
    _feedsnew: feeds,
    _produkpilihannew: range(1, bestSellers).map(product),
  };
}

/** One first render of the shell's home page, and one "+Tambah" on its first group's tile. */
async function measureOnce(caches: Record<string, unknown>) {
  // useOpener is the database's test seam, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DBHelper.useOpener(betterSqliteOpener());
  // The database opener is set before the clock starts. Whatever renderApp does with the caches is
  // counted.
  const start = now();
  await renderApp({ first: 'HomeScreen', caches });
  await screen.findByTestId('tile-1');
  const render = now() - start;

  // Limits the later queries to one tile, since the button text can occur on others too.
  const tile = within(screen.getAllByTestId('tile-1')[0]);
  const addStart = now();
  await fireEvent.press(tile.getByText('+Tambah'));
  // Throws when the quantity is absent, so a press without effect can't pass as a fast one.
  tile.getByTestId('cart-qty');
  const add = now() - addStart;
  // Unmounts the tree after both times are taken, so the next round starts from an empty screen
  // and the unmounting is not measured.
  cleanup();
  return { render, add };
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

describe('home page', () => {
  // Console output, errors included, is silenced for the run, so remove these mocks when looking
  // into a failing render.
  beforeAll(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('first render and one "+Tambah": large lists beside demo-size caches', async () => {
    // Built outside the timed part and reused in each round. The demo set has 3 best sellers and 8
    // grouped products, the large one 300 of each.
    const demoCaches = homeCaches(3, 2, 4);
    const largeCaches = homeCaches(300, 30, 10);
    // A first round warms the module and renderer caches; then the two alternate, so a drift of
    // the machine weighs on both alike.
    await measureOnce(demoCaches);
    await measureOnce(largeCaches);
    type Times = { render: number; add: number };
    const runs: Record<'demo' | 'large', Times[]> = { demo: [], large: [] };
    for (let run = 0; run < RUNS; run++) {
      runs.demo.push(await measureOnce(demoCaches));
      runs.large.push(await measureOnce(largeCaches));
    }
    // Render and add get separate medians, so the two figures of one size may come from different
    // rounds.
    const figure = (kind: 'demo' | 'large', what: 'render' | 'add') =>
      median(runs[kind].map((times) => times[what]));
    const demo = { render: figure('demo', 'render'), add: figure('demo', 'add') };
    const large = { render: figure('large', 'render'), add: figure('large', 'add') };
    report('home: first render, demo-size caches (3 best sellers, 2 groups)', demo.render, 'ms');
    report('home: first render, 300 best sellers + 30 groups of 10', large.render, 'ms');
    report('home: first render, large / demo', large.render / demo.render, 'x');
    report('home: one "+Tambah", demo-size caches', demo.add, 'ms');
    report('home: one "+Tambah", 300 best sellers + 30 groups of 10', large.add, 'ms');
    report('home: one "+Tambah", large / demo', large.add / demo.add, 'x');
  });
});
