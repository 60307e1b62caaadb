// Starts the stand-in shop service.
// Usage: tsx service/main.ts [--test] [--web <dir>]
//   --test       also serve the test controls under /__standin/ (loopback callers only)
//   --web <dir>  serve the app's web export from that folder on the same origin
import { settingsFromEnv } from './config';
import { createStandin } from './server';

function parseArgs(argv: string[]): { testControls: boolean; webDir: string | null } {
  let testControls = false;
  let webDir: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--test') testControls = true;
    else if (argv[i] === '--web' && argv[i + 1]) webDir = argv[++i];
    else throw new Error(`unknown argument "${argv[i]}"`);
  }
  return { testControls, webDir };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const settings = settingsFromEnv();
  const standin = createStandin({ ...settings, ...args });
  const origin = await standin.listen();
  console.log(
    `[standin] demo shop service listening on ${settings.host}:${settings.port || 'a free port'}`,
  );
  console.log(`[standin] URL index: ${origin}/urlmaster/index.json`);
  if (args.testControls) console.log(`[standin] test controls: ${origin}/__standin/`);
  if (args.webDir) console.log(`\n  Open the app: ${origin}/\n`);
  const stop = () => {
    standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `[standin] could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
