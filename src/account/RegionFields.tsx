import { useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { CustomerProfile } from '../model/customer';
import { textOf, textOr } from '../model/json';
import { isWeb } from '../platform/detection';
import { required } from '../ui/required';
import { TextEntry } from '../ui/TextEntry';
import { useRegionTables } from '../model/regions';
import { showSearchChooser } from '../ui/dialogs/searchChooser';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import {
  districtsOf,
  provinceRows,
  regenciesOf,
  type District,
  type Province,
  type Regency,
} from './regions';

/** The chosen province, regency and district of an editor: ids (unset when unknown) and names. */
export interface RegionChoice {
  idprovinsi?: string;
  idkabupaten?: string;
  idkecamatan?: string;
  provinsi: string;
  kabupaten: string;
  kecamatan: string;
}

const idOf = (value: unknown) =>
  value === undefined || value === null ? undefined : textOf(value);

/** The region fields as a profile holds them; names and ids are taken as they are. */
export function regionFromProfile(profile: CustomerProfile | null | undefined): RegionChoice {
  return {
    idprovinsi: idOf(profile?.id_provinsi),
    idkabupaten: idOf(profile?.id_kabupaten),
    idkecamatan: idOf(profile?.id_kecamatan),
    provinsi: textOr(profile?.provinsi, ''),
    kabupaten: textOr(profile?.kabupaten, ''),
    kecamatan: textOr(profile?.kecamatan, ''),
  };
}

export interface RegionState {
  region: RegionChoice;
  chooseProvince(row: Province): void;
  chooseRegency(row: Regency): void;
  chooseDistrict(row: District): void;
}

/**
 * The region fields of an editor, started from the profile. A choice always empties the levels
 * below it, also when the same row is chosen again, so the chain stays consistent.
 */
export function useRegionChoice(profile: CustomerProfile | null | undefined): RegionState {
  const [region, setRegion] = useState(() => regionFromProfile(profile));
  const choosers = useMemo(
    () => ({
      chooseProvince: (row: Province) =>
        setRegion({
          provinsi: row.name,
          idprovinsi: row.id,
          kabupaten: '',
          idkabupaten: undefined,
          kecamatan: '',
          idkecamatan: undefined,
        }),
      chooseRegency: (row: Regency) =>
        setRegion((r) => ({
          ...r,
          kabupaten: row.name,
          idkabupaten: row.id,
          kecamatan: '',
          idkecamatan: undefined,
        })),
      chooseDistrict: (row: District) =>
        setRegion((r) => ({ ...r, kecamatan: row.name, idkecamatan: row.id })),
    }),
    [],
  );
  return { region, ...choosers };
}

/** The three name fields' messages: each must be chosen. */
export function regionErrors(region: RegionChoice) {
  return {
    provinsi: required(region.provinsi),
    kabupaten: required(region.kabupaten),
    kecamatan: required(region.kecamatan),
  };
}

export type RegionErrors = ReturnType<typeof regionErrors>;

/** Opens a search chooser over rows (search by name only); a tap applies, then closes. */
function choose<T extends { id: string; name: string }>(
  hint: string,
  rows: readonly T[],
  labelOf: (row: T) => string,
  apply: (row: T) => void,
) {
  Keyboard.dismiss();
  showSearchChooser<T, void>({
    label: hint,
    items: [...rows],
    nameOf: (row) => row.name,
    renderItem: (row, dialog) => (
      <Pressable
        style={styles.row}
        onPress={() => {
          apply(row);
          dialog.close();
        }}
        testID={`region-row-${row.id}`}
      >
        <Text style={styles.rowText}>{labelOf(row)}</Text>
      </Pressable>
    ),
  });
}

/**
 * "Pilih Provinsi", "Pilih Kabupaten" and "Pilih Kecamatan": read-only fields whose tap opens
 * the chooser over the rows the level allows, worked out afresh at every render.
 */
export function RegionFields({
  state,
  errors,
}: {
  state: RegionState;
  errors: RegionErrors | null;
}) {
  const { region } = state;
  // The tables come in a chunk of their own, asked for as the editor opens; until they are
  // there a tap on a field opens nothing.
  const tables = useRegionTables();
  const provinces = tables ? provinceRows(tables) : [];
  const regencies = tables ? regenciesOf(tables, region.idprovinsi) : [];
  const districts = tables ? districtsOf(tables, region.idkabupaten) : [];
  const open = (work: () => void) => () => {
    if (tables) work();
  };
  return (
    <>
      <PickerField
        label="Pilih Provinsi"
        value={region.provinsi}
        error={errors?.provinsi}
        onPress={open(() =>
          choose('Cari Provinsi', provinces, (r) => r.name, state.chooseProvince),
        )}
        testID="region-provinsi"
      />
      <PickerField
        label="Pilih Kabupaten"
        value={region.kabupaten}
        error={errors?.kabupaten}
        onPress={open(() =>
          choose('Cari Kabupaten', regencies, (r) => `${r.name} (${r.type})`, state.chooseRegency),
        )}
        testID="region-kabupaten"
      />
      <PickerField
        label="Pilih Kecamatan"
        value={region.kecamatan}
        error={errors?.kecamatan}
        onPress={open(() =>
          choose('Cari Kecamatan', districts, (r) => r.name, state.chooseDistrict),
        )}
        testID="region-kecamatan"
      />
    </>
  );
}

/**
 * A field that takes no typing: its text (or its label as hint) in a read-only input, the whole
 * field (label included) opening the chooser.
 */
function PickerField({
  label,
  value,
  error,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  error?: string | null;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.field} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextEntry
          value={value}
          placeholder={label}
          placeholderTextColor={colors.grey}
          editable={false}
          // On phones a read-only input would still take the touch from the field around it.
          style={[styles.input, isWeb ? null : styles.passThrough]}
          accessibilityLabel={label}
          testID={`${testID}-text`}
        />
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: spacing.sm },
  label: { fontSize: 12, color: colors.grey },
  box: { borderBottomWidth: 1, borderColor: colors.grey },
  boxError: { borderColor: colors.red },
  input: { fontSize: 16, paddingVertical: spacing.sm, color: colors.black },
  passThrough: { pointerEvents: 'none' },
  error: { color: colors.red, fontSize: 12, marginTop: spacing.xs },
  row: { paddingVertical: spacing.md },
  rowText: { fontSize: 16, color: colors.black },
});
