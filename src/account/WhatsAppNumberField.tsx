import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { addSheetLayer } from '../ui/dialogs/dialogHost';
import { TextEntry } from '../ui/TextEntry';
import { useShopColours } from '../ui/ShopColours';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { CountryFlag, flagSet } from './countryFlags';

/** A number as the field reports it: international form, dial code ("+62") and country. */
export interface PhoneValue {
  phoneNumber: string;
  dialCode: string;
  isoCode: CountryCode;
}

export interface Country {
  isoCode: CountryCode;
  name: string;
  dialCode: string;
}

export const INVALID_PHONE = 'Invalid phone number';
const MAX_LENGTH = 15;

const keep = (text: string) => text.replace(/[^\d+]/g, '');

export function dialCodeOf(isoCode: CountryCode): string {
  return `+${getCountryCallingCode(isoCode)}`;
}

/**
 * Tests a typed text for a country: a valid number of that country is reported in E.164
 * form, anything else as the dial code followed by the digits and "+" signs typed.
 */
export function checkNumber(
  text: string,
  isoCode: CountryCode,
): { value: PhoneValue; valid: boolean } {
  const kept = keep(text);
  const dialCode = dialCodeOf(isoCode);
  if (kept !== '') {
    try {
      const parsed = parsePhoneNumberWithError(kept, isoCode);
      if (parsed.isValid() && parsed.country === isoCode) {
        return { value: { phoneNumber: parsed.number, dialCode, isoCode }, valid: true };
      }
    } catch {
      // Not a number at all: reported as typed, like an invalid one.
    }
  }
  return { value: { phoneNumber: `${dialCode}${kept}`, dialCode, isoCode }, valid: false };
}

/**
 * The text after an edit, formatted as-you-type for the country. An edit that lengthens the
 * text past 15 characters is cut to 15 first; deleting a formatting character deletes the
 * digit in front of it, since the formatting would put the character straight back.
 */
export function formatEdit(previous: string, next: string, isoCode: CountryCode): string {
  let text = next;
  if (text.length > MAX_LENGTH && text.length > previous.length) {
    text = text.slice(0, Math.max(MAX_LENGTH, previous.length));
  }
  if (text.length < previous.length && keep(text) === keep(previous)) {
    let at = 0;
    while (at < text.length && text[at] === previous[at]) at++;
    const digits = keep(previous);
    const before = keep(previous.slice(0, at)).length;
    text = before === 0 ? digits : digits.slice(0, before - 1) + digits.slice(before);
  }
  const kept = keep(text);
  return kept === '' ? '' : new AsYouType(isoCode).input(kept);
}

let countryList: Country[] | null = null;

/** Every country of the number metadata, Indonesia first, the others by name. */
export function countries(): Country[] {
  if (countryList) return countryList;
  let names: { of(code: string): string | undefined } | null = null;
  try {
    names = new Intl.DisplayNames(['en'], { type: 'region' });
  } catch {
    names = null;
  }
  const all = getCountries().map((isoCode) => ({
    isoCode,
    name: names?.of(isoCode) ?? isoCode,
    dialCode: dialCodeOf(isoCode),
  }));
  const first = all.filter((c) => c.isoCode === 'ID');
  const rest = all.filter((c) => c.isoCode !== 'ID').sort((a, b) => a.name.localeCompare(b.name));
  countryList = [...first, ...rest];
  return countryList;
}

/** The chooser's filter: the name (lower case) or the dial code contains the trimmed search. */
export function filterCountries(list: Country[], search: string): Country[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return list;
  return list.filter((c) => c.name.toLowerCase().includes(needle) || c.dialCode.includes(needle));
}

/** The field's part in the validation of the form around it. */
export interface WhatsAppNumberFieldHandle {
  /** Shows and gives the field's error: only a non-empty text whose last test failed. */
  validate(): string | null;
}

interface Props {
  /** The text as shown: the national number as typed and formatted. */
  text: string;
  onChangeText: (text: string) => void;
  initialCountry?: CountryCode;
  /** After every change of the text or the country. */
  onInputChanged: (value: PhoneValue) => void;
  /** After every change, once the number was tested. */
  onInputValidated?: (valid: boolean) => void;
  selectorTextStyle?: TextStyle;
  testID?: string;
  ref?: Ref<WhatsAppNumberFieldHandle>;
}

/** The WhatsApp number input: country button, as-you-type formatting, international reports. */
export function WhatsAppNumberField({
  text,
  onChangeText,
  initialCountry = 'ID',
  onInputChanged,
  onInputValidated,
  selectorTextStyle,
  testID = 'whatsapp-field',
  ref,
}: Props) {
  const [isoCode, setIsoCode] = useState<CountryCode>(initialCountry);
  const [choosing, setChoosing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const { theme: focusColour } = useShopColours();
  const failed = useRef(false);

  const report = (shown: string, country: CountryCode) => {
    const { value, valid } = checkNumber(shown, country);
    failed.current = !valid;
    onInputChanged(value);
    onInputValidated?.(valid);
  };

  useImperativeHandle(ref, () => ({
    validate() {
      const message = failed.current && text !== '' ? INVALID_PHONE : null;
      setError(message);
      return message;
    },
  }));

  const onEdit = (next: string) => {
    const shown = formatEdit(text, next, isoCode);
    onChangeText(shown);
    report(shown, isoCode);
  };

  const onChoose = (country: Country) => {
    setChoosing(false);
    setIsoCode(country.isoCode);
    const shown = formatEdit('', text, country.isoCode);
    onChangeText(shown);
    report(shown, country.isoCode);
  };

  return (
    <View>
      <View
        style={[
          styles.row,
          error ? styles.rowError : focused ? { borderColor: focusColour } : null,
        ]}
      >
        <Pressable
          style={styles.country}
          onPress={() => {
            if (countries().length <= 1) return;
            flagSet.prefetch();
            setChoosing(true);
          }}
          testID={`${testID}-country`}
        >
          <CountryFlag isoCode={isoCode} width={32} />
          <Text style={[styles.dial, selectorTextStyle]}>{dialCodeOf(isoCode)}</Text>
        </Pressable>
        <TextEntry
          value={text}
          onChangeText={onEdit}
          onFocusChange={setFocused}
          placeholder="Masukkan Nomor Whatsapp"
          placeholderTextColor={colors.grey}
          keyboardType="phone-pad"
          style={styles.input}
          testID={testID}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {/* Mounted only while open, so every opening starts with an empty search. */}
      {choosing && (
        <CountrySheet
          onClose={() => setChoosing(false)}
          onChoose={onChoose}
          testID={`${testID}-sheet`}
        />
      )}
    </View>
  );
}

function CountrySheet({
  onClose,
  onChoose,
  testID,
}: {
  onClose: () => void;
  onChoose: (country: Country) => void;
  testID: string;
}) {
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterCountries(countries(), search), [search]);
  // The browser's Back closes the sheet as it closes a dialog.
  const closeSheet = useRef(onClose);
  useEffect(() => {
    closeSheet.current = onClose;
  }, [onClose]);
  useEffect(() => addSheetLayer(() => closeSheet.current()), []);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetLayer}>
        <Pressable style={styles.sheetBarrier} onPress={onClose} />
        <View style={styles.sheet} testID={testID}>
          <TextEntry
            value={search}
            onChangeText={setSearch}
            placeholder="Search by country name or dial code"
            accessibilityLabel="Search by country name or dial code"
            placeholderTextColor={colors.grey}
            style={styles.search}
            focusBorder
            testID={`${testID}-search`}
          />
          <FlatList
            data={shown}
            keyExtractor={(country) => country.isoCode}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                style={styles.countryRow}
                onPress={() => onChoose(item)}
                testID={`country-${item.isoCode}`}
              >
                <View style={styles.flagCircle}>
                  <CountryFlag isoCode={item.isoCode} width={60} />
                </View>
                <View>
                  <Text style={styles.countryName}>{item.name}</Text>
                  <Text style={styles.countryDial}>{item.dialCode}</Text>
                </View>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.grey,
  },
  rowError: { borderColor: colors.red },
  country: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  dial: { fontSize: 16, color: colors.black, marginLeft: spacing.xs },
  input: { flex: 1, fontSize: 16, paddingVertical: spacing.md, color: colors.black },
  error: { color: colors.red, fontSize: 12, marginTop: spacing.xs },
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheetBarrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  sheet: {
    height: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: spacing.lg,
  },
  search: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    marginBottom: spacing.sm,
  },
  countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  flagCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
    // The circle cuts the flag's own edge away: it draws one of its own.
    borderWidth: 1,
    borderColor: colors.grey,
    marginRight: spacing.md,
  },
  countryName: { fontSize: 16, color: colors.black },
  countryDial: { fontSize: 13, color: colors.grey },
});
