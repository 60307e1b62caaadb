import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { fetch } from 'undici';

import { settingsFromEnv } from '../config';
import { createStandin } from '../server';
import { BASIC, KEY, SHOP, setupStandin } from './client';

const service = setupStandin();

/**
 * Holds no X-API-KEY field, so each test decides for itself whether the form carries the key.
 */
const LOGIN: [string, string][] = [
  ['email', 'budi@example.com'],
  ['password', 'budi123'],
  ['kode_apk', 'id.velkora.lumeta'],
  ['kode_user', '24'],
];

describe('API key', () => {
  test.each([
    ['missing', null],
    ['wrong', 'lumeta demo/24='],
    ['sent with "+" unencoded (read as a blank)', 'RAW'],
  ])('a GET with the key %s gets 401 and a JSON message', async (_name, key) => {
    // RAW is a marker, not a key. service.get percent-encodes its values, so a bare "+" can only
    // be sent through a handwritten URL; the server reads it as a blank and sees the same text as
    // in the "wrong" row.
    const res =
      key === 'RAW'
        ? await fetch(
            `${service.origin}/api/order/getstatus?X-API-KEY=lumeta+demo/24=&kode_user=24`,
          )
        : await service.get('order/getstatus', [SHOP[0]], key);
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({
      result: false,
      status: false,
      message: 'API key tidak valid',
    });
  });

  test.each([
    ['query key', 'plain', false],
    ['blank-suffixed query key', 'blank', false],
    ['form field only', 'none', true],
  ] as const)('a URL-encoded post is accepted with the %s', async (_name, queryKey, inForm) => {
    // With a query key the form stays without one, so the query spelling alone has to open the
    // door. In the last row it is the other way round.
    const fields: [string, string][] = inForm ? [...LOGIN, ['X-API-KEY', KEY]] : LOGIN;
    const res = await service.postForm('login/login', fields, { queryKey });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({
      result: true,
      message: 'Login berhasil',
      data: { id: '2' },
    });
  });

  test('a wrong key in the query and the form is refused', async () => {
    // Both places carry the wrong key, since a right key in either one is enough to be accepted.
    const res = await service.postForm('login/login', [...LOGIN, ['X-API-KEY', 'nope']], {
      key: 'nope',
    });
    expect(res.status).toBe(401);
  });

  test('a multipart post needs the key too', async () => {
    // The client adds no key field to multipart posts, so "none" leaves this request without any
    // key.
    const res = await service.postMultipart('home/deletefeed', [['id', '1']], { queryKey: 'none' });
    expect(res.status).toBe(401);
  });
});

describe('Basic credential', () => {
  // null must be given explicitly, because leaving the option out makes the client send the right
  // credential.
  test.each([
    ['missing', null, 401],
    ['wrong', 'Basic bm9wZTpub3Bl', 401],
    ['without the scheme word', 'bHVtZXRhOmRlbW8=', 401],
    ['right', BASIC, 200],
    ['right, scheme in lower case', BASIC.replace('Basic', 'basic'), 200],
  ])('%s on a request that carries it', async (_name, authorization, status) => {
    // The key is right in both query and form, so only the Authorization header can decide the
    // status.
    const res = await service.postForm(
      'konfirm/resetpass',
      [['email', 'budi@example.com'], ...SHOP, ['X-API-KEY', KEY]],
      {
        authorization,
        queryKey: 'blank',
      },
    );
    expect(res.status).toBe(status);
    if (status === 401)
      expect(await res.json()).toEqual({
        result: false,
        status: false,
        message: 'Kredensial tidak valid',
      });
  });

  test('the header is ignored where the app does not send it', async () => {
    const res = await service.postMultipart(
      'order/ubahstatus',
      [
        ['id', '1'],
        ['status', '2'],
      ],
      { authorization: null },
    );
    expect(res.status).toBe(401);
    // Id 999 matches no entry. Getting "Data tidak ditemukan" instead of a 401 shows that the
    // request reached the handler despite the nonsense header.
    const upload = await service.postMultipart('home/deletefeed', [['id', '999']], {
      authorization: 'Basic nonsense',
    });
    expect(await upload.json()).toEqual({ result: false, message: 'Data tidak ditemukan' });
  });
});

describe('paths, methods, shop codes', () => {
  // Paths match exactly: a final "/" or a capital letter already makes them unknown (404). A known
  // path called with the wrong method answers 405.
  test.each([
    ['GET', 'listproduk/getprodukv2/', 404],
    ['GET', 'Listproduk/getprodukv2', 404],
    ['GET', 'nothing/here', 404],
    ['POST', 'order/getstatus', 405],
    ['GET', 'order/setorder', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    // Key and tenant are right here, so neither can be the cause of the error status.
    const res = await fetch(
      `${service.origin}/api/${path}?X-API-KEY=${encodeURIComponent(KEY)}&kode_user=24`,
      { method },
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  test('a base URL without its final "/" glues the path and gets 404', async () => {
    const res = await fetch(
      `${service.origin}/apiuser/getuser?X-API-KEY=${encodeURIComponent(KEY)}`,
    );
    expect(res.status).toBe(404);
  });

  // The requests are wrapped in functions because the table is built before beforeAll has filled
  // the client; calling service.get directly in a row would fail.
  test.each([
    ['GET with another tenant', () => service.get('order/getstatus', [['kode_user', '25']]), 404],
    [
      'GET with another app id',
      () =>
        service.get('user/getuser', [
          ['kode_user', '24'],
          ['kode_apk', 'x'],
        ]),
      404,
    ],
    [
      'post with another tenant',
      () => service.postMultipart('order/setorder', [['kode_user', '7']]),
      200,
    ],
  ])('%s is an unknown shop', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ result: false, message: 'Toko tidak ditemukan' });
  });

  test('OPTIONS on any path answers the CORS preflight', async () => {
    // Sent without key or credential, so the preflight has to be answered before either is asked
    // for.
    const res = await fetch(`${service.origin}/api/login/login`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-max-age': '600',
    });
  });
});

describe('settings', () => {
  test('STANDIN_CHARSET none sends a bare JSON type; the origin setting names pictures', async () => {
    const standin = createStandin({
      db: ':memory:',
      port: 0,
      charset: null,
      origin: 'http://10.0.2.2:8787',
      log: () => {},
    });
    const origin = await standin.listen();
    try {
      expect(origin).toBe('http://10.0.2.2:8787');
      // listen() returns the configured origin, not the bound address. Port 0 lets the system pick
      // a free port, so the real one has to be read from the server socket.
      const port = (standin.app.server.address() as { port: number }).port;
      const res = await fetch(
        `http://127.0.0.1:${port}/api/user/getuser?X-API-KEY=${encodeURIComponent(KEY)}`,
      );
      expect(res.headers.get('content-type')).toBe('application/json');
      const shop: any = await res.json();
      expect(shop.user.image).toBe('http://10.0.2.2:8787/media/logo.png');
      const index: any = await (
        await fetch(`http://127.0.0.1:${port}/urlmaster/index.json`)
      ).json();
      expect(index.urlvelkora).toBe('http://10.0.2.2:8787/api/');
    } finally {
      // Closes the instance even when an expectation fails, so that no open server outlives the
      // test.
      await standin.close();
    }
  });

  test('the default data file belongs to the checkout, in a folder git ignores', () => {
    const root = resolve(__dirname, '..', '..');
    const file = settingsFromEnv({}).db;
    expect(file).toBe(join(root, 'service', 'data', 'standin.db'));
    // git check-ignore exits with 0 when the path is ignored and 1 when it is not, and the file
    // need not exist. The test needs git and a checkout to run in.
    const ignored = spawnSync('git', ['check-ignore', '-q', file], { cwd: root });
    expect(ignored.status).toBe(0);
  });
});
