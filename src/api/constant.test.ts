/*
 * Checks how the app learns its base URL, by letting fetchURL make real HTTP requests to a local
 * server. The settings are patched once to point at that server, and each test queues one reply
 * before it calls. A missing key resolves to null, while a bad status or a malformed reply
 * rejects.
 */
import { startServer, installRealFetch } from '../../test/httpServer';
import { fetchURL } from './constant';
import * as buildSettings from './settings';

installRealFetch();

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
  // Read before the spy is installed, so that all settings except urlIndex keep their real values.
  const real = buildSettings.settings();
  jest
    .spyOn(buildSettings, 'settings')
    .mockReturnValue({ ...real, urlIndex: `${server.origin}/urlmaster/index.json` });
});
afterAll(() => server.close());

test('the index gives its base URL; other keys are ignored', async () => {
  server.answer({ body: JSON.stringify({ other: 1, urlvelkora: 'http://shop.example/api/' }) });
  await expect(fetchURL()).resolves.toBe('http://shop.example/api/');
  const request = server.requests.at(-1)!;
  expect([request.method, request.url]).toEqual(['GET', '/urlmaster/index.json']);
});

test('an index without the key gives null', async () => {
  server.answer({ body: '{}' });
  await expect(fetchURL()).resolves.toBeNull();
});

// The first reply carries a valid key, so only its status can make it fail.
test.each([
  ['an error status', { status: 500, body: '{"urlvelkora":"http://x/"}' }],
  ['a list', { body: '["http://x/"]' }],
  ['an HTML page', { contentType: 'text/html', body: '<html></html>' }],
  ['a base URL that is not a text', { body: '{"urlvelkora": 5}' }],
])('%s fails', async (_name, reply) => {
  server.answer(reply);
  await expect(fetchURL()).rejects.toThrow();
});
