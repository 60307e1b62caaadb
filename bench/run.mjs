// Runs every benchmark one after another and lets them print their figures: the browser ones
// (bench/*.browser.bench.ts, whose setup builds the web export) and then the in-process ones
// (bench/*.bench.ts, which read that export's sizes).
import { spawnSync } from 'node:child_process';

const configs = ['bench/jest.browser.config.js', 'bench/jest.config.js'];
let status = 0;
for (const config of configs) {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '-c',
      config,
      '--runInBand',
      '--silent=false',
      '--verbose=false',
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  status ||= run.status ?? 1;
}
process.exit(status);
