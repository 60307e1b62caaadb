// Builds the app's web export that the stand-in serves (npm start, browser tests), when it is
// missing, built with other settings, or older than the app's sources.
// Run: node scripts/web-export.mjs [--force]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { startDatabaseWorkerEarly } from './early-database-worker.mjs';
import { precompressExport } from './precompress.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const WEB_DIR = join(ROOT, 'service', 'data', 'web');
const STAMP = '.lumeta-export.json';
// What the last export's build printed: beside the export, not in it, as the stand-in serves
// every file of the export.
const EXPORT_LOG = join(ROOT, 'service', 'data', 'web-export.log');
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'scripts/web-export.mjs',
  'scripts/precompress.mjs',
  'scripts/early-database-worker.mjs',
  'patches',
];

/**
 * The app settings of this export: the URL index on the page's own origin (so any port works)
 * and the stand-in's API key and Basic credential.
 */
export function exportSettings(env = process.env) {
  return {
    LUMETA_URL_INDEX: '/urlmaster/index.json',
    LUMETA_API_KEY: env.STANDIN_API_KEY || 'lumeta+demo/24=',
    LUMETA_BASIC: env.STANDIN_BASIC || 'bHVtZXRhOmRlbW8=',
  };
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests never reach the bundle; editing them needs no new export.
    if (entry === '__tests__' || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function isUpToDate(settings) {
  try {
    const stamp = JSON.parse(readFileSync(join(WEB_DIR, STAMP), 'utf8'));
    if (!existsSync(join(WEB_DIR, 'index.html'))) return false;
    if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return false;
    return Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s)))) < stamp.startedAt;
  } catch {
    return false;
  }
}

/** Makes sure WEB_DIR holds an up-to-date export; returns its path. */
export function ensureWebExport({ force = false } = {}) {
  const settings = exportSettings();
  if (!force && isUpToDate(settings)) {
    console.log(`[web-export] up to date: ${WEB_DIR}`);
    return WEB_DIR;
  }
  console.log('[web-export] building the app for the web (expo export)...');
  const startedAt = Date.now();
  const out = `${WEB_DIR}.build-${process.pid}`;
  rmSync(out, { recursive: true, force: true });
  const run = spawnSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...settings },
  });
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  if (run.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('the web export failed (npm run build:web); see its output above');
  }
  startDatabaseWorkerEarly(out);
  // Compressed once here; the host never compresses per request.
  precompressExport(out);
  writeFileSync(join(out, STAMP), JSON.stringify({ settings, startedAt }));
  rmSync(WEB_DIR, { recursive: true, force: true });
  renameSync(out, WEB_DIR);
  // The browser tests read what the bundler warned of while building it.
  writeFileSync(EXPORT_LOG, `${run.stdout}${run.stderr}`);
  console.log(
    `[web-export] built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s: ${WEB_DIR}`,
  );
  return WEB_DIR;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureWebExport({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(`[web-export] ${error.message}`);
    process.exit(1);
  }
}
