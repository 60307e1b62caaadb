/**
 * The app's debug log. The message names what happened in fixed words ("produks fetch
 * success"); whatever came from the service or the user (answers, fields, numbers, errors)
 * follows as data. A development build writes it all; a release build writes the message with
 * only the kind of each error, since the device log is readable outside the app and an error's
 * text may carry an address with query data. Secrets and passwords never go here in any build.
 */
export function debugLog(message: string, ...data: unknown[]): void {
  if (__DEV__) {
    console.log(message, ...data);
    return;
  }
  const kinds = data.filter((part) => part instanceof Error).map(errorKind);
  console.log(kinds.length > 0 ? `${message} (${kinds.join(', ')})` : message);
}

// A name is set by code, but any code may set it: only a plain identifier passes.
const errorKind = (error: Error) => (/^\w{1,40}$/.test(error.name) ? error.name : 'Error');
