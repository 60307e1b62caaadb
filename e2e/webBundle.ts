// What a web export makes the browser load first, read from the export itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The budget of the scripts index.html loads, gzip, in kB. A first visit downloads, parses and
 * runs all of them before anything shows: the minimal Expo page's are about 97 kB, the app's
 * should stay within three times that. A size is exact (no flaky timing), so passing it fails the
 * test run: move the new weight behind a lazy chunk or wrapper, or raise this on purpose.
 */
export const INITIAL_SCRIPTS_BUDGET_KB = 300;

const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** The scripts index.html loads, as paths relative to the export, in page order. */
export function initialScripts(webDir: string): string[] {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].map((match) => match[1]);
}

/** Every script of the export that index.html does not load: lazy chunks and workers. */
export function laterScripts(webDir: string): string[] {
  const first = new Set(initialScripts(webDir));
  return readdirSync(join(webDir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${SCRIPTS}/${name}`)
    .filter((path) => !first.has(path));
}

/** Gzip size (level 9, as a web host would precompress) of files of the export, in kB. */
export function gzipKb(webDir: string, paths: string[]): number {
  return paths.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(webDir, path)), { level: 9 }).length / 1024,
    0,
  );
}
