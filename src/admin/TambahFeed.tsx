/*
 * Renders the form for a new feed post and keeps its texts, the banner box and the errors of the
 * last check in component state. The save button hands `form.simpan` a check, a builder for the
 * field list and the name of the list to fetch again. The picked picture is held by the
 * `useOwnerForm` hook, not here.
 */
import { useState } from 'react';

import { kode_apk, kode_user } from '../util/constant';
import { required } from '../util/FormControls';
import {
  CheckRow,
  ImageBlock,
  OwnerFormPage,
  OwnerTextField,
  SimpanButton,
  orderOrDefault,
  useOwnerForm,
} from './OwnerForm';

/**
 * Null means that the field passed its last check or has not been checked yet. `urutan` has no
 * entry because it cannot block a save.
 */
interface Errors {
  judul: string | null;
  deskripsi: string | null;
}

/** The owner publishes a feed post, or with the banner box a highlight of the home carousel. */
export function TambahFeed() {
  const form = useOwnerForm('TambahFeed');
  const [judul, setJudul] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  const [urutan, setUrutan] = useState('');
  const [highlight, setHighlight] = useState(false);
  const [errors, setErrors] = useState<Errors>({ judul: null, deskripsi: null });

  const validate = () => {
    // Both checks run before the results are combined, so two failing fields are marked in one
    // press. A shown error stays while the owner types, until the next check replaces it.
    const checked = { judul: required(judul), deskripsi: required(deskripsi) };
    setErrors(checked);
    return !checked.judul && !checked.deskripsi;
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      // The box decides two things that must agree: ticked, it sends `highlight` as "1" and
      // refetches 'highlights'; unticked, it sends "0" and refetches 'feeds'. Both read the same
      // render's value.
      fields: () => [
        ['judul', judul],
        ['deskripsi', deskripsi],
        ['highlight', highlight ? '1' : '0'],
        ['urutan', orderOrDefault(urutan)],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: highlight ? 'highlights' : 'feeds',
    });

  return (
    <OwnerFormPage page="TambahFeed">
      <OwnerTextField
        label="Judul"
        value={judul}
        onChangeText={setJudul}
        error={errors.judul}
        testID="owner-field-judul"
      />
      <OwnerTextField
        label="Deskripsi"
        value={deskripsi}
        onChangeText={setDeskripsi}
        error={errors.deskripsi}
        lines={5}
        testID="owner-field-deskripsi"
      />
      <OwnerTextField
        label="Urutan"
        keyboardType="numeric"
        value={urutan}
        onChangeText={setUrutan}
        testID="owner-field-urutan"
      />
      <CheckRow
        label="Tampil di Banner: "
        value={highlight}
        onChange={setHighlight}
        testID="owner-highlight"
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
