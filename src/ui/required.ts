/** The message of every required field left empty. */
export const REQUIRED = 'Field tidak boleh kosong';

/** A required field's check: only an empty text fails, blanks count as text. */
export function required(text: string): string | null {
  return text === '' ? REQUIRED : null;
}
