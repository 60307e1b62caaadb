import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SendJson } from './replies';

/**
 * Serves the app's web export from the service's own origin; every other GET is the app's page
 * (a single-page app). Without an export, pages say how to get one.
 */
export function registerWebExport(
  app: FastifyInstance,
  webDirOption: string | null | undefined,
  sendJson: SendJson,
): void {
  const webDir = webDirOption && existsSync(join(webDirOption, 'index.html')) ? webDirOption : null;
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
}
