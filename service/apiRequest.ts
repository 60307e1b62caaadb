/*
 * Turns a Fastify request into the plain record the handlers work on, then decides whether the
 * call may go ahead. readApiRequest gives either that record or an Answer holding a refusal, so a
 * caller must tell the two apart before using checkAccess. There null means the call may proceed,
 * and an Answer is the reply to send. No state is kept between calls.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinSettings } from './config';
import { Answer, type ApiRequest, type BodyPart, type Endpoint, type UploadPart } from './context';
import { isSafeClientFileName } from './media';

/** Reads an API call's query, fields and files, all in the order sent. */
export async function readApiRequest(
  app: FastifyInstance,
  request: FastifyRequest,
  path: string,
): Promise<ApiRequest | Answer> {
  // Kept as raw text so that it can become ordered pairs below, repeats included: "?a=1&b=2&a=3"
  // yields three pairs, and a URL without a question mark yields none.
  const rawQuery = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
  const fields: [string, string][] = [];
  const files: UploadPart[] = [];
  const parts: BodyPart[] = [];
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The parts arrive as one stream, so a file has to be read to its end before the loop
          // can reach the next part.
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
        parts.push({ name: part.fieldname, kind: part.type === 'file' ? 'file' : 'field' });
      }
    } catch (error) {
      // An oversized file gets its own 413; any other failure while reading becomes 400, and the
      // parts gathered so far are dropped.
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        return new Answer(413, { result: false, message: 'Ukuran file maksimal 10 MB' });
      }
      return new Answer(400, { result: false, message: 'Form tidak dapat dibaca' });
    }
  } else if (request.body && typeof request.body === 'object' && 'entries' in request.body) {
    fields.push(...(request.body as { entries: [string, string][] }).entries);
    parts.push(...fields.map(([name]): BodyPart => ({ name, kind: 'field' })));
  }
  return {
    method: request.method,
    path,
    query: [...new URLSearchParams(rawQuery)],
    fields,
    files,
    parts,
    contentType: request.headers['content-type'] ?? null,
    authorization: request.headers.authorization,
  };
}

export function basicMatches(settings: StandinSettings, header: string | undefined): boolean {
  // The scheme name matches in any case, but the text after it must equal the setting exactly; a
  // missing header fails.
  const match = /^basic (.*)$/i.exec(header ?? '');
  return match !== null && match[1] === settings.basic;
}

/** The refusal of a call without the API key, the credential, the shop or a safe file name. */
export function checkAccess(
  settings: StandinSettings,
  endpoint: Endpoint,
  req: ApiRequest,
): Answer | null {
  // One matching copy is enough, whether it came in the query or in the fields.
  const keyOk = [
    ...req.query.filter(([k]) => k === 'X-API-KEY' || k === 'X-API-KEY '),
    ...req.fields.filter(([k]) => k === 'X-API-KEY'),
  ].some(([, v]) => v === settings.apiKey);
  if (!keyOk)
    return new Answer(401, { result: false, status: false, message: 'API key tidak valid' });
  if (endpoint.basic && !basicMatches(settings, req.authorization)) {
    return new Answer(401, { result: false, status: false, message: 'Kredensial tidak valid' });
  }
  const values = (key: string) =>
    [...req.query, ...req.fields].filter(([k]) => k === key).map(([, v]) => v);
  // Here every copy sent must match, so kode_user 24 beside 25 is refused, while a call without
  // these keys passes because some() on an empty list is false.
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

/** The success flags of an answer, for the log line. */
export function outcomeOf(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const flags = ['result', 'status']
    .filter((k) => k in body)
    .map((k) => `${k}=${String((body as Record<string, unknown>)[k])}`);
  // The leading space lets the text be appended directly, e.g. " result=true status=false".
  return flags.length ? ` ${flags.join(' ')}` : '';
}
