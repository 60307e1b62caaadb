// Local part: dot-separated atoms of the characters an address may carry unquoted.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
// Domain: dot-separated labels that neither begin nor end with a hyphen, then a top-level name.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+[A-Za-z]{2,}$`);

/** The e-mail check of the sign-in forms; callers trim the text first. */
export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
