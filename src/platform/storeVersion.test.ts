/*
 * Checks playStoreVersion against a replaced global fetch, covering the address it asks for, the
 * text it returns and its failure on a page without the version.
 */
import { Response } from 'undici';

import { storePage } from '../../test/storePage';
import { playStoreVersion } from './storeVersion';

let fetchMock: jest.Mock;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
});

test('the store version is the text of the third row, asked for the app id', async () => {
  // The 404 shows that the status does not matter, the leading space that the text is not trimmed.
  fetchMock.mockResolvedValue(new Response(storePage(' 1.3.0'), { status: 404 }));
  await expect(playStoreVersion('id.velkora.lumeta')).resolves.toBe(' 1.3.0');
  expect(fetchMock).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=id.velkora.lumeta&hl=en',
  );
});

test('a page without the version element fails', async () => {
  fetchMock.mockResolvedValue(new Response('<html><p>consent</p></html>'));
  await expect(playStoreVersion('x')).rejects.toThrow();
});
