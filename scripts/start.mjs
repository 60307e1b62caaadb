// npm start: builds the web export when needed, then serves it with the demo shop service.
// Extra arguments go to the service (e.g. npm start -- --test for the test controls).
// STANDIN_WEB_DIR names an export already built to serve as it is, with no build.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { ensureWebExport } from './web-export.mjs';

const ROOT = resolve(import.meta.dirname, '..');

let webDir = process.env.STANDIN_WEB_DIR || null;
if (!webDir) {
  try {
    webDir = ensureWebExport();
  } catch (error) {
    console.error(`[start] ${error.message}`);
    process.exit(1);
  }
}

const service = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  [join(ROOT, 'service', 'main.ts'), '--web', webDir, ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
// Ended, this process ends the service and goes once it has gone, so its port is free by then.
// tsx passes SIGINT and SIGTERM on; a hang-up ends the service as SIGTERM does. (npm's script
// execs node: a shell in between would die of npm's signal and never pass it on.)
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => service.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
