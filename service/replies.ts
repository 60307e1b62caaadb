import type { FastifyReply } from 'fastify';

import type { FaultKind, SendJson } from './types';

/** The JSON content type the service answers with (`charset` null: a bare label). */
export function jsonTypeOf(charset: string | null | undefined): string {
  return charset ? `application/json; charset=${charset}` : 'application/json';
}

/** Sends a JSON body; bodies go out as Buffers, since Fastify appends a charset to a string's type. */
export function jsonSender(jsonType: string): SendJson {
  return (reply, status, body, type = jsonType) =>
    reply
      .code(status)
      .header('content-type', type)
      .header('cache-control', 'no-store')
      .send(Buffer.from(JSON.stringify(body)));
}

/** Answers a faulted request, or says how the normal answer should go out instead. */
export async function answerFault(
  reply: FastifyReply,
  kind: FaultKind,
  delayMs: number,
  sendJson: SendJson,
  jsonType: string,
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
