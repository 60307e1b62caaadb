/*
 * Renders the edit form of one branch, filled from the record passed in. `useOwnerTexts` holds the
 * texts by key and supplies the input props and the check, while `useOwnerSave` supplies the save
 * call and the picture block's props.
 */
import { textOr } from '../model/json';
import type { Branch } from '../model/shop';
import { ImageBlock } from './ImageBlock';
import { OwnerFormPage, OwnerTextField, SimpanButton } from './OwnerForm';
import { idField, orderOrDefault, SHOP_CODES, useOwnerTexts } from './ownerTexts';
import { useOwnerSave } from './ownerSave';

/**
 * Given as the hint as well as the label, because the default hint puts "Isi " before the label
 * and would here begin with "Isi Isi".
 */
const LINK_MAPS = 'Isi Link google maps / mybussiness / places';

/** The owner edits one branch, active or not yet active; the app adds no branches. */
export function UpdateCabang({ cabang }: { cabang: Branch }) {
  const form = useOwnerSave('UpdateCabang');
  // `urutan` is the one key left out of the second list, and the one that goes through
  // `orderOrDefault` before it is sent.
  const texts = useOwnerTexts(
    () => ({
      nama: textOr(cabang.cabang, ''),
      telepon: textOr(cabang.telepon, ''),
      no_wa: textOr(cabang.no_wa, ''),
      alamat: textOr(cabang.alamat, ''),
      link_maps: textOr(cabang.link_maps, ''),
      urutan: textOr(cabang.urutan, ''),
    }),
    ['nama', 'telepon', 'no_wa', 'alamat', 'link_maps'],
  );

  const onSimpan = () => {
    // The branch name has three keys: it is read from `cabang.cabang`, held as `nama` and sent as
    // 'nama_cabang'.
    const { nama, telepon, no_wa, alamat, link_maps, urutan } = texts.values;
    form.simpan({
      validate: texts.validate,
      fields: () => [
        ...idField(cabang),
        ['nama_cabang', nama],
        ['telepon', telepon],
        ['no_wa', no_wa],
        ['alamat', alamat],
        ['link_maps', link_maps],
        ['urutan', orderOrDefault(urutan)],
        ...SHOP_CODES,
      ],
      sendsPicture: true,
      refetch: 'pemilik',
    });
  };

  // The link field turns off the sentence capitals that `OwnerTextField` sets by default, since a
  // changed letter can break a link.
  return (
    <OwnerFormPage page="UpdateCabang">
      <OwnerTextField label="Nama" {...texts.field('nama')} />
      <OwnerTextField label="No Telepon" keyboardType="numeric" {...texts.field('telepon')} />
      <OwnerTextField label="No WhatsApp" keyboardType="numeric" {...texts.field('no_wa')} />
      <OwnerTextField label="Alamat" lines={3} {...texts.field('alamat')} />
      <OwnerTextField
        label={LINK_MAPS}
        hint={LINK_MAPS}
        autoCapitalize="none"
        {...texts.field('link_maps')}
      />
      <OwnerTextField label="Urutan" keyboardType="numeric" {...texts.field('urutan')} />
      <ImageBlock {...form.pictureBlock} current={cabang.image} />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}
