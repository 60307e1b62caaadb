import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { SendJson } from './types';

/** A year: the export names these files by their content's hash, so a name never changes content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page itself and other unhashed files: always asked again, with a validator. */
const REVALIDATE = 'no-cache';

/** Cache-Control of a file of the export, by its path relative to the export. */
export function cacheControlOf(path: string): string {
  const [top] = path.split(/[/\\]/);
  return top === '_expo' || top === 'assets' ? IMMUTABLE : REVALIDATE;
}

/** The page with its Last-Modified; a request that already holds it gets 304 without a body. */
function sendPage(request: FastifyRequest, reply: FastifyReply, page: string): FastifyReply {
  const modified = new Date(Math.floor(statSync(page).mtimeMs / 1000) * 1000);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .header('last-modified', modified.toUTCString());
  if (!Number.isNaN(since) && since >= modified.getTime()) return reply.code(304).send();
  return reply.code(200).send(readFileSync(page));
}

/**
 * Serves the app's web export from the service's own origin, as a web host would: the brotli or
 * gzip copies written when the export was built (`scripts/precompress.mjs`), hashed files cached
 * for good, the page revalidated; every other GET is the app's page (a single-page app).
 * Without an export, pages say how to get one.
 */
export function registerWebExport(
  app: FastifyInstance,
  webDirOption: string | null | undefined,
  sendJson: SendJson,
): void {
  const webDir = webDirOption && existsSync(join(webDirOption, 'index.html')) ? webDirOption : null;
  if (webDir) {
    // A context of its own: the service's JSON answers stay as they are.
    app.register(async (web) => {
      await web.register(fastifyStatic, {
        root: webDir,
        wildcard: true,
        // The export carries brotli and gzip copies written once when it was built.
        preCompressed: true,
        // The service strips ETags from every answer; Last-Modified is the validator here.
        etag: false,
        lastModified: true,
        cacheControl: false,
        setHeaders: (res, file) => {
          res.setHeader(
            'cache-control',
            cacheControlOf(relative(webDir, file).split(sep).join('/')),
          );
          res.setHeader('vary', 'accept-encoding');
        },
      });
    });
  }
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
    // A hashed file that is not there (an old chunk) is missing, not the page: a script that
    // got HTML instead would fail to parse.
    if (cacheControlOf(request.url.slice(1)) === IMMUTABLE) {
      return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not Found');
    }
    return sendPage(request, reply, join(webDir, 'index.html'));
  });
}
