import { accountPages } from './lazyPages';

/** The parse of a telephone number; the app uses its E.164 form only. */
export interface ParsedPhone {
  e164: string;
  national: string;
  countryCode: string;
}

/**
 * Parses a telephone number with the default region "ID", so a national number beginning with
 * 0 reads as Indonesian. Fails on a text that is not a valid telephone number.
 */
export async function parsePhoneNumber(text: string): Promise<ParsedPhone> {
  // The phone-number library comes with the account chunk, whose number field needs it as the
  // user types; every other chunk reaches it here, so no second chunk carries it.
  const { parsePhoneNumberWithError } = await accountPages.load();
  const parsed = parsePhoneNumberWithError(text, 'ID');
  if (!parsed.isValid()) throw new Error(`invalid phone number`);
  return {
    e164: parsed.number,
    national: parsed.formatNational(),
    countryCode: parsed.countryCallingCode,
  };
}
