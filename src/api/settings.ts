import Constants from 'expo-constants';

/**
 * The build's settings, from `app.config.ts` `extra` (filled from the LUMETA_* environment
 * variables). They are secrets or addresses of this build: never log or show them.
 */
export interface Settings {
  /** The service's API key, sent as `X-API-KEY`. */
  apiKey: string;
  /** The credential of the `authorization: Basic` header of the account posts. */
  basicCredential: string;
  /** The push-notification application id. */
  oneSignalAppId: string;
  /** Full address of the URL index; a relative one is resolved against the web page's origin. */
  urlIndex: string;
  /** The maker's web page, opened from the splash. */
  makerUrl: string;
}

const KEYS: (keyof Settings)[] = [
  'apiKey',
  'basicCredential',
  'oneSignalAppId',
  'urlIndex',
  'makerUrl',
];

function readSettings(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const settings = {} as Settings;
  for (const key of KEYS) {
    const value = extra[key];
    // A build without a setting is broken; name the key only, never a value.
    if (typeof value !== 'string') throw new Error(`Missing build setting: ${key}`);
    settings[key] = value;
  }
  return settings;
}

let cached: Settings | null = null;

/** The settings of this build, read once. */
export function settings(): Settings {
  cached ??= readSettings();
  return cached;
}
