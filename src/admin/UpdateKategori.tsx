/*
 * Shows the edit form of one category and hands its input to the shared save. The category's
 * values are copied into local state when the form opens, edited there, and read back when SIMPAN
 * is tapped. The check then has to pass before the field pairs are built and posted, and the
 * product list is what gets fetched again after an accepted post.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { isOn, textOf, textOr } from '../model/json';
import type { Category } from '../model/shop';
import { kode_apk, kode_user } from '../util/constant';
import { required, useShopColours } from '../util/FormControls';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';
import { ImageBlock, OwnerFormPage, OwnerTextField, SimpanButton, useOwnerForm } from './OwnerForm';

interface Errors {
  nama: string | null;
  order: string | null;
}

/** The owner renames, reorders, switches on or off and re-illustrates a category. */
export function UpdateKategori({ kategori }: { kategori: Category }) {
  const { theme } = useShopColours();
  const form = useOwnerForm('UpdateKategori');
  // The initialiser runs on the first render only, so a changed `kategori` prop does not overwrite
  // what the owner is typing.
  const [nama, setNama] = useState(() => textOr(kategori.nama, ''));
  const [order, setOrder] = useState(() => textOr(kategori.order, ''));
  const [aktif, setAktif] = useState(() => isOn(kategori.aktif));
  const [errors, setErrors] = useState<Errors>({ nama: null, order: null });

  const validate = () => {
    // Both fields are checked before returning, so two empty fields show two messages at once; a
    // null also clears the message of an earlier attempt.
    const checked = { nama: required(nama), order: required(order) };
    setErrors(checked);
    return !checked.nama && !checked.order;
  };

  const onSimpan = () =>
    form.simpan({
      validate,
      // The pairs go out in this order and as text: `order` is not turned into a number, so a
      // typed "007" is sent as "007". The switch becomes "1" or "0".
      fields: () => [
        ['id', textOf(kategori.id)],
        ['nama_kategori', nama],
        ['order', order],
        ['aktif', aktif ? '1' : '0'],
        ['kode_user', kode_user],
        ['kode_apk', kode_apk],
      ],
      sendsPicture: true,
      refetch: 'produks',
    });

  return (
    <OwnerFormPage page="UpdateKategori">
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
      <View style={styles.switchRow}>
        <Switch
          value={aktif}
          onValueChange={setAktif}
          trackColor={{ true: theme, false: colors.lightGrey }}
          thumbColor={aktif ? theme : colors.white}
          testID="owner-aktif"
        />
        <Text style={styles.switchLabel}>{aktif ? 'Aktif' : 'Tidak Aktif'}</Text>
      </View>
      <ImageBlock
        heading={form.kind.heading}
        gambar={form.gambar}
        current={kategori.image}
        onGaleri={() => void form.getGambarGalery()}
      />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  switchLabel: { marginLeft: spacing.sm, fontSize: 16, color: colors.black },
});
