/*
 * Renders the form for a new category, with both texts and their errors in component state. The
 * save button passes `form.simpan` the check, the field builder and the name of the list to fetch
 * again, while the picked picture stays in the `useOwnerForm` hook.
 */
import { useState } from 'react';

import { kode_apk, kode_user } from '../util/constant';
import { required } from '../util/FormControls';
import { ImageBlock, OwnerFormPage, OwnerTextField, SimpanButton, useOwnerForm } from './OwnerForm';

interface Errors {
  nama: string | null;
  order: string | null;
}

/** The owner adds a product category with its sort order and picture. */
export function TambahKategori() {
  const form = useOwnerForm('TambahKategori');
  const [nama, setNama] = useState('');
  const [order, setOrder] = useState('');
  const [errors, setErrors] = useState<Errors>({ nama: null, order: null });

  const validate = () => {
    // `order` has to pass as well as the name, because it is sent as typed, with no default put in
    // its place. Both checks run first, so two failing fields are marked together.
    const checked = { nama: required(nama), order: required(order) };
    setErrors(checked);
    return !checked.nama && !checked.order;
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      // The name is held as `nama` but sent under the key 'nama_kategori'.
      fields: () => [
        ['nama_kategori', nama],
        ['order', order],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: 'produks',
    });

  return (
    <OwnerFormPage page="TambahKategori">
      <OwnerTextField
        label="Nama"
        value={nama}
        onChangeText={setNama}
        error={errors.nama}
        testID="owner-field-nama"
      />
      <OwnerTextField
        label="Urutan"
        keyboardType="numeric"
        value={order}
        onChangeText={setOrder}
        error={errors.order}
        testID="owner-field-order"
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
