/*
 * Runs the request helpers against an HTTP server started once for the whole run and checks both
 * sides: the request that arrived and how its answer settles. The tests share that server. Each
 * sets a reply, makes a call and reads the newest entry of `server.requests`, so the recorded
 * requests and the reply are reset before every test. The time-limit group at the end swaps
 * `fetch` and the timers for fakes, because its requests must hang until they are aborted.
 */
import { inspect } from 'node:util';

import { startServer, installRealFetch, formFields } from '../../test/httpServer';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import * as http from './httphelper';

// Jest hoists this call above the imports, so `httphelper` already gets the mock when it loads.
// The factory calls `require` itself because the imported names are not ready at that point.
jest.mock('../platform/jpegPicture', () => require('../../test/jpegPictureMock'));

installRealFetch();

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place so that `requests.at(-1)` can only be a request of the current test, and a
  // length of 0 proves that nothing was sent.
  server.requests.length = 0;
  server.answer({});
});

/** The query of the last request as [key, value] pairs in order, and its raw text. */
function lastQuery() {
  // Reads the newest request, so the call under test must have been awaited first.
  const url = server.requests.at(-1)!.url;
  const [path, raw = ''] = url.split('?');
  // Splits before decoding, so an encoded "&" or "=" stays inside its value: `cari=a%26b%3Dc`
  // gives ['cari', 'a&b=c'].
  const pairs = raw
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
  return { path: path.replace(/^\/api\//, ''), raw, pairs };
}

/**
 * The key pair as it reads after decoding; its encoded form is checked separately on the raw
 * query.
 */
const KEY = ['X-API-KEY', 'lumeta+demo/24='];
/**
 * The order matters here: the lists are compared element by element, so a swapped pair fails the
 * test.
 */
const SHOP = [
  ['kode_user', '24'],
  ['kode_apk', 'id.velkora.lumeta'],
];
const TENANT = [['kode_user', '24']];

describe('request addresses', () => {
  // Each case holds the test name, the call, the expected path and the pairs expected after the
  // API key. A null branch drops its pair where the pair is optional, while a null in a required
  // place is expected as the text "null".
  const cases: [string, (base: string) => Promise<unknown>, string, string[][]][] = [
    ['fetchPemilik', (b) => http.fetchPemilik(b), 'user/getuser', SHOP],
    [
      'fetchProduks',
      (b) => http.fetchProduks(b, '7'),
      'listproduk/getprodukv2',
      [...SHOP, ['cabang', '7']],
    ],
    [
      'fetchHighlights with branch',
      (b) => http.fetchHighlights(b, '7'),
      'home/gethighlight',
      [...SHOP, ['id_cabang', '7']],
    ],
    [
      'fetchHighlights without branch',
      (b) => http.fetchHighlights(b, null),
      'home/gethighlight',
      SHOP,
    ],
    [
      'fetchfeed with branch',
      (b) => http.fetchfeed(b, '3'),
      'home/getfeed2',
      [...SHOP, ['id_cabang', '3']],
    ],
    ['fetchfeed without branch', (b) => http.fetchfeed(b, null), 'home/getfeed2', SHOP],
    [
      'fetchProdukpilihan',
      (b) => http.fetchProdukpilihan(b, '2'),
      'listproduk/getprodukpilihan',
      [...SHOP, ['id_cabang', '2']],
    ],
    [
      'fetchDaftarRekening with branch',
      (b) => http.fetchDaftarRekening(b, '2'),
      'bank/getmetodepembayaran',
      [...TENANT, ['id_cabang', '2']],
    ],
    [
      'fetchDaftarRekening without branch',
      (b) => http.fetchDaftarRekening(b, null),
      'bank/getmetodepembayaran',
      TENANT,
    ],
    ['fetchBrand', (b) => http.fetchBrand(b), 'listproduk/getbrand', TENANT],
    ['fetchCustomMenu', (b) => http.fetchCustomMenu(b), 'custommenu/get', TENANT],
    ['fetchCustomInformasi', (b) => http.fetchCustomInformasi(b), 'custominformasi/get', TENANT],
    ['fetchStatusPesanan', (b) => http.fetchStatusPesanan(b), 'order/getstatus', TENANT],
    [
      'fetchHistoryOrder',
      (b) => http.fetchHistoryOrder(b, '1', '42'),
      'order/getorder',
      [...SHOP, ['pemilik', '1'], ['id', '42']],
    ],
    [
      'fetchProfile',
      (b) => http.fetchProfile(b, '42', '0'),
      'pelanggan/getprofile',
      [...SHOP, ['id', '42'], ['pemilik', '0']],
    ],
    ['fetchDaftarMember', (b) => http.fetchDaftarMember(b), 'card/getallmember', TENANT],
    ['fetchMemberCard', (b) => http.fetchMemberCard(b, '42'), 'card/get', [['id', '42']]],
    [
      'fetchVouchers',
      (b) => http.fetchVouchers(b, '42'),
      'listproduk/getvoucher',
      [...TENANT, ['pelanggan', '42']],
    ],
    [
      'fetchCheckVoucher',
      (b) => http.fetchCheckVoucher(b, '42', 'HEMAT 10'),
      'listproduk/check-voucher',
      [...TENANT, ['pelanggan', '42'], ['voucher', 'HEMAT 10']],
    ],
    [
      'fetchPencarianGlobal',
      (b) => http.fetchPencarianGlobal(b, 'kopi'),
      'cari',
      [
        ['kode_apk', 'id.velkora.lumeta'],
        ['kode_user', '24'],
        ['cari', 'kopi'],
      ],
    ],
    [
      'fetchBiayaKirim',
      (b) => http.fetchBiayaKirim(b, '1', '2', '3', '4', '1500'),
      'user/getongkir',
      [
        ...TENANT,
        ['kota_asal', '1'],
        ['kecamatan_asal', '2'],
        ['kota_tujuan', '3'],
        ['kecamatan_tujuan', '4'],
        ['berat', '1500'],
      ],
    ],
    [
      'a null required argument',
      (b) => http.fetchProduks(b, null),
      'listproduk/getprodukv2',
      [...SHOP, ['cabang', 'null']],
    ],
    ['a null user id', (b) => http.fetchMemberCard(b, null), 'card/get', [['id', 'null']]],
  ];

  test.each(cases)('%s', async (_name, call, path, pairs) => {
    await call(server.base);
    const query = lastQuery();
    expect(server.requests.at(-1)!.method).toBe('GET');
    expect(query.path).toBe(path);
    // Compares the whole list, so an extra, missing or reordered pair fails as well as a wrong
    // value. The key has to come first.
    expect(query.pairs).toEqual([KEY, ...pairs]);
  });

  // Looks at the raw text because decoding hides the difference: `decodeURIComponent` leaves a
  // bare "+" or "/" as it is, so the decoded pairs would look the same if those went out
  // unencoded.
  test('the API key is percent-encoded on the wire', async () => {
    await http.fetchBrand(server.base);
    expect(lastQuery().raw.startsWith('X-API-KEY=lumeta%2Bdemo%2F24%3D&')).toBe(true);
  });

  test.each(['a&b=c', '1+1', 'tag #1', 'what?', 'kopi susu', 'kué'])(
    'search text %j travels as one value',
    async (text) => {
      await http.fetchPencarianGlobal(server.base, text);
      const { pairs } = lastQuery();
      // The four pairs are the key, `kode_apk`, `kode_user` and `cari`. Unencoded, "a&b=c" would
      // arrive as `cari=a` and `b=c`, making five.
      expect(pairs).toHaveLength(4);
      expect(pairs[3]).toEqual(['cari', text]);
    },
  );
});

describe('answers', () => {
  // The label decides, not the look of the body: `[1,2]` sent as text/plain stays a string. The
  // 304 gives its empty text back before the label is considered, as parsing an empty body would
  // fail. In the latin1 case the bytes are UTF-8 and must be read as such despite the charset
  // named.
  test.each([
    [
      '200 JSON with charset',
      { status: 200, body: '[{"nama":"Kopi Susu Gula Aren"}]' },
      [{ nama: 'Kopi Susu Gula Aren' }],
    ],
    ['201 JSON', { status: 201, body: '{"a":1}' }, { a: 1 }],
    ['bare application/json', { contentType: 'application/json', body: '{"a":1}' }, { a: 1 }],
    ['upper-case type', { contentType: 'Application/JSON;charset=UTF-8', body: '[1]' }, [1]],
    ['304', { status: 304, body: '' }, ''],
    ['text/html', { contentType: 'text/html', body: '<html>error</html>' }, '<html>error</html>'],
    ['JSON labelled text/plain', { contentType: 'text/plain', body: '[1,2]' }, '[1,2]'],
    ['no content type, empty body', { contentType: null, body: '' }, ''],
    [
      'UTF-8 under a latin1 label',
      {
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from('{"nama":"Bánh Mì Ñoño"}'),
      },
      { nama: 'Bánh Mì Ñoño' },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.answer(reply);
    await expect(http.fetchPemilik(server.base)).resolves.toEqual(expected);
  });

  // The status is checked before the body is read, so valid JSON does not rescue a 404 or a 500.
  // Of the statuses outside 2xx only 304 is accepted, which is why 302 fails too.
  test.each([
    ['404 with JSON', { status: 404, body: '{"result":false}' }],
    ['500 with JSON', { status: 500, body: '[]' }],
    ['302', { status: 302, body: '' }],
  ])('%s fails', async (_name, reply) => {
    server.answer(reply);
    await expect(http.fetchHighlights(server.base, null)).rejects.toBeInstanceOf(
      http.HttpStatusError,
    );
  });

  test('a JSON label over a body that is not JSON fails without quoting the body', async () => {
    server.answer({ body: '{"password": "rahasia"' });
    // Kept as a promise so that both expectations examine the error of one single request.
    const failure = http.fetchfeed(server.base, null);
    await expect(failure).rejects.toThrow(SyntaxError);
    await expect(failure).rejects.not.toThrow(/rahasia/);
  });

  test.each([
    ['500', { status: 500, body: '{"result":false}' }],
    ['a body that is not JSON', { body: '{"result": tru' }],
    ['an empty body', { body: '' }],
  ])('a failure (%s) carries no API key into the log', async (_name, reply) => {
    server.answer(reply);
    // Turns the rejection into a value to inspect. Should the call succeed, the answer lands here
    // instead and the `Error` check fails.
    const error = await http.fetchPemilik(server.base).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Three ways an error may reach a log: its name and message, its own enumerable fields, and
    // Node's full dump with the stack.
    const logged = [String(error), JSON.stringify(error), inspect(error)];
    for (const line of logged) {
      expect(line).not.toContain('lumeta+demo/24=');
      expect(line).not.toContain('lumeta%2Bdemo%2F24%3D');
    }
    // Searches the three texts together because the address sits in different places:
    // `HttpStatusError` keeps it in `url`, `BadAnswerError` in its message.
    expect(logged.join(' ')).toContain('X-API-KEY=***');
  });

  // The value is replaced up to the next "&", so later pairs survive. The key name matches in
  // either case and with an encoded blank after it, and keeps its spelling. An address without the
  // key comes back unchanged.
  test.each([
    [
      'http://h/api/user/getuser?X-API-KEY=abc%2B1&kode_user=24',
      'http://h/api/user/getuser?X-API-KEY=***&kode_user=24',
    ],
    ['http://h/konfirm/resend?X-API-KEY%20=abc', 'http://h/konfirm/resend?X-API-KEY%20=***'],
    ['http://h/a?kode_user=24&x-api-key=abc', 'http://h/a?kode_user=24&x-api-key=***'],
    ['http://h/a?kode_user=24', 'http://h/a?kode_user=24'],
  ])('redacts %s', (url, redacted) => {
    expect(http.redactUrl(url)).toBe(redacted);
  });

  test('a refused connection fails', async () => {
    await expect(http.fetchBrand('http://127.0.0.1:1/')).rejects.toThrow();
  });
});

describe('deletions', () => {
  test.each([
    ['deletefeed', http.deletefeed, 'home/deletefeed'],
    ['deletecabang', http.deletecabang, 'cabang/deletecabang'],
  ])(
    '%s posts one multipart field id with only the key in the query',
    async (_name, remove, path) => {
      server.answer({ body: '{"result":true}' });
      await expect(remove(server.base, '15')).resolves.toEqual({ result: true });
      const request = server.requests.at(-1)!;
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`/api/${path}?X-API-KEY=lumeta%2Bdemo%2F24%3D`);
      // `fetch` picks the boundary itself for a `FormData` body, so only the start of the header
      // can be compared.
      expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBeUndefined();
      await expect(formFields(request)).resolves.toEqual([['id', '15']]);
    },
  );

  // Only the status and the JSON decide whether the call fails; a `result` of false is handed to
  // the caller, who has to check it.
  test('a refusal completes with the answer', async () => {
    server.answer({ body: '{"result":false}' });
    await expect(http.deletefeed(server.base, '9')).resolves.toEqual({ result: false });
  });
});

test('the URL-encoded form keeps field order and encodes values', () => {
  expect(
    http.encodeForm([
      ['email', 'a+b@x.id'],
      ['kode_user', '24'],
      ['X-API-KEY', null],
    ]),
  ).toBe('email=a%2Bb%40x.id&kode_user=24&X-API-KEY=null');
});

// The trailing blank must become "%20", which is also the form `redactUrl` recognises when it
// hides the key.
test('a query key with a blank is encoded like a value', () => {
  expect(http.buildUrl('http://h/', 'konfirm/resend', [], 'X-API-KEY ')).toBe(
    'http://h/konfirm/resend?X-API-KEY%20=lumeta%2Bdemo%2F24%3D',
  );
});

describe('multipart posts', () => {
  test.each([
    [
      'no credential, no file',
      {},
      undefined,
      [
        ['a', '1'],
        ['b', 'null'],
      ],
    ],
    [
      'the Basic credential and a file part last',
      { basic: true, file: { field: 'image', uri: 'file:///p.jpg', fileName: 'produk_7.jpg' } },
      'Basic bHVtZXRhOmRlbW8=',
      [
        ['a', '1'],
        ['b', 'null'],
        ['image', '<file produk_7.jpg>'],
      ],
    ],
  ])('%s: the key alone in the query, fields in order', async (_case, options, auth, fields) => {
    server.answer({ body: '{"result":true}' });
    await expect(
      http.postMultipart(
        server.base,
        'produk/tambah',
        [
          ['a', '1'],
          ['b', null],
        ],
        options,
      ),
    ).resolves.toEqual({ result: true });
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/api/produk/tambah?X-API-KEY=lumeta%2Bdemo%2F24%3D');
    // An `auth` of undefined means that the header must be absent, so the credential goes out only
    // when `basic` is set.
    expect(request.headers.authorization).toBe(auth);
    await expect(formFields(request)).resolves.toEqual(fields);
  });

  test('the file part carries the given type', async () => {
    const file = {
      field: 'qrcode',
      uri: 'file:///q.jpg',
      fileName: 'qr_1.jpg',
      type: 'application/octet-stream',
    };
    await http.postMultipart(server.base, 'bank/edit', [], { file });
    // Latin1 maps every byte to one character, so the multipart text can be searched whatever
    // bytes the picture part holds.
    expect(server.requests.at(-1)!.body.toString('latin1')).toMatch(
      /filename="qr_1.jpg"\r\nContent-Type: application\/octet-stream/,
    );
  });

  // `buildUrl` would write a null base into the address as "null", so `postMultipart` has to
  // refuse before it builds anything.
  test('without a base URL nothing is sent', async () => {
    await expect(http.postMultipart(null, 'produk/tambah', [['a', '1']])).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  // The first reply says `result` true under a status of 500 and must still fail; the second is
  // JSON cut short.
  test.each([[{ status: 500, body: '{"result":true}' }], [{ body: '{"result": tru' }]])(
    'an answer that is not accepted fails (%j)',
    async (reply) => {
      server.answer(reply);
      await expect(http.postMultipart(server.base, 'order/setorder', [])).rejects.toThrow();
    },
  );
});

describe('the time limit of a request the user waits on', () => {
  // A fetch that answers only when aborted, so only the time limit can end it.
  const hangingFetch = (init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Rejects with the reason given to `abort`, as a real fetch does. Without a signal the
      // promise never settles.
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
    });

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => hangingFetch(init));
  });
  // Puts the real timers and `fetch` back, so nothing that runs later meets the fakes.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('under the loading overlay a request gives up at the limit, not before', async () => {
    const hide = showLoading();
    const outcome = http.fetchBrand(server.base).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    // The limit was fixed when the request started, which happens inside the `fetchBrand` call, so
    // hiding the overlay now does not lift it.
    hide();
    // Stops at 59,999 ms, one short of the limit; the single millisecond added further down
    // reaches 60,000 and fires the timer.
    await jest.advanceTimersByTimeAsync(http.OVERLAY_LIMIT_MS - 1);
    let settled: string | undefined;
    void outcome.then((name) => (settled = name));
    // Gives the callback above a turn to run. Had `outcome` settled early, `settled` would hold a
    // name by now.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutError');
  });

  test('without the overlay no limit is set', async () => {
    // Not awaited, since with no signal to abort it this request hangs for good.
    void http.fetchBrand(server.base).catch(() => undefined);
    await Promise.resolve();
    const [, init] = jest.mocked(globalThis.fetch).mock.calls[0];
    expect(init?.signal).toBeUndefined();
    // No pending timer shows that the request bypassed `withinLimit` altogether, not just that the
    // signal was left out.
    expect(jest.getTimerCount()).toBe(0);
  });
});
