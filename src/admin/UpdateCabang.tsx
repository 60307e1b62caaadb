import { useState } from 'react';

import { textOf, textOr } from '../model/json';
import type { Branch } from '../model/shop';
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

const LINK_MAPS = 'Isi Link google maps / mybussiness / places';

type Required = 'nama' | 'telepon' | 'no_wa' | 'alamat' | 'link_maps';

/** The owner edits one branch, active or not yet active; the app adds no branches. */
export function UpdateCabang({ cabang }: { cabang: Branch }) {
  const form = useOwnerForm('UpdateCabang');
  const [nama, setNama] = useState(() => textOr(cabang.cabang, ''));
  const [telepon, setTelepon] = useState(() => textOr(cabang.telepon, ''));
  const [noWa, setNoWa] = useState(() => textOr(cabang.no_wa, ''));
  const [alamat, setAlamat] = useState(() => textOr(cabang.alamat, ''));
  const [urutan, setUrutan] = useState(() => textOr(cabang.urutan, ''));
  const [linkMaps, setLinkMaps] = useState(() => textOr(cabang.link_maps, ''));
  const [errors, setErrors] = useState<Partial<Record<Required, string | null>>>({});

  const validate = () => {
    const checked = {
      nama: required(nama),
      telepon: required(telepon),
      no_wa: required(noWa),
      alamat: required(alamat),
      link_maps: required(linkMaps),
    };
    setErrors(checked);
    return Object.values(checked).every((e) => !e);
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      fields: () => [
        ['id', textOf(cabang.id)],
        ['nama_cabang', nama],
        ['telepon', telepon],
        ['no_wa', noWa],
        ['alamat', alamat],
        ['link_maps', linkMaps],
        ['urutan', orderOrDefault(urutan)],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: 'pemilik',
    });

  return (
    <OwnerFormPage page="UpdateCabang">
      <OwnerTextField
        label="Nama"
        value={nama}
        onChangeText={setNama}
        error={errors.nama}
        testID="owner-field-nama"
      />
      <OwnerTextField
        label="No Telepon"
        keyboardType="numeric"
        value={telepon}
        onChangeText={setTelepon}
        error={errors.telepon}
        testID="owner-field-telepon"
      />
      <OwnerTextField
        label="No WhatsApp"
        keyboardType="numeric"
        value={noWa}
        onChangeText={setNoWa}
        error={errors.no_wa}
        testID="owner-field-no_wa"
      />
      <OwnerTextField
        label="Alamat"
        value={alamat}
        onChangeText={setAlamat}
        error={errors.alamat}
        lines={3}
        testID="owner-field-alamat"
      />
      <OwnerTextField
        label={LINK_MAPS}
        hint={LINK_MAPS}
        value={linkMaps}
        onChangeText={setLinkMaps}
        error={errors.link_maps}
        autoCapitalize="none"
        testID="owner-field-link_maps"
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
        current={cabang.image}
        onGaleri={() => void form.getGambarGalery()}
      />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
