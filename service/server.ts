/*
 * Builds an HTTP service on Fastify that answers API calls from a table of endpoints, beside a URL
 * index, media files, optional test controls and the app's web export. An API request is looked up
 * by path, parsed, recorded, checked for its method, offered to the fault rules, checked for
 * access and only then handed to its endpoint. Endpoints work on one shared context holding the
 * database, media store, outbox and codes, while the request log and fault rules belong to the
 * server and its test controls. The public origin is read through a function, since it may be
 * known only after listen().
 */
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';

import { settingsFromEnv, type StandinSettings } from './config';
import { basicMatches, checkAccess, outcomeOf, readApiRequest } from './apiRequest';
import { Answer, type Ctx, type Endpoint } from './context';
import { FaultRules, registerControls, RequestLog } from './controls';
import { openDb, resetDb } from './db';
import { MAX_UPLOAD_BYTES, MediaStore } from './media';
import { answerFault, jsonSender, jsonTypeOf } from './replies';
import { accountEndpoints } from './routes/account';
import { adminEndpoints } from './routes/admin';
import { catalogueEndpoints } from './routes/catalogue';
import { orderEndpoints } from './routes/orders';
import { registerWebExport } from './webExport';

/**
 * Keyed by the path after /api/, without a leading slash. When two groups hold the same key, the
 * later spread wins.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  ...catalogueEndpoints,
  ...orderEndpoints,
  ...accountEndpoints,
  ...adminEndpoints,
};

export interface StandinOptions extends Partial<StandinSettings> {
  /** Serve the test controls under /__standin/ (loopback callers only). */
  testControls?: boolean;
  /** Folder of the app's web export, served from the same origin. */
  webDir?: string | null;
  /** Where log lines go; the default writes them to stdout. */
  log?: (line: string) => void;
  /** The clock (Asia/Jakarta dates are derived from it). */
  now?: () => Date;
}

/**
 * Call listen() before using the origin. reset() empties the state while the server keeps running,
 * and close() ends it.
 */
export interface Standin {
  app: FastifyInstance;
  ctx: Ctx;
  /** Starts listening and returns the public origin. */
  listen(): Promise<string>;
  close(): Promise<void>;
  reset(): void;
}

/**
 * The handler cuts this prefix off by its length, so `/api/a/b` is looked up as `a/b`.
 */
const API_PREFIX = '/api/';

/** Creates the stand-in service; call listen() to serve it. */
export function createStandin(options: StandinOptions = {}): Standin {
  const settings: StandinSettings = { ...settingsFromEnv({}) };
  // Only keys that the defaults hold can be overridden, so settingsFromEnv has to return a key for
  // an option to reach it. An option of undefined keeps the default; null replaces it.
  for (const key of Object.keys(settings) as (keyof StandinSettings)[]) {
    if (options[key] !== undefined) Object.assign(settings, { [key]: options[key] });
  }
  const log = options.log ?? ((line: string) => console.log(`[standin] ${line}`));
  // listen() reassigns this when no origin is configured. The media store and context therefore
  // get a function, not the value of this moment.
  let origin = settings.origin ?? '';

  const memoryDb = settings.db === ':memory:';
  // Uploads need a folder on disk even when the database is in memory; that temporary folder is
  // removed by close(). A database at `data/shop.db` keeps its uploads in `data/shop-uploads`.
  const dataDir = memoryDb ? mkdtempSync(join(tmpdir(), 'lumeta-standin-')) : dirname(settings.db);
  const uploadsDir = memoryDb
    ? join(dataDir, 'uploads')
    : join(dataDir, `${basename(settings.db, extname(settings.db))}-uploads`);
  const db = openDb(settings.db);
  const media = new MediaStore(uploadsDir, () => origin);
  const ctx: Ctx = {
    db,
    settings,
    media,
    origin: () => origin,
    now: options.now ?? (() => new Date()),
    outbox: [],
    otps: new Map(),
    log,
  };
  const requests = new RequestLog();
  const faults = new FaultRules();

  // HTTPS needs both the certificate and the key; with only one of them the service speaks plain
  // HTTP. An unreadable file throws here, before anything listens.
  const https =
    settings.tlsCert && settings.tlsKey
      ? { cert: readFileSync(settings.tlsCert), key: readFileSync(settings.tlsKey) }
      : null;
  const app = (https ? Fastify({ https }) : Fastify()) as unknown as FastifyInstance;

  app.register(formbody, {
    // Keeps the fields in the order sent, duplicates included.
    parser: (body: string) => ({ entries: [...new URLSearchParams(body)] }),
  });
  app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 1024 * 1024 },
    // Keep the client's file name whole so a name with a path can be refused, not silently cut.
    preservePath: true,
  });

  const jsonType = jsonTypeOf(settings.charset);
  const sendJson = jsonSender(jsonType);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    // Cross-origin isolation lets the web build's SQLite use SharedArrayBuffer.
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    // Without ETags the web export relies on Last-Modified to answer 304.
    reply.removeHeader('etag');
    return payload;
  });

  // The API route leaves OPTIONS out of its methods, so CORS preflights land here. Browsers may
  // keep the answer for 600 seconds, ten minutes.
  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  /** Runs `normal` unless a fault rule takes the request; textPlain/noCharset relabel its answer. */
  async function withFaults(
    method: string,
    path: string,
    reply: FastifyReply,
    normal: (type: string) => unknown,
  ): Promise<unknown> {
    // Rules are matched on the path without its leading slash, such as `urlmaster/index.json`.
    const fault = faults.take(method, path);
    let type = jsonType;
    if (fault) {
      const outcome = await answerFault(reply, fault.kind, fault.delayMs, sendJson, jsonType);
      log(`${method} /${path} -> fault ${fault.kind}`);
      // The fault has already dealt with the reply, so `normal` must not run; returning the reply
      // tells Fastify not to send another. Other outcomes go on to the normal answer.
      if (outcome === 'handled') return reply;
      if (outcome === 'textPlain') type = 'text/plain; charset=utf-8';
      if (outcome === 'noCharset') type = 'application/json';
    }
    return normal(type);
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'],
    url: `${API_PREFIX}*`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const path = pathname.slice(API_PREFIX.length);
      // A plain index would also find inherited names: `/api/constructor` would yield a function
      // from Object.prototype instead of a 404.
      const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
      if (!endpoint) {
        log(`${request.method} ${pathname} -> 404`);
        return sendJson(reply, 404, { result: false, message: 'Alamat tidak ditemukan' });
      }
      const req = await readApiRequest(app, request, path);
      if (req instanceof Answer) {
        log(`${request.method} ${pathname} -> ${req.status}`);
        return sendJson(reply, req.status, req.body);
      }
      // Recorded before the method and access checks, so refused calls show up in the log too.
      // Unknown paths and requests that fail to parse have returned by now.
      requests.record(req, basicMatches(settings, req.authorization));
      // The match is exact: even HEAD on a GET endpoint gets 405.
      if (request.method !== endpoint.method) {
        log(`${request.method} ${pathname} -> 405`);
        return sendJson(reply.header('allow', endpoint.method), 405, {
          result: false,
          message: 'Metode tidak diizinkan',
        });
      }
      return withFaults(request.method, path, reply, (type) => {
        // Runs inside the callback, so a fault that handles the reply comes before the access
        // check and leaves the endpoint's data untouched.
        const refusal = checkAccess(settings, endpoint, req);
        // The endpoint runs only without a refusal. Its result is not awaited, so handlers must
        // return their answer synchronously; a plain value goes out with status 200.
        const answer = refusal ?? endpoint.handle(ctx, req);
        const status = answer instanceof Answer ? answer.status : 200;
        const body = answer instanceof Answer ? answer.body : answer;
        log(`${request.method} ${pathname} -> ${status}${outcomeOf(body)}`);
        return sendJson(reply, status, body, type);
      });
    },
  });

  app.get('/urlmaster/index.json', async (request, reply) => {
    requests.record(
      {
        method: 'GET',
        path: 'urlmaster/index.json',
        query: [],
        fields: [],
        files: [],
        parts: [],
        contentType: null,
        authorization: request.headers.authorization,
      },
      false,
    );
    return withFaults('GET', 'urlmaster/index.json', reply, (type) =>
      sendJson(reply, 200, { urlvelkora: `${origin}${API_PREFIX}` }, type),
    );
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    return withFaults('GET', `media/${name}`, reply, () => media.serve(name, reply, sendJson));
  });

  if (options.testControls) {
    // The arrow function delays reading `standin`, which is assigned further down.
    registerControls(app, { ctx, requests, faults, reset: () => standin.reset(), sendJson });
  } else {
    // Without this route, a GET here would fall through to the web export's handler and could get
    // the app's page.
    app.all('/__standin/*', async (_request, reply) =>
      sendJson(reply, 404, { result: false, message: 'Alamat tidak ditemukan' }),
    );
  }
  registerWebExport(app, options.webDir, sendJson);

  const standin: Standin = {
    app,
    ctx,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      if (!settings.origin) {
        // With port 0 the system picks a free port, so the real one is read from the socket.
        const address = app.server.address();
        const port = typeof address === 'object' && address ? address.port : settings.port;
        const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
        const host = wildcard
          ? '127.0.0.1'
          : settings.host.includes(':')
            ? `[${settings.host}]`
            : settings.host;
        origin = `${https ? 'https' : 'http'}://${host}:${port}`;
      }
      return origin;
    },
    async close() {
      // The server stops first, so that no request meets a closed database.
      await app.close();
      db.close();
      if (memoryDb) rmSync(dataDir, { recursive: true, force: true });
    },
    reset() {
      resetDb(db);
      media.clearUploads();
      // Emptied in place, because others may hold the same array through the context.
      ctx.outbox.length = 0;
      ctx.otps.clear();
      requests.clear();
      faults.clear();
    },
  };
  return standin;
}
