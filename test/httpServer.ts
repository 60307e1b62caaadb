import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch, FormData, Headers, Request, Response } from 'undici';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  /** Milliseconds before the reply (headers) is sent. */
  delayMs?: number;
  /** Closes the connection instead of answering. */
  drop?: boolean;
}

/**
 * A local HTTP server that records every request and answers with `reply` (JSON `[]` by
 * default), for testing the app's requests with a real client.
 */
export async function startServer() {
  const requests: RecordedRequest[] = [];
  let reply: Reply | ((request: RecordedRequest) => Reply) = {};
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const r = typeof reply === 'function' ? reply(recorded) : reply;
      const send = () => {
        if (r.drop) {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = {};
        const type =
          r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
        if (type !== null) headers['content-type'] = type;
        res.writeHead(r.status ?? 200, headers);
        res.end(r.body ?? '[]');
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next: typeof reply) {
      reply = next;
    },
    // Open connections (keep-alive, or a reply held back by a test) would keep close() waiting.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Replaces jest-expo's fetch stub by a real client for the tests of one file. */
export function installRealFetch(): void {
  Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
}

/** The fields of a multipart or URL-encoded body, in order. */
export async function formFields(request: RecordedRequest): Promise<[string, string][]> {
  const type = String(request.headers['content-type'] ?? '');
  const form = await new Response(request.body, { headers: { 'content-type': type } }).formData();
  return [...form.entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `<file ${value.name}>`,
  ]);
}
