// Finds the Chromium the browser tests drive (CHROMIUM_PATH, or chromium on PATH) and, when it
// is missing and this user may, installs Debian's package with apt-get. Prints the binary's path.
// Run: node scripts/ensure-chromium.mjs
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

const HOW_TO_INSTALL = [
  'The browser tests need Chromium, and none was found.',
  'Install it with:   sudo apt-get install -y chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
].join('\n');

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium binary to use, or null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return null;
}

function aptInstall() {
  const apt = '/usr/bin/apt-get';
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync(apt)) return false;
  console.log('[chromium] not found; installing Debian\'s "chromium" package with apt-get...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync(apt, ['update', '-q'], { stdio: 'inherit', env });
  if (update.status !== 0) {
    console.error('[chromium] apt-get update failed');
    return false;
  }
  return (
    spawnSync(apt, ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env }).status === 0
  );
}

/** Finds Chromium, installing it when possible; throws with instructions otherwise. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && !isExecutable(process.env.CHROMIUM_PATH)) {
    throw new Error(
      `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    );
  }
  const found = findChromium() ?? (aptInstall() ? findChromium() : null);
  if (!found) throw new Error(HOW_TO_INSTALL);
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(`[chromium] ${ensureChromium()}`);
  } catch (error) {
    console.error(`[chromium] ${error.message}`);
    process.exit(1);
  }
}
