/*
 * Renders the product list of one feed group through the app's navigation and checks prices,
 * search and the hand-over to the detail page, once as a grid and once as a list. Both modes run
 * over the same four products, which differ in how a branch price can be found or be absent. The
 * prices expected are those of branch 1, the one the opened product carries in its parameters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { catalogueTestBed, openPage, shopData, topPage } from '../../test/catalogueBed';
import type { BranchPrice, FeedProduct } from '../model/shop';

const bed = catalogueTestBed();

/** A feed group's product as `home/getfeed2` gives it: every branch's price in a list. */
const product = (id: string, nama: string, harga: BranchPrice[] | null): FeedProduct => ({
  id,
  id_kategori: 3,
  nama,
  deskripsi: 'Enak',
  image: `http://127.0.0.1:9/${id}.png`,
  berat: '300',
  stok_kosong: id === '4' ? '1' : '0',
  harga,
});

const price = (id_cabang: string | number, harga: string, harga_coret = '0'): BranchPrice => ({
  id_cabang,
  harga,
  harga_coret,
});

/**
 * The first product names branch 1 twice, once as a number and once as a string. The numeric entry
 * comes first and must win: 8000 against a struck 10000 gives the -20% badge.
 */
const DFEED = [
  product('1', 'Es Teh Manis', [price('2', '9000'), price(1, '8000', '10000'), price('1', '7000')]),
  product('2', 'Roti Bakar', [price('2', '15000')]),
  product('3', 'Teh Tarik', null),
  product('4', 'Kopi Tubruk', [price('1', '12000', '')]),
];

async function openFeedList(grid: boolean) {
  return openPage(
    bed.server,
    'ListProdukFeed',
    { namafeed: 'Teman Ngopi', dfeed: DFEED },
    { caches: { _localnew: shopData({ model_etalase_produk: grid ? '1' : '0' }) } },
  );
}

/**
 * Reads the ids back in rendered order, so `product-3` gives `3` and the comparisons below check
 * order as well as content.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^product-\d+$/)
    .map((element) => String(element.props.testID).slice('product-'.length));

describe.each([
  ['grid', true],
  ['list', false],
])('the feed product list as a %s', (_mode, grid) => {
  test.each([
    ['the first entry of the selected branch', '1', '8.000', '-20%'],
    ['no entry for the branch: 0', '2', '0', null],
    ['no price list: 0', '3', '0', null],
    ['a struck price "": none', '4', '12.000', null],
  ])('%s', async (_name, id, shownPrice, badge) => {
    await openFeedList(grid);
    const item = within(screen.getByTestId(`product-${id}`));
    expect(item.getByText(shownPrice)).toBeTruthy();
    // An item without a percent text must yield null here instead of failing the lookup.
    expect(item.queryByText(/%$/)?.props.children ?? null).toBe(badge);
  });

  test('the search narrows by any case and clearing it restores the group in order', async () => {
    await openFeedList(grid);
    expect(screen.getByTestId('product-search').props.placeholder).toBe('cari teman ngopi apa?');
    await fireEvent.changeText(screen.getByTestId('product-search'), 'TEH');
    expect(shownIds()).toEqual(['1', '3']);
    await fireEvent.changeText(screen.getByTestId('product-search'), 'zzz');
    expect(screen.getByTestId('products-empty')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('product-search'), '');
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
  });

  test('a tap opens the product priced for the branch, its stock included', async () => {
    await openFeedList(grid);
    // The out-of-stock product is greyed in both modes.
    expect(screen.getByTestId('product-4')).toHaveStyle({ opacity: 0.55 });
    await fireEvent.press(within(screen.getByTestId('product-4')).getByText('Stok Kosong'));
    // The raw price `12000` and the empty struck price must arrive as the numbers 12000 and 0, and
    // the category id 3 as a string.
    expect(topPage()).toEqual({
      name: 'DetailProduk',
      params: {
        produk: {
          id_cabang: '1',
          id_kategori: '3',
          id: '4',
          nama: 'Kopi Tubruk',
          deskripsi: 'Enak',
          image: 'http://127.0.0.1:9/4.png',
          berat: '300',
          harga: 12000,
          harga_coret: 0,
          stok_kosong: '1',
        },
        transition: 'slideLeft',
      },
    });
    expect(await screen.findByTestId('page-DetailProduk')).toBeTruthy();
    expect(screen.queryByText('Masukkan Cart')).toBeNull();
  });
});
