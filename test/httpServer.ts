import { EventEmitter } from 'node:events';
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
  /** Closes the connection without any answer. */
  drop?: boolean;
  /** The reply waits until this settles: a test holds an answer back and releases it. */
  until?: Promise<unknown>;
}

/** An answer held back until `release()`; `reply` is sent then. */
export function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release!: () => void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, until }, release };
}

/**
 * A local HTTP server that records every request and answers with `reply` (JSON `[]` by
 * default), for testing the app's requests with a real client.
 */
export async function startServer() {
  const requests: RecordedRequest[] = [];
  let reply: Reply | ((request: RecordedRequest) => Reply) = {};
  // Tests wait on these instead of on a time: a request recorded, a request answered.
  const events = new EventEmitter();
  let open = 0;
  const server = createServer((req, res) => {
    open += 1;
    res.on('close', () => {
      open -= 1;
      events.emit('answered');
    });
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
      events.emit('request', recorded);
      const r = typeof reply === 'function' ? reply(recorded) : reply;
      if (r.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        const headers: Record<string, string> = {};
        const type =
          r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
        if (type !== null) headers['content-type'] = type;
        res.writeHead(r.status ?? 200, headers);
        res.end(r.body ?? '[]');
      };
      if (r.until) void r.until.then(send);
      else if (r.delayMs) setTimeout(send, r.delayMs);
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
    /** Resolves with the first recorded request (already in or still to come) that matches. */
    requestMade(match: (request: RecordedRequest) => boolean = () => true) {
      return new Promise<RecordedRequest>((resolve) => {
        const found = requests.find(match);
        if (found) return resolve(found);
        const listener = (request: RecordedRequest) => {
          if (!match(request)) return;
          events.off('request', listener);
          resolve(request);
        };
        events.on('request', listener);
      });
    },
    /** Resolves once every request received so far has been answered (or dropped). */
    answered() {
      return new Promise<void>((resolve) => {
        if (open === 0) return resolve();
        const listener = () => {
          if (open > 0) return;
          events.off('answered', listener);
          resolve();
        };
        events.on('answered', listener);
      });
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

/** One part of a multipart body: a text field, or a file with its name and type. */
export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; size: number };

/** The parts of a multipart body in order, files with the name and type they came under. */
export async function formParts(request: RecordedRequest): Promise<FormPart[]> {
  const type = String(request.headers['content-type'] ?? '');
  const form = await new Response(request.body, { headers: { 'content-type': type } }).formData();
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? { name, value }
      : { name, fileName: value.name, type: value.type, size: value.size },
  );
}
