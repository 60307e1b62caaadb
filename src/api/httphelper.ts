import { appendPicture } from '../platform/jpegPicture';
import { kode_apk, kode_user } from './constant';
import { debugLog } from '../util/log';
import { settings } from './settings';

/** One query pair; an `optional` pair is left out entirely when its value is null. */
export type QueryPair = [key: string, value: string | null, optional?: 'optional'];

/**
 * A request's address as it may appear in an error or the log: the API key's value (under any
 * of its query names) replaced by "***".
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&]X-API-KEY(?:%20| )?=)[^&#]*/gi, '$1***');
}

/** A request that came back with a status the app does not accept. */
export class HttpStatusError extends Error {
  readonly url: string;

  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
    this.url = redactUrl(url);
  }
}

/** A request that took longer than its limit. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** How long a request started under the loading overlay may take before it gives up. */
export const OVERLAY_LIMIT_MS = 60_000;

/**
 * Runs a request with a time limit: at the limit the request is aborted and the wait fails,
 * even where a client does not stop reading a body on abort.
 */
export async function withinLimit<T>(
  what: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  controller = new AbortController(),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(what, ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

let awaitedCount = 0;

/**
 * Marks the requests sent from now until the returned function is called (once is enough) as
 * ones the user waits on, with the screen blocked: the loading overlay calls it.
 */
export function awaitRequests(): () => void {
  let held = true;
  awaitedCount++;
  return () => {
    if (!held) return;
    held = false;
    awaitedCount--;
  };
}

/**
 * Sends one request and reads its answer. A request the user waits on gives up after
 * `OVERLAY_LIMIT_MS`, so the loading overlay never blocks the screen for good.
 */
async function send<T>(
  url: string,
  init: RequestInit,
  read: (reply: Response) => Promise<T>,
): Promise<T> {
  if (awaitedCount === 0) return read(await fetch(url, init));
  return withinLimit(redactUrl(url), OVERLAY_LIMIT_MS, async (signal) =>
    read(await fetch(url, { ...init, signal })),
  );
}

/**
 * An answer that is not the JSON the request expects. Its message never quotes the body: a
 * body can hold user data (a sign-in answer carries a password) and failures go to the log.
 */
export class BadAnswerError extends SyntaxError {
  constructor(what: string, reason = 'is not valid JSON') {
    super(`${what}: the answer ${reason}`);
    this.name = 'BadAnswerError';
  }
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadAnswerError(what);
  }
}

/** Percent-encodes a query key or value so "&", "=", "+", "#", "?" and blanks travel as data. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The address of a request: base URL + path + "?" + the API key under `apiKeyName`, then each
 * pair in order. A required value that is null travels as the text "null".
 */
export function buildUrl(
  base: string | null,
  path: string,
  pairs: QueryPair[] = [],
  apiKeyName = 'X-API-KEY',
): string {
  let url = `${base}${path}?${encodeQueryComponent(apiKeyName)}=${encodeQueryComponent(settings().apiKey)}`;
  for (const [key, value, optional] of pairs) {
    if (value === null && optional) continue;
    url += `&${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`;
  }
  return url;
}

/** A URL-encoded form body from pairs in order (null values travel as "null"). */
export function encodeForm(pairs: [string, string | null][]): string {
  return pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`)
    .join('&');
}

/** Whether a content type is JSON: type and subtype only, parameters such as charset ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The body of an accepted reply (2xx or 304): decoded JSON when labelled JSON, otherwise the
 * text. Fails on any other status and on a JSON label over a body that is not JSON.
 */
export async function readAnswer(reply: Response): Promise<unknown> {
  if (!((reply.status >= 200 && reply.status <= 299) || reply.status === 304)) {
    throw new HttpStatusError(reply.status, reply.url);
  }
  // text() decodes UTF-8 whatever charset the reply names, so Indonesian names stay intact.
  const body = await reply.text();
  // A 304 carries no body to decode, whatever it is labelled.
  if (reply.status === 304) return body;
  return isJsonContentType(reply.headers.get('content-type'))
    ? parseJson(body, redactUrl(reply.url))
    : body;
}

async function getJson(base: string | null, path: string, pairs: QueryPair[]): Promise<unknown> {
  return send(buildUrl(base, path, pairs), {}, readAnswer);
}

async function postId(base: string | null, path: string, id: string | null): Promise<unknown> {
  const form = new FormData();
  form.append('id', String(id));
  return send(buildUrl(base, path), { method: 'POST', body: form }, readAnswer);
}

const shop = (): QueryPair[] => [
  ['kode_user', kode_user],
  ['kode_apk', kode_apk],
];

/** The shop data (`ShopData`). */
export function fetchPemilik(base: string | null) {
  return getJson(base, 'user/getuser', shop());
}

/** The categories with their products priced for a branch. */
export function fetchProduks(base: string | null, cabang: string | null) {
  return getJson(base, 'listproduk/getprodukv2', [...shop(), ['cabang', cabang]]);
}

/** The home carousel, for a branch or for all. */
export function fetchHighlights(base: string | null, idCabang: string | null) {
  return getJson(base, 'home/gethighlight', [...shop(), ['id_cabang', idCabang, 'optional']]);
}

/** The home feed, for a branch or for all. */
export function fetchfeed(base: string | null, idCabang: string | null) {
  return getJson(base, 'home/getfeed2', [...shop(), ['id_cabang', idCabang, 'optional']]);
}

/** The best sellers, in the feed shape. */
export function fetchProdukpilihan(base: string | null, idCabang: string | null) {
  return getJson(base, 'listproduk/getprodukpilihan', [
    ...shop(),
    ['id_cabang', idCabang, 'optional'],
  ]);
}

/** The shop's payment methods. */
export function fetchDaftarRekening(base: string | null, idCabang: string | null) {
  return getJson(base, 'bank/getmetodepembayaran', [
    ['kode_user', kode_user],
    ['id_cabang', idCabang, 'optional'],
  ]);
}

export function fetchBrand(base: string | null) {
  return getJson(base, 'listproduk/getbrand', [['kode_user', kode_user]]);
}

export function fetchCustomMenu(base: string | null) {
  return getJson(base, 'custommenu/get', [['kode_user', kode_user]]);
}

export function fetchCustomInformasi(base: string | null) {
  return getJson(base, 'custominformasi/get', [['kode_user', kode_user]]);
}

export function fetchStatusPesanan(base: string | null) {
  return getJson(base, 'order/getstatus', [['kode_user', kode_user]]);
}

/** The orders of a user; note the owner flag comes first here. */
export function fetchHistoryOrder(base: string | null, pemilik: string | null, id: string | null) {
  return getJson(base, 'order/getorder', [...shop(), ['pemilik', pemilik], ['id', id]]);
}

/** The customer's profile; note the user id comes first here. */
export async function fetchProfile(base: string | null, id: string | null, pemilik: string | null) {
  const answer = await getJson(base, 'pelanggan/getprofile', [
    ...shop(),
    ['id', id],
    ['pemilik', pemilik],
  ]);
  debugLog('profile answer', answer);
  return answer;
}

/** The owner's member list. */
export function fetchDaftarMember(base: string | null) {
  return getJson(base, 'card/getallmember', [['kode_user', kode_user]]);
}

/** One customer's member card. */
export function fetchMemberCard(base: string | null, id: string | null) {
  return getJson(base, 'card/get', [['id', id]]);
}

export function fetchVouchers(base: string | null, pelanggan: string | null) {
  return getJson(base, 'listproduk/getvoucher', [
    ['kode_user', kode_user],
    ['pelanggan', pelanggan],
  ]);
}

export function fetchCheckVoucher(
  base: string | null,
  pelanggan: string | null,
  voucher: string | null,
) {
  return getJson(base, 'listproduk/check-voucher', [
    ['kode_user', kode_user],
    ['pelanggan', pelanggan],
    ['voucher', voucher],
  ]);
}

/** The global search; `kode_apk` goes before `kode_user` on this request alone. */
export function fetchPencarianGlobal(base: string | null, cari: string | null) {
  return getJson(base, 'cari', [
    ['kode_apk', kode_apk],
    ['kode_user', kode_user],
    ['cari', cari],
  ]);
}

/** The couriers and their costs from the branch's to the customer's region, for a weight. */
export function fetchBiayaKirim(
  base: string | null,
  kotaAsal: string | null,
  kecamatanAsal: string | null,
  kotaTujuan: string | null,
  kecamatanTujuan: string | null,
  berat: string | null,
) {
  return getJson(base, 'user/getongkir', [
    ['kode_user', kode_user],
    ['kota_asal', kotaAsal],
    ['kecamatan_asal', kecamatanAsal],
    ['kota_tujuan', kotaTujuan],
    ['kecamatan_tujuan', kecamatanTujuan],
    ['berat', berat],
  ]);
}

/** Deletes a highlight or feed entry; done only when the answer's `result` is true. */
export function deletefeed(base: string | null, id: string | null) {
  return postId(base, 'home/deletefeed', id);
}

/** Deletes a branch that is not yet active; done only when the answer's `result` is true. */
export function deletecabang(base: string | null, id: string | null) {
  return postId(base, 'cabang/deletecabang', id);
}

/**
 * A URL-encoded form post of the account requests. The status is not looked at: the body is
 * decoded as JSON exactly as received and judged by its flag. Fails when it is not JSON.
 */
export async function postUrlEncoded(
  base: string | null,
  path: string,
  fields: [string, string | null][],
  options: { apiKeyName?: string; basic?: boolean } = {},
): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (options.basic) headers.authorization = basicAuthorization();
  return send(
    buildUrl(base, path, [], options.apiKeyName),
    { method: 'POST', headers, body: encodeForm(fields) },
    async (reply) => parseJson(await reply.text(), path),
  );
}

/** A file part of a multipart post: a prepared picture and the name and type it travels under. */
export interface FilePart {
  field: string;
  uri: string;
  fileName: string;
  /** The part's content type; a JPEG's own by default. */
  type?: string;
}

/**
 * A multipart form post: the API key as the only query pair, the text fields in order (null
 * travels as "null"), then the file part. The answer is read as every request's is (status
 * checked, JSON decoded when labelled so). Without a base URL nothing is sent.
 */
export async function postMultipart(
  base: string | null,
  path: string,
  fields: [string, string | null][],
  options: { file?: FilePart | null; basic?: boolean } = {},
): Promise<unknown> {
  if (!base) throw new Error(`${path}: the service address is not known yet`);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, String(value));
  const { file } = options;
  if (file) await appendPicture(form, file.field, file.uri, file.fileName, file.type);
  const headers: Record<string, string> = {};
  if (options.basic) headers.authorization = basicAuthorization();
  return send(buildUrl(base, path), { method: 'POST', headers, body: form }, readAnswer);
}

/** The `authorization` header value of the posts that carry the Basic credential. */
export function basicAuthorization(): string {
  return `Basic ${settings().basicCredential}`;
}

/** The API key as the form field some posts repeat it in. */
export function apiKeyField(): [string, string] {
  return ['X-API-KEY', settings().apiKey];
}
