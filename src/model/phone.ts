import type { parsePhoneNumberWithError } from 'libphonenumber-js';

/** The parse of a telephone number; the app uses its E.164 form only. */
export interface ParsedPhone {
  e164: string;
  national: string;
  countryCode: string;
}

/** The part of the phone-number library the parse needs. */
export interface PhoneNumberLibrary {
  parsePhoneNumberWithError: typeof parsePhoneNumberWithError;
}

let loadLibrary: (() => Promise<PhoneNumberLibrary>) | null = null;

/**
 * Says where the phone-number library comes from. It travels with the account chunk, whose
 * number field needs it as the user types; the app level, which knows the chunks, provides it,
 * so no second chunk carries the library.
 */
export function providePhoneNumberLibrary(load: () => Promise<PhoneNumberLibrary>): void {
  loadLibrary = load;
}

/**
 * Parses a telephone number with the default region "ID", so a national number beginning with
 * 0 reads as Indonesian. Fails on a text that is not a valid telephone number.
 */
export async function parsePhoneNumber(text: string): Promise<ParsedPhone> {
  if (!loadLibrary) throw new Error('the phone-number library was not provided');
  const { parsePhoneNumberWithError: parse } = await loadLibrary();
  const parsed = parse(text, 'ID');
  if (!parsed.isValid()) throw new Error(`invalid phone number`);
  return {
    e164: parsed.number,
    national: parsed.formatNational(),
    countryCode: parsed.countryCallingCode,
  };
}
