/**
 * @jest-environment node
 */
// Region tables: first-read build time of each table, the district search filter, and what the
// tables add to the web bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { report, timeMedian } from './report';

type Tables = typeof import('../src/util/indonesia');

const ROOT = join(__dirname, '..');
const TABLES = join(ROOT, 'src/util/indonesia/index.ts');
const WEB_JS = join(ROOT, 'dist/_expo/static/js/web');
const RUNS = 25;

// Each run needs a module instance whose tables were never read; load them all up front so the
// timed part is the first read alone.
function freshModules(count: number): Tables[] {
  const mods: Tables[] = [];
  for (let i = 0; i < count; i++) {
    jest.isolateModules(() => {
      mods.push(jest.requireActual<Tables>('../src/util/indonesia'));
    });
  }
  return mods;
}

const kb = (bytes: number) => bytes / 1024;

function mainBundle(): Buffer | undefined {
  if (!existsSync(WEB_JS)) {
    spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  if (!existsSync(WEB_JS)) return undefined;
  const main = readdirSync(WEB_JS).find((f) => /^main-.*\.js$/.test(f));
  return main ? readFileSync(join(WEB_JS, main)) : undefined;
}

// The tables bundled alone, minified as the web export would ship them. The esbuild CLI runs in
// its own process: its JS API refuses jest's sandboxed typed arrays.
function tablesBundle(): Buffer {
  const esbuild = join(ROOT, 'node_modules/.bin/esbuild');
  const out = spawnSync(esbuild, [TABLES, '--bundle', '--minify', '--format=iife'], {
    maxBuffer: 16 * 1024 * 1024,
  });
  if (out.status !== 0) throw new Error(`esbuild: ${out.stderr.toString()}`);
  return out.stdout;
}

describe('region tables', () => {
  it('first read of each table', async () => {
    const load = await timeMedian(RUNS, () => freshModules(1));
    report('regions: module load (compact data, jest require)', load, 'ms');

    for (const name of ['provinsis', 'kabupatens', 'kecamatans'] as const) {
      const mods = freshModules(RUNS);
      let next = 0;
      const time = await timeMedian(RUNS, () => mods[next++][name]());
      report(`regions: first read of ${name}`, time, 'ms');
    }
  });

  it('district search filter over all 6,994 rows', async () => {
    const rows = freshModules(1)[0].kecamatans();
    for (const query of ['a', 'karang']) {
      const time = await timeMedian(200, () =>
        rows.filter((d) => d.name.toLowerCase().includes(query)),
      );
      report(`regions: filter all districts by "${query}"`, time, 'ms');
    }
  });

  it('web bundle size, gzip', () => {
    const tables = tablesBundle();
    const tablesGz = gzipSync(tables).length;
    report('regions: tables module alone, minified', kb(tables.length), 'KB');
    report('regions: tables module alone, minified, gzip', kb(tablesGz), 'KB');

    const main = mainBundle();
    if (!main) {
      process.stdout.write('regions: no web export in dist/, bundle figures skipped\n');
      return;
    }
    const mainGz = gzipSync(main).length;
    // Once a screen imports the tables the export already holds them; then the current bundle is
    // the "after" figure and the tables' own size is taken off for "before".
    if (main.includes('Arongan Lambalek')) {
      report(
        'regions: web main bundle before tables, gzip (estimate)',
        kb(mainGz - tablesGz),
        'KB',
      );
      report('regions: web main bundle with tables, gzip', kb(mainGz), 'KB');
    } else {
      const withTables = gzipSync(Buffer.concat([main, tables])).length;
      report('regions: web main bundle before tables, gzip', kb(mainGz), 'KB');
      report('regions: web main bundle with tables, gzip (estimate)', kb(withTables), 'KB');
    }
  });
});
