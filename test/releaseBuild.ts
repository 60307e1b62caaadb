// The log as a release build writes it: Metro inlines `__DEV__` as false there; jest runs the
// app as a development build (`__DEV__` true), so tests switch it for themselves.
import { inspect } from 'node:util';

/** Makes the app's code run as a release build (true) or a development build (false). */
export function setReleaseBuild(release: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = !release;
}

/** Everything a console spy received, objects and errors written out whole, as one text. */
export function writtenText(log: jest.SpyInstance): string {
  return log.mock.calls
    .map((args: unknown[]) =>
      args.map((part) => (typeof part === 'string' ? part : inspect(part, { depth: 8 }))).join(' '),
    )
    .join('\n');
}
