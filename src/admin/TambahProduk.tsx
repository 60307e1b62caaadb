/*
 * Renders the form for a new product with one price field per active branch. The branch list is
 * fixed when the form opens and the price list is built from it, so both keep the same order and
 * length. Price texts, price errors and input fields are matched by that position, and a change to
 * one list's order would pair prices with the wrong branch. On save, a builder turns the price
 * list into a single text field.
 */
import { useState } from 'react';

import { textOf, textOr } from '../model/json';
import type { Branch, Category } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { kode_apk, kode_user } from '../util/constant';
import { required } from '../util/FormControls';
import {
  CheckRow,
  ImageBlock,
  OwnerFormPage,
  OwnerTextField,
  RedNote,
  SimpanButton,
  useOwnerForm,
} from './OwnerForm';
import { HIDDEN_AT_ZERO, listhargaText, priceError, type BranchPriceEntry } from './price';

interface Errors {
  nama: string | null;
  deskripsi: string | null;
  /**
   * One entry per branch, in the order of `listharga`. It is empty until the first check, and a
   * lookup by position then gives undefined, so no price error is passed on.
   */
  harga: (string | null)[];
}

const NO_ERRORS: Errors = { nama: null, deskripsi: null, harga: [] };

/** The owner adds a product to `kategori`, priced for every active branch. */
export function TambahProduk({ kategori }: { kategori: Category }) {
  const local = useLocalHolder();
  const form = useOwnerForm('TambahProduk');
  const [nama, setNama] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  // The active branches, read once: a later change of the shop data leaves an open form alone.
  const [daftarcabang] = useState<Branch[]>(() => {
    const cabang = local.pemilik?.cabang;
    // Shop data that is absent, or a `cabang` that is not a list, gives no branches. The form then
    // has no price fields, and the price check passes because `every` is true for an empty list.
    return Array.isArray(cabang) ? cabang : [];
  });
  // Must come after `daftarcabang`, whose order it copies. Each price starts as '0', so a branch
  // the owner leaves alone still goes into the list with that price.
  const [listharga, setListharga] = useState<BranchPriceEntry[]>(() =>
    daftarcabang.map((b) => ({ id_cabang: textOf(b.id), harga: '0' })),
  );
  const [pilihan, setPilihan] = useState(false);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  // Replaces one entry by position and copies the rest into a new array, so React sees a change.
  // With prices '0' and '0', index 1 and text '5000' give '0' and '5000', and the branch id stays
  // as it was.
  const changePrice = (index: number, text: string) =>
    setListharga((list) =>
      list.map((entry, i) => (i === index ? { id_cabang: entry.id_cabang, harga: text } : entry)),
    );

  const validate = () => {
    // All the fields are checked before the verdict, so one press marks each failing text and
    // price together.
    const checked: Errors = {
      nama: required(nama),
      deskripsi: required(deskripsi),
      harga: listharga.map((e) => priceError(e.harga)),
    };
    setErrors(checked);
    return !checked.nama && !checked.deskripsi && checked.harga.every((e) => !e);
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      // The prices of all branches travel in the one 'listharga' text. 'terbaru' is fixed at '0',
      // as no control of this form sets it.
      fields: () => [
        ['nama', nama],
        ['listharga', listhargaText(listharga)],
        ['deskripsi', deskripsi],
        ['id_kategori', textOf(kategori.id)],
        ['terbaru', '0'],
        ['pilihan', pilihan ? '1' : '0'],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: 'produks',
    });

  return (
    <OwnerFormPage page="TambahProduk">
      <OwnerTextField
        label="Nama"
        value={nama}
        onChangeText={setNama}
        error={errors.nama}
        testID="owner-field-nama"
      />
      {daftarcabang.map((branch, i) => (
        <OwnerTextField
          key={`${i}-${textOf(branch.id)}`}
          label={`Harga Cabang ${textOr(branch.cabang, '')}`}
          hint="Isi Harga"
          keyboardType="numeric"
          value={listharga[i]?.harga ?? ''}
          onChangeText={(text) => changePrice(i, text)}
          error={errors.harga[i]}
          testID={`owner-field-harga-${textOf(branch.id)}`}
        />
      ))}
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
        onGaleri={() => void form.getGambarGalery()}
      />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
