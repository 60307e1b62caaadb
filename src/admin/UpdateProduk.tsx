/*
 * Edits one product and saves its price for a single branch. When the form opens it settles which
 * branch that is and copies the product's values into state, so neither moves while the owner
 * types. On SIMPAN the shared save runs the check first and only then asks for the fields, where
 * the price is wrapped into a one-entry list for that branch. An accepted save fetches the product
 * list again.
 */
import { useState } from 'react';

import { isOn, sameId, textOf, textOr } from '../model/json';
import type { Branch, Category, Product, ShopData } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { kode_apk, kode_user } from '../util/constant';
import { required } from '../util/FormControls';
import { debugLog } from '../util/log';
import {
  CheckRow,
  ImageBlock,
  OwnerFormPage,
  OwnerTextField,
  RedNote,
  SimpanButton,
  useOwnerForm,
} from './OwnerForm';
import { HIDDEN_AT_ZERO, listhargaText, priceError } from './price';

/**
 * The branch whose price the form edits: the one the product was priced for when its list was
 * fetched, so a list cached for another branch never writes over the selected branch's price.
 */
export function priceBranch(
  produk: Product,
  shop: ShopData | null,
  selected: Branch | null,
): { id: string; name: string } {
  // Only a missing branch id falls back to the selected branch. A product priced for branch "2"
  // keeps id "2" even while branch "1" is selected.
  if (produk.id_cabang === undefined || produk.id_cabang === null) {
    return { id: textOf(selected?.id), name: textOr(selected?.cabang, '') };
  }
  const id = textOf(produk.id_cabang);
  // Anything that is not an array counts as an empty list, so a shop without branch lists still
  // gives a result.
  const listed = (list: unknown) => (Array.isArray(list) ? (list as Branch[]) : []);
  // The shop's own lists come before the selected branch, so their name wins when both hold the
  // id. `filter(Boolean)` drops a null `selected` before `b.id` is read.
  const known = [...listed(shop?.cabang), ...listed(shop?.cabangnonaktif), ...listed([selected])]
    .filter(Boolean)
    .find((b) => sameId(b.id, id));
  // The id is kept even when no known branch matches it; only the name in the price label goes
  // empty.
  return { id, name: textOr(known?.cabang, '') };
}

interface Errors {
  nama: string | null;
  harga: string | null;
  deskripsi: string | null;
}

const NO_ERRORS: Errors = { nama: null, harga: null, deskripsi: null };

/** The owner edits one product of `kategori`: texts, its price at one branch, its picture. */
export function UpdateProduk({ kategori, produk }: { kategori: Category; produk: Product }) {
  const local = useLocalHolder();
  const form = useOwnerForm('UpdateProduk');
  // Kept in state without a setter: selecting another branch while the form is open must not move
  // the typed price to that branch.
  const [branch] = useState(() => priceBranch(produk, local.pemilik, local.navcabang));
  // The product's values, copied once: a refetched list does not change an open form.
  const [nama, setNama] = useState(() => textOr(produk.nama, ''));
  const [harga, setHarga] = useState(() => textOr(produk.harga, ''));
  const [deskripsi, setDeskripsi] = useState(() => textOr(produk.deskripsi, ''));
  // No control on this form changes `terbaru`; it is held only to be sent back as it was, so a
  // save does not reset it.
  const [terbaru] = useState(() => isOn(produk.terbaru));
  const [pilihan, setPilihan] = useState(() => isOn(produk.pilihan));
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  const validate = () => {
    // Every check runs before the result is returned, so the messages of several wrong fields
    // appear together.
    const checked: Errors = {
      nama: required(nama),
      harga: priceError(harga),
      deskripsi: required(deskripsi),
    };
    setErrors(checked);
    return !checked.nama && !checked.harga && !checked.deskripsi;
  };

  const fields = (): [string, string][] => {
    // Only the edited branch is listed: branch "2" at 15000 gives
    // `[{"id_cabang":"2","harga":"15000"}]`.
    const listharga = listhargaText([{ id_cabang: branch.id, harga }]);
    for (const line of [textOf(produk.id), nama, listharga, deskripsi, textOf(kategori.id)]) {
      debugLog('product field', line);
    }
    debugLog('kode_apk', kode_apk);
    return [
      ['id', textOf(produk.id)],
      ['nama', nama],
      ['listharga', listharga],
      ['deskripsi', deskripsi],
      ['id_kategori', textOf(kategori.id)],
      ['terbaru', terbaru ? '1' : '0'],
      ['pilihan', pilihan ? '1' : '0'],
      ['kode_user', kode_user],
      ['kode_apk', kode_apk],
    ];
  };

  // `fields` is passed uncalled, so the price list is built only from a price that `priceError`
  // has let through.
  const onSimpan = () => form.simpan({ validate, fields, sendsPicture: true, refetch: 'produks' });

  return (
    <OwnerFormPage page="UpdateProduk">
      <OwnerTextField
        label="Nama"
        value={nama}
        onChangeText={setNama}
        error={errors.nama}
        testID="owner-field-nama"
      />
      <OwnerTextField
        label={`Harga Cabang ${branch.name}`}
        hint="Isi Harga"
        keyboardType="numeric"
        value={harga}
        onChangeText={setHarga}
        error={errors.harga}
        testID={`owner-field-harga-${branch.id}`}
      />
      <RedNote>{HIDDEN_AT_ZERO}</RedNote>
      <OwnerTextField
        label="Deskripsi"
        value={deskripsi}
        onChangeText={setDeskripsi}
        error={errors.deskripsi}
        lines={5}
        testID="owner-field-deskripsi"
      />
      <CheckRow
        label="Tampil di Home / Produk terlaris "
        value={pilihan}
        onChange={setPilihan}
        testID="owner-pilihan"
      />
      <ImageBlock
        heading={form.kind.heading}
        gambar={form.gambar}
        current={produk.image}
        onGaleri={() => void form.getGambarGalery()}
      />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
