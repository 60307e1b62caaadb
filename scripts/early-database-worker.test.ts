// The export step that starts the database's worker from index.html, and the installed
// expo-sqlite that takes that worker over.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SCRIPTS = '_expo/static/js/web';
/**
 * Holds the exact charset line the script searches for; without it the script throws instead of
 * adding the worker.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>MY LUMETA! GROUP</title>
  </head>
  <body><div id="root"></div><script src="/${SCRIPTS}/main-0123.js" defer></script></body>
</html>
`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumeta-early-'));
  mkdirSync(join(dir, SCRIPTS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, SCRIPTS, 'main-0123.js'), '');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the script as its own process, so the tests see the exit status and error text the export
 * step would give.
 */
const run = () =>
  spawnSync('node', [join(ROOT, 'scripts/early-database-worker.mjs'), dir], { encoding: 'utf8' });
const page = () => readFileSync(join(dir, 'index.html'), 'utf8');

test('index.html starts the export worker in its head, ahead of the bundle, once', () => {
  writeFileSync(join(dir, SCRIPTS, 'worker-89ab.js'), '');
  expect(run().status).toBe(0);
  // The second run finds the marker left by the first and returns without writing.
  expect(run().status).toBe(0);
  const html = page();
  const start = html.indexOf('new Worker("/_expo/static/js/web/worker-89ab.js")');
  expect(start).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
  expect(start).toBeLessThan(html.indexOf('</head>'));
  // Splitting on one occurrence gives two pieces; a second worker start would give three.
  expect(html.split('new Worker(').length).toBe(2);
  expect(html).toContain('globalThis.__EXPO_SQLITE_WORKER__=');
});

// Both worker names fit the script's pattern of hexadecimal digits, while main-0123.js does not,
// so the cases count 0 and 2. The script throws before it touches the page.
test.each([
  ['no worker', []],
  ['two workers', ['worker-1.js', 'worker-2.js']],
])('an export with %s fails the step and keeps its page', (_name, workers) => {
  for (const name of workers) writeFileSync(join(dir, SCRIPTS, name), '');
  const result = run();
  expect(result.status).not.toBe(0);
  expect(result.stderr).toMatch(/expected one database worker/);
  expect(page()).toBe(PAGE);
});

// Compares source text, not behaviour: a patch that rewords one of these lines needs its string
// changed here too.
test('the installed expo-sqlite is patched: it takes the early worker over and recovers from held files', () => {
  const web = join(ROOT, 'node_modules/expo-sqlite/web');
  expect(readFileSync(join(web, 'SQLiteModule.ts'), 'utf8')).toContain(
    "const EARLY_WORKER_KEY = '__EXPO_SQLITE_WORKER__';",
  );
  const worker = readFileSync(join(web, 'worker.ts'), 'utf8');
  expect(worker).toContain('loadEngine().catch(');
  expect(worker).toContain('await vfs.close();');
  expect(readFileSync(join(web, 'wa-sqlite/AccessHandlePoolVFS.js'), 'utf8')).toContain(
    'Promise.allSettled(',
  );
});
