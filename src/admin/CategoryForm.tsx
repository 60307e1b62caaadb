import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOn, textOr } from '../model/json';
import type { Category } from '../model/shop';
import { ThemeSwitch } from '../ui/ThemeSwitch';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { ImageBlock } from './ImageBlock';
import { OwnerFormPage, OwnerTextField, SimpanButton } from './OwnerForm';
import { idField, SHOP_CODES, useOwnerTexts } from './ownerTexts';
import { useOwnerSave } from './ownerSave';

/** The switch that shows a category to the customers or hides it. */
function ActiveSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <ThemeSwitch value={value} onValueChange={onChange} testID="owner-aktif" />
      <Text style={styles.switchLabel}>{value ? 'Aktif' : 'Tidak Aktif'}</Text>
    </View>
  );
}

/**
 * The category form: without `kategori` it adds a category with its sort order and picture;
 * with it, it renames, reorders, switches on or off and re-illustrates that one.
 */
function CategoryForm({ kategori }: { kategori?: Category }) {
  const page = kategori ? 'UpdateKategori' : 'TambahKategori';
  const form = useOwnerSave(page);
  const texts = useOwnerTexts(
    () => ({ nama: textOr(kategori?.nama, ''), order: textOr(kategori?.order, '') }),
    ['nama', 'order'],
  );
  const [aktif, setAktif] = useState(() => isOn(kategori?.aktif));

  const onSimpan = () => {
    const { nama, order } = texts.values;
    form.simpan({
      validate: texts.validate,
      fields: () => [
        ...idField(kategori),
        ['nama_kategori', nama],
        ['order', order],
        ...(kategori ? [['aktif', aktif ? '1' : '0'] as [string, string]] : []),
        ...SHOP_CODES,
      ],
      sendsPicture: true,
      refetch: 'produks',
    });
  };

  return (
    <OwnerFormPage page={page}>
      <OwnerTextField label="Nama" {...texts.field('nama')} />
      <OwnerTextField label="Urutan" keyboardType="numeric" {...texts.field('order')} />
      {kategori ? <ActiveSwitch value={aktif} onChange={setAktif} /> : null}
      <ImageBlock {...form.pictureBlock} current={kategori?.image} />
      <SimpanButton onPress={onSimpan} />
    </OwnerFormPage>
  );
}

/** The owner adds a product category with its sort order and picture. */
export function TambahKategori() {
  return <CategoryForm />;
}

/** The owner renames, reorders, switches on or off and re-illustrates a category. */
export function UpdateKategori({ kategori }: { kategori: Category }) {
  return <CategoryForm kategori={kategori} />;
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  switchLabel: { marginLeft: spacing.sm, fontSize: 16, color: colors.black },
});
