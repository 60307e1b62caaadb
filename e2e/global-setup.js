// Once per run: find (or install) Chromium and make sure the web export is up to date.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const ROOT = join(__dirname, '..');

function runScript(name) {
  const run = spawnSync(process.execPath, [join(ROOT, 'scripts', name)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout ?? '');
  if (run.status !== 0)
    throw new Error(`browser tests cannot run: scripts/${name} failed (see above)`);
  return run.stdout;
}

module.exports = async function globalSetup() {
  const chromium = /\[chromium\] (.+)\s*$/.exec(runScript('ensure-chromium.mjs'))[1].trim();
  // Test files read the binary from here (they run in this process or inherit its environment).
  process.env.CHROMIUM_PATH = chromium;
  runScript('web-export.mjs');
};
