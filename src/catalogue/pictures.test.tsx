/*
 * Opens seven catalogue pages on records that carry no picture and checks that none of them hands
 * the image library an address. One parametrised test seeds caches and service answers with the
 * same bare records, waits for an element drawn from them, then walks the rendered tree for
 * picture sources.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { catalogueTestBed, json, openPage, shopData, untilTaken } from '../../test/catalogueBed';
import type { PageName, Pages } from '../navigation/navigation';

const bed = catalogueTestBed();

/** A host element of the rendered tree, as `toJSON` gives it. */
interface HostNode {
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** Every picture address the rendered tree asks the image library for. */
function pictureAddresses(): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | HostNode[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const source = node.props.source as { uri?: string }[] | { uri?: string } | undefined;
    // A source may be one object, a list or absent; wrapping and flattening turns all three into
    // one list, so an absent source yields no entries. Only an undefined `uri` is skipped: an
    // empty string is still collected and fails the test.
    for (const entry of [source ?? []].flat()) if (entry.uri !== undefined) found.push(entry.uri);
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as HostNode | HostNode[] | null);
  return found;
}

// Service records without a picture: no `image` key at all, or null.
const PRODUCT = { id: '6', id_kategori: '3', id_cabang: '1', nama: 'Roti', harga: '9000' };
const UNSOLD = { id: '7', id_kategori: '3', id_cabang: '1', nama: 'Keju', harga: '0', image: null };
const CATEGORY = {
  id: '3',
  id_brand: '1',
  aktif: '1',
  nama: 'Roti Manis',
  detail: [PRODUCT, UNSOLD],
};
const ARTICLE = { id: '4', jenis: '0', judul: 'Cerita', image: null };

test.each([
  ['ListProduk', { idkategori: '3' }, 'product-7'],
  ['DetailProduk', { idkategori: '3', idproduk: '6' }, 'detail-add'],
  ['ListKategori', { idbrand: '1' }, 'category-3'],
  ['MenuProduk', undefined, 'brand-1'],
  ['MenuMap', undefined, 'branch-card-1'],
  ['DetailFeed', { feed: ARTICLE, banner: false }, 'feed-find-us'],
  ['Pencarian', undefined, 'result-0'],
] as [PageName, object | undefined, string][])(
  '%s: a record without a picture asks the image library for none',
  async (name, params, shown) => {
    await openPage(bed.server, name, params as Pages[typeof name], {
      who: 'owner',
      caches: {
        _localnew: shopData({}, [{ id: '1', cabang: 'Cabang Dago' }]),
        _produksnew: [CATEGORY],
        _brand: [{ id: '1', nama_brand: 'Lumeta Kopi', aktif: '1' }],
      },
      answers: {
        'home/getfeed2': json([ARTICLE]),
        'listproduk/getprodukv2': json([CATEGORY]),
        'listproduk/getbrand': json([{ id: '1', nama_brand: 'Lumeta Kopi', aktif: '1' }]),
        cari: json([{ ...PRODUCT, nama_cabang: 'Cabang Dago', image: null }]),
      },
    });
    // The search page has no results until a term is submitted, so `result-0` needs this extra
    // step.
    if (name === 'Pencarian') {
      await fireEvent.changeText(screen.getByTestId('search-field'), 'roti');
      await fireEvent.press(screen.getByTestId('search-submit'));
      await untilTaken();
    }
    // Waiting for the record's element comes first, because a page still loading has no pictures
    // either and would pass the next check for nothing.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(pictureAddresses()).toEqual([]);
  },
);
