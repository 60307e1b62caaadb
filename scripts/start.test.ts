// npm start and npm run service ended by a signal: the service they started stops listening
// with them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch } from 'undici';

const ROOT = join(__dirname, '..');
const PAGE = '<!doctype html><title>Lumeta start test</title>';

let started: ChildProcess | null = null;
let webDir: string;

beforeAll(() => {
  // A built export to serve as it is: the test never waits for a real build.
  webDir = mkdtempSync(join(tmpdir(), 'lumeta-start-'));
  writeFileSync(join(webDir, 'index.html'), PAGE);
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
afterEach(() => {
  // Whatever a failed case left of its process group.
  if (started?.pid) {
    try {
      process.kill(-started.pid, 'SIGKILL');
    } catch {
      // the group has already gone
    }
  }
  started = null;
});

/** Starts the command in a process group of its own; resolves with the port once it serves. */
function start(command: string, args: string[]): Promise<number> {
  const child = spawn(command, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_DB: ':memory:', STANDIN_WEB_DIR: webDir },
  });
  started = child;
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Both print the URL index once the service listens.
      const ready = /URL index: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (ready) resolve(Number(ready[1]));
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', () => reject(new Error(`ended before serving:\n${output}`)));
  });
}

/** Whether something accepts a connection on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Ends the started command by the signal; resolves once it has gone. */
async function end(signal: NodeJS.Signals): Promise<void> {
  const child = started!;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await ended;
}

describe('npm start, ended by a signal, ends the service with it', () => {
  test.each<[string, NodeJS.Signals, string, string[]]>([
    ['npm start', 'SIGTERM', 'npm', ['start', '--silent']],
    ['npm start', 'SIGINT', 'npm', ['start', '--silent']],
    ['node scripts/start.mjs', 'SIGTERM', process.execPath, ['scripts/start.mjs']],
    ['node scripts/start.mjs', 'SIGHUP', process.execPath, ['scripts/start.mjs']],
  ])(
    '%s given %s',
    async (_name, signal, command, args) => {
      const port = await start(command, args);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toBe(PAGE);
      await end(signal);
      // Every process of the chain waits for the one it started: nothing serves any more.
      expect(await listening(port)).toBe(false);
    },
    60000,
  );
});

describe('npm run service, ended by a signal, ends the service with it', () => {
  test.each<NodeJS.Signals>(['SIGTERM', 'SIGINT'])(
    'given %s',
    async (signal) => {
      const port = await start('npm', ['run', 'service', '--silent']);
      const index = await fetch(`http://127.0.0.1:${port}/urlmaster/index.json`);
      expect(index.status).toBe(200);
      await end(signal);
      expect(await listening(port)).toBe(false);
    },
    60000,
  );
});
