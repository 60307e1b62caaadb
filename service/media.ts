import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

import type { SendJson } from './types';

/** The demo pictures shipped with the service. */
export const DEMO_MEDIA_DIR = join(__dirname, 'media');

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

// Names the service hands out itself: no separators, no dots but the extension's.
const MEDIA_NAME = /^[a-z0-9][a-z0-9-]*\.(png|jpg|gif|webp)$/;

/** A client file name is only ever checked, never used: it must be a bare name. */
export function isSafeClientFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && !/[/\\\0]/.test(name) && !name.includes('..');
}

function sniffExtension(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return 'jpg';
}

export class MediaStore {
  constructor(
    readonly uploadsDir: string,
    private readonly origin: () => string,
    readonly demoDir: string = DEMO_MEDIA_DIR,
  ) {}

  /** Absolute URL of a stored picture name; "" and absolute URLs pass through. */
  url(name: string): string {
    if (name === '' || /^https?:\/\//.test(name)) return name;
    return `${this.origin()}/media/${name}`;
  }

  /** Stores the bytes under a new generated name and returns that name. */
  store(data: Buffer): string {
    mkdirSync(this.uploadsDir, { recursive: true });
    const name = `up-${Date.now().toString(36)}-${randomBytes(8).toString('hex')}.${sniffExtension(data)}`;
    writeFileSync(join(this.uploadsDir, name), data, { flag: 'wx' });
    return name;
  }

  /** The bytes and type of a picture, or null (unknown, missing or not a name of ours). */
  read(name: string): { data: Buffer; type: string } | null {
    if (!MEDIA_NAME.test(name)) return null;
    for (const dir of [this.uploadsDir, this.demoDir]) {
      const file = resolve(dir, name);
      if (!file.startsWith(resolve(dir) + sep) || !existsSync(file)) continue;
      return { data: readFileSync(file), type: CONTENT_TYPES[name.split('.').pop()!] };
    }
    return null;
  }

  /** Answers a picture request with the picture, or a JSON 404. */
  serve(name: string, reply: FastifyReply, sendJson: SendJson): FastifyReply {
    const file = this.read(name);
    if (!file) return sendJson(reply, 404, { result: false, message: 'Gambar tidak ditemukan' });
    return reply
      .code(200)
      .header('content-type', file.type)
      .header('cache-control', 'no-store')
      .send(file.data);
  }

  clearUploads(): void {
    rmSync(this.uploadsDir, { recursive: true, force: true });
  }
}
