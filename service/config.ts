import { join } from 'node:path';

/** Settings of the stand-in service, read from STANDIN_* environment variables. */
export interface StandinSettings {
  host: string;
  port: number;
  /** Public origin written into the URL index and picture URLs; null: the listening address. */
  origin: string | null;
  apiKey: string;
  basic: string;
  /** SQLite file, or ":memory:". */
  db: string;
  tlsCert: string | null;
  tlsKey: string | null;
  /** Charset parameter of JSON answers; null sends a bare application/json. */
  charset: string | null;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_API_KEY = 'lumeta+demo/24=';
export const DEFAULT_BASIC = 'bHVtZXRhOmRlbW8=';

/** The checkout's own data file (git ignores `service/data/`): two clones never share one. */
export function defaultDbPath(): string {
  return join(__dirname, 'data', 'standin.db');
}

/** Reads the settings; unset or empty variables take the demo defaults. */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): StandinSettings {
  const get = (name: string): string | undefined => (env[name] ? env[name] : undefined);
  const port = Number(get('STANDIN_PORT') ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, not "${env.STANDIN_PORT}"`);
  }
  const charset = get('STANDIN_CHARSET') ?? 'utf-8';
  return {
    host: get('STANDIN_HOST') ?? '127.0.0.1',
    port,
    origin: get('STANDIN_ORIGIN')?.replace(/\/+$/, '') ?? null,
    apiKey: get('STANDIN_API_KEY') ?? DEFAULT_API_KEY,
    basic: get('STANDIN_BASIC') ?? DEFAULT_BASIC,
    db: get('STANDIN_DB') ?? defaultDbPath(),
    tlsCert: get('STANDIN_TLS_CERT') ?? null,
    tlsKey: get('STANDIN_TLS_KEY') ?? null,
    charset: charset.toLowerCase() === 'none' ? null : charset,
  };
}
