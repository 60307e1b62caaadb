import type { StandinSettings } from './config';
import type { Db } from './types';
import type { MediaStore } from './media';

/** One file part of a multipart request, read into memory. */
export interface UploadPart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** One part of a request body, in the order sent: a text field or a file. */
export interface BodyPart {
  name: string;
  kind: 'field' | 'file';
}

/** An API request as the handlers see it: query and form fields in the order they came. */
export interface ApiRequest {
  method: string;
  /** Path after the base URL, e.g. "listproduk/getprodukv2". */
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: UploadPart[];
  /** Every body part, text fields and files together, in the order sent. */
  parts: BodyPart[];
  contentType: string | null;
  authorization: string | undefined;
}

export interface OutboxEntry {
  kind: 'verification' | 'reset' | 'whatsapp';
  to: string;
  code?: string;
  time: string;
}

export interface OtpEntry {
  code: string;
  expires: number;
  wrongTries: number;
}

/** Everything a handler may use. */
export interface Ctx {
  db: Db;
  settings: StandinSettings;
  media: MediaStore;
  /** The public origin, e.g. "http://127.0.0.1:8787" (known once the server listens). */
  origin(): string;
  now(): Date;
  outbox: OutboxEntry[];
  /** Current WhatsApp code per number ("62..." digits). */
  otps: Map<string, OtpEntry>;
  log(line: string): void;
}

/** A JSON answer with a status of its own (refusals, errors). */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Requires the Basic authorization header. */
  basic?: boolean;
  /** `kode_user` carries the owner's user id here, not the tenant code. */
  kodeUserIsUserId?: boolean;
  handle(ctx: Ctx, req: ApiRequest): unknown;
}

/** The first value of a query key. */
export function queryValue(req: ApiRequest, key: string): string | undefined {
  return req.query.find(([k]) => k === key)?.[1];
}

/** The first value of a form field. */
export function fieldValue(req: ApiRequest, key: string): string | undefined {
  return req.fields.find(([k]) => k === key)?.[1];
}

/** A request argument: query keys for GETs, form fields for posts. */
export function arg(req: ApiRequest, key: string): string | undefined {
  return req.method === 'GET' ? queryValue(req, key) : fieldValue(req, key);
}

/** The file part sent under `field`, if any. */
export function fileOf(req: ApiRequest, field: string): UploadPart | undefined {
  return req.files.find((f) => f.field === field);
}
