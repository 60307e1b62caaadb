/*
 * Checks the exact console output of debugLog in both kinds of build. Before each test console.log
 * is replaced by a silent spy, whose recorded calls are then compared whole, so an extra line or
 * argument fails too. The release flag and the spy outlive a test unless the hook after it resets
 * them.
 */
import { setReleaseBuild } from '../../test/releaseBuild';
import { debugLog } from './log';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setReleaseBuild(false);
  jest.restoreAllMocks();
});

describe('debugLog', () => {
  // The last error's name has an @ and a dot, so it fails debugLog's identifier pattern and prints
  // as Error.
  test.each<[string, unknown[], string]>([
    ['a message', [], 'URL fetch success'],
    ['fields after it', [[['alamat', 'Jl. Braga 1']]], 'URL fetch success'],
    [
      'an error whose text holds an address',
      [new TypeError('fetch failed: http://x/api/?telepon=6281200000002')],
      'URL fetch success (TypeError)',
    ],
    [
      'data and an error of a name set from data',
      ['+6281200000002', Object.assign(new Error('x'), { name: 'budi@example.com' })],
      'URL fetch success (Error)',
    ],
  ])('in a release build, %s: the message alone, errors by their kind', (_name, data, line) => {
    setReleaseBuild(true);
    debugLog('URL fetch success', ...data);
    expect(log.mock.calls).toEqual([[line]]);
  });

  test('in a development build: the message with all its data', () => {
    const error = new Error('refused');
    debugLog('user/edit', [['alamat', 'Jl. Braga 1']], error);
    expect(log.mock.calls).toEqual([['user/edit', [['alamat', 'Jl. Braga 1']], error]]);
  });
});
