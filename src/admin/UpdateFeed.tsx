/*
 * Renders the edit form of one feed entry, with its texts copied into state beside the errors of
 * the last check. The save button hands `form.simpan` the check, the field builder and the name of
 * the list to fetch again. The kind of the entry arrives as `banner` and just picks that list: it
 * is not among the fields, and no control here changes it.
 */
import { useState } from 'react';

import { textOf, textOr } from '../model/json';
import type { FeedItem } from '../model/shop';
import { kode_apk, kode_user } from '../util/constant';
import { required } from '../util/FormControls';
import {
  ImageBlock,
  OwnerFormPage,
  OwnerTextField,
  SimpanButton,
  orderOrDefault,
  useOwnerForm,
} from './OwnerForm';

interface Errors {
  judul: string | null;
  deskripsi: string | null;
}

/**
 * The owner edits a feed post or, with `banner` true, a highlight; the entry keeps its kind
 * and only its own list is fetched again.
 */
export function UpdateFeed({ feed, banner }: { feed: FeedItem; banner: unknown }) {
  const form = useOwnerForm('UpdateFeed');
  // These initial values are read on the first render only, so a refetched `feed` does not
  // overwrite what the owner has typed. Showing another entry needs a fresh mount.
  const [judul, setJudul] = useState(() => textOr(feed.judul, ''));
  const [deskripsi, setDeskripsi] = useState(() => textOr(feed.deskripsi, ''));
  const [urutan, setUrutan] = useState(() => textOr(feed.urutan, ''));
  const [errors, setErrors] = useState<Errors>({ judul: null, deskripsi: null });

  const validate = () => {
    // Both checks run before the verdict, so two failing texts are marked at once. `urutan` is not
    // checked and goes through `orderOrDefault` instead.
    const checked = { judul: required(judul), deskripsi: required(deskripsi) };
    setErrors(checked);
    return !checked.judul && !checked.deskripsi;
  };

  // `banner` has an unknown type and is compared strictly: true refetches 'highlights', while
  // 'true', 1 or undefined refetch 'feeds'.
  const onSimpan = () =>
    form.simpan({
      validate,
      fields: () => [
        ['id', textOf(feed.id)],
        ['judul', judul],
        ['deskripsi', deskripsi],
        ['urutan', orderOrDefault(urutan)],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: banner === true ? 'highlights' : 'feeds',
    });

  return (
    <OwnerFormPage page="UpdateFeed">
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
      <ImageBlock
        heading={form.kind.heading}
        gambar={form.gambar}
        current={feed.image}
        onGaleri={() => void form.getGambarGalery()}
      />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
