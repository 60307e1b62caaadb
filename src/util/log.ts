/**
 * The app's debug log. Lines name what happened ("produks fetch success"); secrets and
 * passwords never go here.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
