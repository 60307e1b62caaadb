import { useState } from 'react';

import { isOn, sameId, textOf, textOr } from '../model/json';
import type { Branch, Category, Product, ShopData } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { kode_apk } from '../api/constant';
import { debugLog } from '../util/log';
import { ImageBlock } from './ImageBlock';
import { CheckRow, OwnerFormPage, OwnerTextField, RedNote, SimpanButton } from './OwnerForm';
import { idField, SHOP_CODES, useOwnerTexts } from './ownerTexts';
import { useOwnerSave } from './ownerSave';
import { HIDDEN_AT_ZERO, listhargaText, priceError } from './price';

/** A branch that the form prices the product for. */
interface PricedBranch {
  id: string;
  name: string;
}

/**
 * The branch whose price the form edits: the one the product was priced for when its list was
 * fetched, so a list cached for another branch never writes over the selected branch's price.
 */
export function priceBranch(
  produk: Product,
  shop: ShopData | null,
  selected: Branch | null,
): PricedBranch {
  if (produk.id_cabang === undefined || produk.id_cabang === null) {
    return { id: textOf(selected?.id), name: textOr(selected?.cabang, '') };
  }
  const id = textOf(produk.id_cabang);
  const listed = (list: unknown) => (Array.isArray(list) ? (list as Branch[]) : []);
  const known = [...listed(shop?.cabang), ...listed(shop?.cabangnonaktif), ...listed([selected])]
    .filter(Boolean)
    .find((branch) => sameId(branch.id, id));
  return { id, name: textOr(known?.cabang, '') };
}

/** The shop's active branches, each priced by a new product. */
function activeBranches(shop: ShopData | null): PricedBranch[] {
  const cabang = shop?.cabang;
  const branches: Branch[] = Array.isArray(cabang) ? cabang : [];
  return branches.map((branch) => ({ id: textOf(branch.id), name: textOr(branch.cabang, '') }));
}

/**
 * The product form of `kategori`: without `produk` it adds a product priced for every active
 * branch; with it, it edits that product's texts, its price at one branch and its picture.
 */
function ProductForm({ kategori, produk }: { kategori: Category; produk?: Product }) {
  const local = useLocalHolder();
  const page = produk ? 'UpdateProduk' : 'TambahProduk';
  const form = useOwnerSave(page);
  // Read once: a later change of the shop data or a refetched list leaves an open form alone.
  const [branches] = useState(() =>
    produk ? [priceBranch(produk, local.pemilik, local.navcabang)] : activeBranches(local.pemilik),
  );
  const [prices, setPrices] = useState(() =>
    produk ? [textOr(produk.harga, '')] : branches.map(() => '0'),
  );
  const [priceErrors, setPriceErrors] = useState<(string | null)[]>([]);
  const texts = useOwnerTexts(
    () => ({ nama: textOr(produk?.nama, ''), deskripsi: textOr(produk?.deskripsi, '') }),
    ['nama', 'deskripsi'],
  );
  const [terbaru] = useState(() => isOn(produk?.terbaru));
  const [pilihan, setPilihan] = useState(() => isOn(produk?.pilihan));

  const changePrice = (index: number, text: string) =>
    setPrices((list) => list.map((price, at) => (at === index ? text : price)));

  const validate = () => {
    const textsPass = texts.validate();
    const checked = prices.map(priceError);
    setPriceErrors(checked);
    return textsPass && checked.every((error) => !error);
  };

  const fields = (): [string, string][] => {
    const { nama, deskripsi } = texts.values;
    const listharga = listhargaText(
      branches.map((branch, at) => ({ id_cabang: branch.id, harga: prices[at] ?? '' })),
    );
    if (produk) {
      for (const line of [textOf(produk.id), nama, listharga, deskripsi, textOf(kategori.id)]) {
        debugLog('product field', line);
      }
      debugLog('kode_apk', kode_apk);
    }
    return [
      ...idField(produk),
      ['nama', nama],
      ['listharga', listharga],
      ['deskripsi', deskripsi],
      ['id_kategori', textOf(kategori.id)],
      ['terbaru', terbaru ? '1' : '0'],
      ['pilihan', pilihan ? '1' : '0'],
      ...SHOP_CODES,
    ];
  };

  const onSimpan = () => form.simpan({ validate, fields, sendsPicture: true, refetch: 'produks' });

  return (
    <OwnerFormPage page={page}>
      <OwnerTextField label="Nama" {...texts.field('nama')} />
      {branches.map((branch, at) => (
        <OwnerTextField
          key={`${at}-${branch.id}`}
          label={`Harga Cabang ${branch.name}`}
          hint="Isi Harga"
          keyboardType="numeric"
          value={prices[at] ?? ''}
          onChangeText={(text) => changePrice(at, text)}
          error={priceErrors[at]}
          testID={`owner-field-harga-${branch.id}`}
        />
      ))}
      <RedNote>{HIDDEN_AT_ZERO}</RedNote>
      <OwnerTextField label="Deskripsi" lines={5} {...texts.field('deskripsi')} />
      <CheckRow
        label="Tampil di Home / Produk terlaris "
        value={pilihan}
        onChange={setPilihan}
        testID="owner-pilihan"
      />
      <ImageBlock {...form.pictureBlock} current={produk?.image} />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}

/** The owner adds a product to `kategori`, priced for every active branch. */
export function TambahProduk({ kategori }: { kategori: Category }) {
  return <ProductForm kategori={kategori} />;
}

/** The owner edits one product of `kategori`: texts, its price at one branch, its picture. */
export function UpdateProduk({ kategori, produk }: { kategori: Category; produk: Product }) {
  return <ProductForm kategori={kategori} produk={produk} />;
}
