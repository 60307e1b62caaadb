/**
 * @jest-environment node
 */
// Region tables: first-read build time of each table, the district search filter, and what the
// tables add to the web bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { gzipKb, initialScripts, laterScripts } from '../e2e/webBundle';
import { report, timeMedian } from './report';

type Tables = typeof import('../src/model/indonesia');

const ROOT = join(__dirname, '..');
const TABLES = join(ROOT, 'src/model/indonesia/index.ts');
const WEB = join(ROOT, 'service', 'data', 'web');
const RUNS = 25;

// Each run needs a module instance whose tables were never read; load them all up front so the
// timed part is the first read alone.
function freshModules(count: number): Tables[] {
  const mods: Tables[] = [];
  for (let i = 0; i < count; i++) {
    jest.isolateModules(() => {
      mods.push(jest.requireActual<Tables>('../src/model/indonesia'));
    });
  }
  return mods;
}

const kb = (bytes: number) => bytes / 1024;
const MARKER = 'Arongan Lambalek';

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

    // The app's own export (built by the browser tests): the tables load apart from the first
    // page, in a chunk of their own once an address screen uses their wrapper.
    if (!existsSync(join(WEB, 'index.html'))) {
      process.stdout.write('regions: no web export in service/data/web, bundle figures skipped\n');
      return;
    }
    const holding = (scripts: string[]) =>
      scripts.filter((script) => readFileSync(join(WEB, script), 'utf8').includes(MARKER));
    report(
      'regions: first-page scripts holding the tables',
      holding(initialScripts(WEB)).length,
      '',
    );
    for (const chunk of holding(laterScripts(WEB))) {
      report(`regions: their chunk ${chunk.split('/').pop()}, gzip`, gzipKb(WEB, [chunk]), 'KB');
    }
  });
});
