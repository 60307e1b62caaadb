/*
 * Tests the phone number input from the inside out: first the pure functions that check a number,
 * format an edit and filter the countries, then the mounted field. The function tests pass plain
 * texts and compare results. The field tests go through Host, which holds the text as a form would
 * and collects each report in one list, so the order of the reports is tested too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../ui/Text';
import {
  checkNumber,
  countries,
  filterCountries,
  formatEdit,
  WhatsAppNumberField,
  type PhoneValue,
  type WhatsAppNumberFieldHandle,
} from './WhatsAppNumberField';

describe('checkNumber', () => {
  // Spaces, dashes and brackets are dropped before parsing, and the leading 0 gives way to the
  // dial code. The dial code is matched here by shape only.
  test.each([
    ['081200000002', 'ID', '+6281200000002'],
    ['0812-0000-0002', 'ID', '+6281200000002'],
    ['+62 812 0000 0002', 'ID', '+6281200000002'],
    ['(0812) 3456 7890', 'ID', '+6281234567890'],
    ['0412 345 678', 'AU', '+61412345678'],
  ] as const)('%s of %s is valid, reported as %s', (text, country, e164) => {
    expect(checkNumber(text, country)).toEqual({
      value: { phoneNumber: e164, dialCode: expect.stringMatching(/^\+\d+$/), isoCode: country },
      valid: true,
    });
  });

  // An invalid number is the dial code plus what was typed, with its leading 0 or plus kept: 0812
  // becomes +620812, and the empty text leaves just +62.
  test.each([
    ['', 'ID', '+62'],
    ['0812', 'ID', '+620812'],
    ['0812-ab', 'ID', '+620812'],
    // A valid number of another country is not a number of the chosen one.
    ['+1 415 555 2671', 'ID', '+62+14155552671'],
    ['081200000002', 'AU', '+61081200000002'],
  ] as const)('%j of %s is not valid, reported as %s', (text, country, reported) => {
    expect(checkNumber(text, country)).toMatchObject({
      value: { phoneNumber: reported, isoCode: country },
      valid: false,
    });
  });
});

describe('formatEdit', () => {
  // Each row gives the text before the edit, the text the input reports and the text to show. In
  // the third row only the dash went, so both hold the digits 08123. The texts first differ after
  // four digits, so the fourth, 2, is removed as well, leaving 0813.
  test.each([
    ['typing a digit', '0812-', '0812-3', '0812-3'],
    ['typing past a group', '0812', '08123', '0812-3'],
    ['deleting a formatting character deletes the digit before it', '0812-3', '08123', '0813'],
    ['deleting a digit', '0812-34', '0812-3', '0812-3'],
    ['clearing', '0812', '', ''],
    ['letters are dropped', '0812', '0812x', '0812'],
    ['the 16th character is dropped', '0812-3456-78901', '0812-3456-789012', '0812-3456-78901'],
    ['a paste is cut to 15 characters', '', '08123456789012345678', '081234567890123'],
  ])('%s: %j → %j gives %j', (_name, previous, next, shown) => {
    expect(formatEdit(previous, next, 'ID')).toBe(shown);
  });

  // The limit applies before formatting, and the formatting may add characters beyond 15. A
  // further digit is then cut back to the length of the previous text, not to 15, so the number
  // stays whole.
  test('an international number over 15 characters takes no more typing', () => {
    const long = formatEdit('', '+6281234567890', 'ID');
    expect(long.length).toBeGreaterThan(15);
    expect(formatEdit(long, `${long}1`, 'ID')).toBe(long);
  });
});

describe('the country list', () => {
  test('Indonesia comes first; every entry has a dial code', () => {
    const list = countries();
    expect(list[0]).toEqual({ isoCode: 'ID', name: 'Indonesia', dialCode: '+62' });
    expect(list.length).toBeGreaterThan(200);
    expect(list.every((c) => /^\+\d+$/.test(c.dialCode))).toBe(true);
  });

  // The empty search keeps the whole list, and the others show trimming, case folding and a dial
  // code with or without its plus. Further countries may match too, so the test asks only that the
  // expected one is among them.
  test.each([
    ['', 'ID'],
    ['  MALAY ', 'MY'],
    ['+60', 'MY'],
    ['62', 'ID'],
  ])('a search for %j offers %s', (search, isoCode) => {
    expect(filterCountries(countries(), search).map((c) => c.isoCode)).toContain(isoCode);
  });

  test('a search matches names and dial codes only', () => {
    expect(filterCountries(countries(), 'zzz')).toEqual([]);
    // Relies on English region names from Intl.DisplayNames. Where the runtime lacks them, the
    // names fall back to the country codes and this search finds nothing.
    const singapore = filterCountries(countries(), 'singap').map((c) => c.isoCode);
    expect(singapore).toEqual(['SG']);
  });
});

/** A page holding the field the way the login and registration pages do. */
function Host({ reports }: { reports: (PhoneValue | boolean)[] }) {
  const [text, setText] = useState('');
  // Starts as 'none' so that the text 'null' after a press proves that validate ran and returned
  // null.
  const [error, setError] = useState<string | null>('none');
  const field = useRef<WhatsAppNumberFieldHandle>(null);
  return (
    <>
      <WhatsAppNumberField
        ref={field}
        text={text}
        onChangeText={setText}
        onInputChanged={(value) => reports.push(value)}
        onInputValidated={(valid) => reports.push(valid)}
      />
      <Pressable testID="validate" onPress={() => setError(field.current!.validate())}>
        <Text>{String(error)}</Text>
      </Pressable>
    </>
  );
}

describe('the field', () => {
  test('reports the number and its validity after every change, then for a new country', async () => {
    const reports: (PhoneValue | boolean)[] = [];
    await render(<Host reports={reports} />);
    await fireEvent.changeText(screen.getByTestId('whatsapp-field'), '081200000002');
    expect(screen.getByTestId('whatsapp-field').props.value).toBe('0812-0000-0002');
    // One edit adds two entries, the number first and its validity second.
    expect(reports).toEqual([
      { phoneNumber: '+6281200000002', dialCode: '+62', isoCode: 'ID' },
      true,
    ]);

    await fireEvent.press(screen.getByTestId('whatsapp-field-country'));
    await fireEvent.changeText(screen.getByTestId('whatsapp-field-sheet-search'), 'malaysia');
    await fireEvent.press(screen.getByTestId('country-MY'));
    expect(screen.queryByTestId('whatsapp-field-sheet')).toBeNull();
    expect(screen.getByText('+60')).toBeTruthy();
    // Skips the two reports of the edit. Choosing a country tests the same digits again: for
    // Malaysia they are no valid number, so they follow +60 with their leading 0.
    expect(reports.slice(2)).toEqual([
      { phoneNumber: '+60081200000002', dialCode: '+60', isoCode: 'MY' },
      false,
    ]);
  });

  // An untouched field has failed no test yet. An erased one has, as the empty text is not a valid
  // number, but validate reports an error only for a non-empty text.
  test.each([
    ['untouched', null, 'null'],
    ['a valid number', '081200000002', 'null'],
    ['an invalid number', '0812', 'Invalid phone number'],
    ['an invalid number erased again', '', 'null'],
  ])('validating %s (%j) gives %s', async (_name, typed, shown) => {
    await render(<Host reports={[]} />);
    if (typed !== null) {
      // The invalid text always goes in first, so the valid row also shows that a later success
      // clears the failure.
      await fireEvent.changeText(screen.getByTestId('whatsapp-field'), '0812');
      await fireEvent.changeText(screen.getByTestId('whatsapp-field'), typed);
    }
    await fireEvent.press(screen.getByTestId('validate'));
    expect(screen.getByTestId('validate')).toHaveTextContent(shown);
    // The message appears twice on an error: under the field and in the button of Host, which
    // prints what validate returned.
    expect(screen.queryAllByText('Invalid phone number').length).toBe(shown === 'null' ? 0 : 2);
  });
});
