// Test client: one in-memory stand-in per test file, spoken to over real HTTP like the app does.
import { Blob } from 'node:buffer';
import { fetch, FormData, type Response } from 'undici';

import { DEFAULT_API_KEY, DEFAULT_BASIC } from '../config';
import { createStandin, type Standin, type StandinOptions } from '../server';

/**
 * Both values come from the service's own defaults, and setupStandin passes no others, so client
 * and server agree unless a test overrides them.
 */
export const KEY = DEFAULT_API_KEY;
export const BASIC = `Basic ${DEFAULT_BASIC}`;
/**
 * The order matters: tests take SHOP[0] for the tenant alone and SHOP[1] for the app id alone.
 */
export const SHOP: [string, string][] = [
  ['kode_user', '24'],
  ['kode_apk', 'id.velkora.lumeta'],
];

/**
 * The members exist only once beforeAll has run; reading them while tests are being declared gives
 * undefined.
 */
export interface Client {
  origin: string;
  standin: Standin;
  /** GET {base}path?X-API-KEY=...&keys, the way the app writes it. */
  get(path: string, query?: [string, string][], key?: string | null): Promise<Response>;
  /**
   * Expects status 200 and fails the test otherwise; use get to look at an error status.
   */
  getJson(path: string, query?: [string, string][]): Promise<any>;
  /** URL-encoded post with the key in the query (blank-suffixed when asked) and in the form. */
  postForm(path: string, fields: [string, string][], opts?: PostOptions): Promise<Response>;
  postMultipart(
    path: string,
    fields: [string, string][],
    opts?: PostOptions & { file?: FilePart },
  ): Promise<Response>;
  /**
   * Returns the parsed body whatever the status, so a refused control call shows up as result
   * false instead of throwing.
   */
  control(method: string, path: string, body?: unknown): Promise<any>;
}

export interface PostOptions {
  /**
   * Left out, the right credential is sent; null sends no header at all.
   */
  authorization?: string | null;
  /** Query key spelling: "plain" (?X-API-KEY=), "blank" (?X-API-KEY%20=) or "none". */
  queryKey?: 'plain' | 'blank' | 'none';
  /**
   * Replaces the key in the query only. A key in the form is an ordinary field that the caller
   * adds.
   */
  key?: string;
}

export interface FilePart {
  field: string;
  filename: string;
  data: Buffer;
  type?: string;
}

const enc = encodeURIComponent;

/**
 * Writes a blank as %20 and a "+" as %2B, so values reach the server exactly as given.
 */
function queryString(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/** Starts a fresh service for the test file; stopped after all its tests. */
export function setupStandin(options: StandinOptions = {}): Client {
  // This same object is returned at once and filled later, so callers must keep it whole:
  // destructuring it at the top of a file would copy undefined members.
  const client = {} as Client;
  beforeAll(async () => {
    const standin = createStandin({
      db: ':memory:',
      port: 0,
      testControls: true,
      // Silences the log. The options come after it, so a test file can override any of these
      // defaults.
      log: () => {},
      ...options,
    });
    const origin = await standin.listen();
    const url = (path: string, opts: PostOptions = {}) => {
      const key = opts.key ?? KEY;
      const spelled = opts.queryKey ?? 'plain';
      if (spelled === 'none') return `${origin}/api/${path}`;
      // The blank goes before the "=", so it becomes part of the parameter name and not of the
      // key.
      return `${origin}/api/${path}?X-API-KEY${spelled === 'blank' ? '%20' : ''}=${enc(key)}`;
    };
    const headers = (opts: PostOptions): Record<string, string> =>
      opts.authorization === null ? {} : { authorization: opts.authorization ?? BASIC };
    Object.assign(client, {
      origin,
      standin,
      get: (path: string, query: [string, string][] = [], key: string | null = KEY) => {
        const pairs: [string, string][] = key === null ? query : [['X-API-KEY', key], ...query];
        return fetch(`${origin}/api/${path}${pairs.length ? `?${queryString(pairs)}` : ''}`);
      },
      getJson: async (path: string, query: [string, string][] = []) => {
        const res = await client.get(path, query);
        expect(res.status).toBe(200);
        return res.json();
      },
      postForm: (path: string, fields: [string, string][], opts: PostOptions = {}) =>
        fetch(url(path, opts), {
          method: 'POST',
          headers: { ...headers(opts), 'content-type': 'application/x-www-form-urlencoded' },
          body: queryString(fields),
        }),
      postMultipart: (
        path: string,
        fields: [string, string][],
        opts: PostOptions & { file?: FilePart } = {},
      ) => {
        const form = new FormData();
        // Text fields are added first, so a file is the last part of the body.
        for (const [k, v] of fields) form.append(k, v);
        if (opts.file) {
          const { field, filename, data, type } = opts.file;
          form.append(
            field,
            new Blob([data], { type: type ?? 'application/octet-stream' }),
            filename,
          );
        }
        // No content type is set here: fetch has to write it itself, because it includes the
        // boundary it chose for this form.
        return fetch(url(path, opts), { method: 'POST', headers: headers(opts), body: form });
      },
      control: async (method: string, path: string, body?: unknown) => {
        const res = await fetch(`${origin}/__standin/${path}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return res.json();
      },
    });
  });
  afterAll(async () => {
    // standin is still undefined if the start failed; the "?." keeps that first error from being
    // followed by a second one.
    await client.standin?.close();
  });
  return client;
}

/** A few bytes that start like a JPEG. */
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);
