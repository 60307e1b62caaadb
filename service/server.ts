import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';

import { settingsFromEnv, type StandinSettings } from './config';
import { Answer, type ApiRequest, type Ctx, type Endpoint, type UploadPart } from './context';
import { FaultRules, type FaultKind, registerControls, RequestLog } from './controls';
import { openDb, resetDb } from './db';
import { isSafeClientFileName, MAX_UPLOAD_BYTES, MediaStore } from './media';
import { accountEndpoints } from './routes/account';
import { adminEndpoints } from './routes/admin';
import { catalogueEndpoints } from './routes/catalogue';
import { orderEndpoints } from './routes/orders';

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

export interface Standin {
  app: FastifyInstance;
  ctx: Ctx;
  /** Starts listening and returns the public origin. */
  listen(): Promise<string>;
  close(): Promise<void>;
  reset(): void;
}

const API_PREFIX = '/api/';

/** Creates the stand-in service; call listen() to serve it. */
export function createStandin(options: StandinOptions = {}): Standin {
  const settings: StandinSettings = { ...settingsFromEnv({}) };
  for (const key of Object.keys(settings) as (keyof StandinSettings)[]) {
    if (options[key] !== undefined) Object.assign(settings, { [key]: options[key] });
  }
  const log = options.log ?? ((line: string) => console.log(`[standin] ${line}`));
  let origin = settings.origin ?? '';

  const memoryDb = settings.db === ':memory:';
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

  const jsonType = settings.charset
    ? `application/json; charset=${settings.charset}`
    : 'application/json';
  // Bodies go out as Buffers: Fastify would append a charset to a string's content type.
  const sendJson = (reply: FastifyReply, status: number, body: unknown, type = jsonType) =>
    reply
      .code(status)
      .header('content-type', type)
      .header('cache-control', 'no-store')
      .send(Buffer.from(JSON.stringify(body)));

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    // Cross-origin isolation lets the web build's SQLite use SharedArrayBuffer.
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    reply.removeHeader('etag');
    return payload;
  });

  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  /** Answers a faulted request, or says how the normal answer should go out instead. */
  async function answerFault(
    reply: FastifyReply,
    kind: FaultKind,
    delayMs: number,
  ): Promise<'handled' | 'normal' | 'textPlain' | 'noCharset'> {
    // unref: a pending delay must not keep a stopped service's process alive.
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs).unref());
    switch (kind) {
      case 'delay':
        return 'normal';
      case 'textPlain':
      case 'noCharset':
        return kind;
      case 'status500':
        sendJson(reply, 500, { result: false });
        return 'handled';
      case 'status500ResultTrue':
        sendJson(reply, 500, { result: true });
        return 'handled';
      case 'resultFalse':
        sendJson(reply, 200, {
          result: false,
          status: false,
          message: 'Terjadi kesalahan pada server',
        });
        return 'handled';
      case 'resultTextTrue':
        sendJson(reply, 200, { result: 'true' });
        return 'handled';
      case 'emptyObject':
        sendJson(reply, 200, {});
        return 'handled';
      case 'jsonArray':
        sendJson(reply, 200, []);
        return 'handled';
      case 'notJson':
        reply
          .code(200)
          .header('content-type', jsonType)
          .header('cache-control', 'no-store')
          .send(Buffer.from('{"result": tru'));
        return 'handled';
      case 'empty':
        reply
          .code(200)
          .header('content-type', jsonType)
          .header('cache-control', 'no-store')
          .send(Buffer.alloc(0));
        return 'handled';
      case 'html':
        reply
          .code(200)
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(
            '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
          );
        return 'handled';
      case 'drop':
        reply.hijack();
        reply.raw.socket?.destroy();
        return 'handled';
    }
  }

  /** Runs `normal` unless a fault rule takes the request; textPlain/noCharset relabel its answer. */
  async function withFaults(
    method: string,
    path: string,
    reply: FastifyReply,
    normal: (type: string) => unknown,
  ): Promise<unknown> {
    const fault = faults.take(method, path);
    let type = jsonType;
    if (fault) {
      const outcome = await answerFault(reply, fault.kind, fault.delayMs);
      log(`${method} /${path} -> fault ${fault.kind}`);
      if (outcome === 'handled') return reply;
      if (outcome === 'textPlain') type = 'text/plain; charset=utf-8';
      if (outcome === 'noCharset') type = 'application/json';
    }
    return normal(type);
  }

  async function readApiRequest(
    request: FastifyRequest,
    path: string,
  ): Promise<ApiRequest | Answer> {
    const rawQuery = request.url.includes('?')
      ? request.url.slice(request.url.indexOf('?') + 1)
      : '';
    const fields: [string, string][] = [];
    const files: UploadPart[] = [];
    if (request.isMultipart()) {
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            files.push({
              field: part.fieldname,
              filename: part.filename,
              contentType: part.mimetype,
              data,
            });
          } else {
            fields.push([part.fieldname, String(part.value)]);
          }
        }
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
          return new Answer(413, { result: false, message: 'Ukuran file maksimal 10 MB' });
        }
        return new Answer(400, { result: false, message: 'Form tidak dapat dibaca' });
      }
    } else if (request.body && typeof request.body === 'object' && 'entries' in request.body) {
      fields.push(...(request.body as { entries: [string, string][] }).entries);
    }
    return {
      method: request.method,
      path,
      query: [...new URLSearchParams(rawQuery)],
      fields,
      files,
      contentType: request.headers['content-type'] ?? null,
      authorization: request.headers.authorization,
    };
  }

  const basicMatches = (header: string | undefined) => {
    const match = /^basic (.*)$/i.exec(header ?? '');
    return match !== null && match[1] === settings.basic;
  };

  function checkAccess(endpoint: Endpoint, req: ApiRequest): Answer | null {
    const keyOk = [
      ...req.query.filter(([k]) => k === 'X-API-KEY' || k === 'X-API-KEY '),
      ...req.fields.filter(([k]) => k === 'X-API-KEY'),
    ].some(([, v]) => v === settings.apiKey);
    if (!keyOk)
      return new Answer(401, { result: false, status: false, message: 'API key tidak valid' });
    if (endpoint.basic && !basicMatches(req.authorization)) {
      return new Answer(401, { result: false, status: false, message: 'Kredensial tidak valid' });
    }
    const values = (key: string) =>
      [...req.query, ...req.fields].filter(([k]) => k === key).map(([, v]) => v);
    const wrongShop =
      (!endpoint.kodeUserIsUserId && values('kode_user').some((v) => v !== '24')) ||
      values('kode_apk').some((v) => v !== 'id.velkora.lumeta');
    if (wrongShop) {
      return new Answer(req.method === 'GET' ? 404 : 200, {
        result: false,
        message: 'Toko tidak ditemukan',
      });
    }
    if (req.files.some((f) => !isSafeClientFileName(f.filename))) {
      return new Answer(200, { result: false, message: 'Nama file tidak valid' });
    }
    return null;
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'],
    url: `${API_PREFIX}*`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const path = pathname.slice(API_PREFIX.length);
      const endpoint = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
      if (!endpoint) {
        log(`${request.method} ${pathname} -> 404`);
        return sendJson(reply, 404, { result: false, message: 'Alamat tidak ditemukan' });
      }
      const req = await readApiRequest(request, path);
      if (req instanceof Answer) {
        log(`${request.method} ${pathname} -> ${req.status}`);
        return sendJson(reply, req.status, req.body);
      }
      requests.record(req, basicMatches(req.authorization));
      if (request.method !== endpoint.method) {
        log(`${request.method} ${pathname} -> 405`);
        return sendJson(reply.header('allow', endpoint.method), 405, {
          result: false,
          message: 'Metode tidak diizinkan',
        });
      }
      return withFaults(request.method, path, reply, (type) => {
        const refusal = checkAccess(endpoint, req);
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
    return withFaults('GET', `media/${name}`, reply, () => {
      const file = media.read(name);
      if (!file) return sendJson(reply, 404, { result: false, message: 'Gambar tidak ditemukan' });
      return reply
        .code(200)
        .header('content-type', file.type)
        .header('cache-control', 'no-store')
        .send(file.data);
    });
  });

  if (options.testControls) {
    registerControls(app, { ctx, requests, faults, reset: () => standin.reset(), sendJson });
  } else {
    app.all('/__standin/*', async (_request, reply) =>
      sendJson(reply, 404, { result: false, message: 'Alamat tidak ditemukan' }),
    );
  }

  const webDir =
    options.webDir && existsSync(join(options.webDir, 'index.html')) ? options.webDir : null;
  if (webDir) {
    app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      etag: false,
      lastModified: false,
      cacheControl: false,
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
      },
    });
  }
  // A single-page app: every other GET is the app's page.
  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return sendJson(reply, 404, { result: false, message: 'Alamat tidak ditemukan' });
    }
    if (!webDir) {
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          "<!DOCTYPE html><p>The stand-in runs without the app's web export; <code>npm start</code> builds and serves it.</p>",
        );
    }
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(readFileSync(join(webDir, 'index.html')));
  });

  const standin: Standin = {
    app,
    ctx,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      if (!settings.origin) {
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
      await app.close();
      db.close();
      if (memoryDb) rmSync(dataDir, { recursive: true, force: true });
    },
    reset() {
      resetDb(db);
      media.clearUploads();
      ctx.outbox.length = 0;
      ctx.otps.clear();
      requests.clear();
      faults.clear();
    },
  };
  return standin;
}

function outcomeOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const flags = ['result', 'status']
    .filter((k) => k in body)
    .map((k) => `${k}=${String((body as Record<string, unknown>)[k])}`);
  return flags.length ? ` ${flags.join(' ')}` : '';
}
