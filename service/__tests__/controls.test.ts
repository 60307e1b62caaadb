import { Blob } from 'node:buffer';
import { fetch, FormData } from 'undici';

import { createStandin } from '../server';
import { JPEG, KEY, SHOP, setupStandin } from './client';

const service = setupStandin();

// Goes through the HTTP control, so every test here depends on that route as well as on the reset
// itself.
beforeEach(() => service.control('POST', 'reset'));

const getStatus = () => service.get('order/getstatus', [SHOP[0]]);
/**
 * Hands back the control's answer, which lets the bad-rule test see a refusal.
 */
const fault = (rule: Record<string, unknown>) => service.control('POST', 'faults', rule);

describe('faults', () => {
  // Each row gives the kind, status, content type and body, the body as exact text or as a
  // pattern. textPlain and noCharset keep the normal order list and change just the type, while
  // the others replace the body.
  test.each([
    ['status500', 500, 'application/json; charset=utf-8', '{"result":false}'],
    ['status500ResultTrue', 500, 'application/json; charset=utf-8', '{"result":true}'],
    [
      'resultFalse',
      200,
      'application/json; charset=utf-8',
      /^\{"result":false,"status":false,"message":".+"\}$/,
    ],
    ['resultTextTrue', 200, 'application/json; charset=utf-8', '{"result":"true"}'],
    ['emptyObject', 200, 'application/json; charset=utf-8', '{}'],
    ['jsonArray', 200, 'application/json; charset=utf-8', '[]'],
    ['notJson', 200, 'application/json; charset=utf-8', /^(?!\s*[[{].*[\]}]\s*$)/],
    ['empty', 200, 'application/json; charset=utf-8', ''],
    ['html', 200, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
    ['textPlain', 200, 'text/plain; charset=utf-8', /^\[\{"id":"1","status":"Pesanan Baru"/],
    ['noCharset', 200, 'application/json', /^\[\{"id":"1"/],
  ])('%s answers %i %s', async (kind, status, type, body) => {
    // The path is written without the /api/ prefix. With no count given, the rule is spent after
    // one matching call.
    await fault({ method: 'GET', path: 'order/getstatus', kind });
    const res = await getStatus();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    if (typeof body === 'string') expect(text).toBe(body);
    else expect(text).toMatch(body);
    // The pattern only rules out text that both starts and ends with a bracket. Parsing also rules
    // out a bare number or a quoted string, which are valid JSON.
    if (kind === 'notJson') expect(() => JSON.parse(text)).toThrow();
    // One call only: the next one is normal again.
    expect((await getStatus()).status).toBe(200);
  });

  test('skip and count pick which calls fail', async () => {
    // Of four calls, the first is skipped, the second and third fail, and the fourth finds the
    // rule used up.
    await fault({ path: 'order/getstatus', kind: 'status500', skip: 1, count: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await getStatus()).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  test('a rule matches its method and path only', async () => {
    // Each rule differs from the GET below in one point: this one in the method, the next in the
    // path. The method may be left out, the path may not.
    await fault({ method: 'POST', path: '/api/order/getstatus', kind: 'status500' });
    await fault({ path: 'home/getfeed2', kind: 'status500' });
    expect((await getStatus()).status).toBe(200);
  });

  test('delay holds the answer back, then answers normally', async () => {
    await fault({ path: 'order/getstatus', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await getStatus();
    // The limit is 10 ms below the delay, so rounding in timers and clock cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
  });

  test('drop closes the connection without an answer', async () => {
    await fault({ path: 'order/getstatus', kind: 'drop' });
    // Without an answer there is no status to read: fetch itself rejects, as it does on a network
    // error.
    await expect(getStatus()).rejects.toThrow();
  });

  test('the URL index can fail too', async () => {
    // The index lies outside /api/ and is fetched without a key, but a rule names it in the same
    // way.
    await fault({ path: 'urlmaster/index.json', kind: 'html' });
    const res = await fetch(`${service.origin}/urlmaster/index.json`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  test('a faulted post does not write', async () => {
    await fault({ path: 'home/deletefeed', kind: 'status500' });
    // The credential is left out because this call does not ask for one. Entry 4 exists in the
    // seed, so without the fault it would be deleted.
    await service.postMultipart('home/deletefeed', [['id', '4']], { authorization: null });
    expect((await service.getJson('home/getfeed2', SHOP)).map((f: any) => f.id)).toContain('4');
  });

  // In turn: an unknown kind, a rule without a path, and a count of 0 that could never fire.
  test.each([
    [{ path: 'order/getstatus', kind: 'explode' }],
    [{ kind: 'status500' }],
    [{ path: 'order/getstatus', kind: 'delay', count: 0 }],
  ])('a bad rule %j is refused', async (rule) => {
    expect(await fault(rule)).toMatchObject({ result: false });
  });
});

describe('other controls', () => {
  test('reset brings the demo shop back and clears faults and the outbox', async () => {
    await service.postMultipart('home/deletefeed', [['id', '4']], { authorization: null });
    // This fault is never triggered before the reset. If it survived, the feed request below would
    // get a 500 and fail the status check in getJson.
    await fault({ path: 'home/getfeed2', kind: 'status500' });
    await service.postForm(
      'konfirm/resetpass',
      [['email', 'budi@example.com'], ...SHOP, ['X-API-KEY', KEY]],
      { queryKey: 'blank' },
    );
    await service.control('POST', 'reset');
    // Entry 4 is back, and the list is compared in order, so its place in the feed is restored
    // too.
    expect((await service.getJson('home/getfeed2', SHOP)).map((f: any) => f.id)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    expect(await service.control('GET', 'outbox')).toEqual([]);
  });

  test('requests are recorded in order with secrets masked', async () => {
    // Empties the record so that the first two entries read below belong to this test.
    await service.control('DELETE', 'requests');
    await service.postForm('login/login', [
      ['email', 'budi@example.com'],
      ['password', 'budi123'],
      ...SHOP,
      ['X-API-KEY', KEY],
    ]);
    await service.postMultipart('user/edit', [['id', '2'], ...SHOP], {
      file: { field: 'image', filename: 'image_3.jpg', data: Buffer.from('abc') },
    });
    const [loginRequest, editRequest] = await service.control('GET', 'requests');
    // The password value is replaced by "***", and of the credential only two flags remain:
    // whether it was sent and whether it matched. The fields keep the order in which they were
    // posted.
    expect(loginRequest).toEqual({
      method: 'POST',
      path: 'login/login',
      query: [['X-API-KEY', KEY]],
      authorization: { sent: true, matched: true },
      contentType: 'application/x-www-form-urlencoded',
      fields: [['email', 'budi@example.com'], ['password', '***'], ...SHOP, ['X-API-KEY', KEY]],
      files: [],
      parts: ['email', 'password', 'kode_user', 'kode_apk', 'X-API-KEY'].map((name) => ({
        name,
        kind: 'field',
      })),
    });
    // Just the details of a file are recorded, not its content; size 3 is the length of "abc".
    expect(editRequest.files).toEqual([
      { field: 'image', filename: 'image_3.jpg', contentType: 'application/octet-stream', size: 3 },
    ]);
  });

  test('the record keeps text and file parts in the order sent', async () => {
    await service.control('DELETE', 'requests');
    // A file sent before the last text field, as a client that gets the order wrong would.
    const form = new FormData();
    form.append('id', '1');
    form.append('image', new Blob([JPEG], { type: 'application/octet-stream' }), 'produk_7.jpg');
    form.append('kode_user', '24');
    // Built by hand because postMultipart puts the file last, and this test needs it between two
    // text fields. The answer is not looked at, as the record is what counts.
    await fetch(`${service.origin}/api/cabang/editcabang?X-API-KEY=${encodeURIComponent(KEY)}`, {
      method: 'POST',
      body: form,
    });
    await service.get('order/getstatus', [SHOP[0]]);
    const [post, get] = await service.control('GET', 'requests');
    // parts is the one list that shows where the file stood. fields leaves it out, so id and
    // kode_user look adjacent there.
    expect(post.parts).toEqual([
      { name: 'id', kind: 'field' },
      { name: 'image', kind: 'file' },
      { name: 'kode_user', kind: 'field' },
    ]);
    expect(post.fields).toEqual([
      ['id', '1'],
      ['kode_user', '24'],
    ]);
    expect(get.parts).toEqual([]);
  });

  test('settings overwrite shop settings, new keys included', async () => {
    // An empty text is a value of its own: it overwrites the setting and does not remove it.
    await service.control('POST', 'settings', {
      mode_kategori: '0',
      background_profile: '',
      nama_opsi_drive_thru: 'Lewat',
    });
    const { user } = await service.getJson('user/getuser', SHOP);
    expect(user).toMatchObject({
      mode_kategori: '0',
      background_profile: '',
      nama_opsi_drive_thru: 'Lewat',
    });
    // A new key does not simply go to the end: it must come directly after opsi_drive_thru in the
    // answer, so the order of the keys is checked as well.
    expect(Object.keys(user).indexOf('nama_opsi_drive_thru')).toBe(
      Object.keys(user).indexOf('opsi_drive_thru') + 1,
    );
  });

  test('a generated category: active, last, its products priced at every active branch', async () => {
    // Product n is named "Produk Uji n" and costs 1000 + n, so the second one is 1002 at each
    // branch.
    const { id } = await service.control('POST', 'category', { count: 3, nama: 'Kategori Besar' });
    for (const cabang of ['1', '3']) {
      const categories = await service.getJson('listproduk/getprodukv2', [
        ...SHOP,
        ['cabang', cabang],
      ]);
      // The generated category has to come after the seeded ones, so the last entry is the one to
      // check.
      const last = categories.at(-1);
      expect(last).toMatchObject({ id, nama: 'Kategori Besar', aktif: '1', id_brand: '1' });
      expect(last.detail.map((p: any) => [p.nama, p.harga, p.id_cabang, p.stok_kosong])).toEqual([
        ['Produk Uji 1', '1001', cabang, '0'],
        ['Produk Uji 2', '1002', cabang, '0'],
        ['Produk Uji 3', '1003', cabang, '0'],
      ]);
    }
    // The search finds them at each of the three active branches.
    expect(
      await service.getJson('cari', [SHOP[1], SHOP[0], ['cari', 'produk uji 2']]),
    ).toHaveLength(3);
  });

  // The count must be a whole number, not negative and sent as a number: "5" as text is refused,
  // and so is leaving it out.
  test.each([[{ count: -1 }], [{ count: 2.5 }], [{ count: '5' }], [{}]])(
    'a generated category of %j is refused',
    async (request) => {
      expect(await service.control('POST', 'category', request)).toMatchObject({ result: false });
    },
  );

  test('controls answer loopback callers only', async () => {
    // inject hands the request straight to the app with a made-up sender address. A real request
    // from this machine would arrive over loopback and be let in.
    const res = await service.standin.app.inject({
      method: 'GET',
      url: '/__standin/outbox',
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(403);
  });

  test('without the test flag there are no controls', async () => {
    // Needs its own instance, because the shared one is started with testControls on.
    const plain = createStandin({ db: ':memory:', port: 0, log: () => {} });
    const origin = await plain.listen();
    try {
      // 404, not the 403 given to outside callers: without the flag the route does not exist.
      expect((await fetch(`${origin}/__standin/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
