// npm start: builds the web export when needed, then serves it with the demo shop service.
// Extra arguments go to the service (e.g. npm start -- --test for the test controls).
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { ensureWebExport } from './web-export.mjs';

const ROOT = resolve(import.meta.dirname, '..');

let webDir;
try {
  webDir = ensureWebExport();
} catch (error) {
  console.error(`[start] ${error.message}`);
  process.exit(1);
}

const service = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  [join(ROOT, 'service', 'main.ts'), '--web', webDir, ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
