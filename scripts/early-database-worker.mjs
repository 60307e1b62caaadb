// Starts the web database's worker from the page itself, ahead of the bundle: the worker then
// fetches and compiles SQLite while the bundle downloads and runs. expo-sqlite (patched, see
// patches/) takes this worker over instead of creating its own once the bundle asks for it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const SCRIPTS = '_expo/static/js/web';
/** The name expo-sqlite's patched module looks for. */
export const EARLY_WORKER_KEY = '__EXPO_SQLITE_WORKER__';
const MARKER = 'data-early-database-worker';

/** Adds the early start to the export's index.html; the export must hold exactly one worker. */
export function startDatabaseWorkerEarly(dir) {
  const workers = readdirSync(join(dir, SCRIPTS)).filter((name) =>
    /^worker-[0-9a-f]+\.js$/.test(name),
  );
  if (workers.length !== 1) {
    throw new Error(`expected one database worker in ${SCRIPTS}, found ${workers.length}`);
  }
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARKER)) return;
  const src = JSON.stringify(`/${SCRIPTS}/${workers[0]}`);
  // Without workers (or when refused) the bundle starts its own as before.
  const script =
    `<script ${MARKER}>try{globalThis.${EARLY_WORKER_KEY}=new Worker(${src});` +
    `performance.mark('start:worker created')}` +
    `catch(e){}</script>`;
  const at = html.indexOf('<meta charset="utf-8" />');
  if (at < 0) throw new Error('index.html has no charset line to put the worker start after');
  const end = at + '<meta charset="utf-8" />'.length;
  writeFileSync(page, `${html.slice(0, end)}\n    ${script}${html.slice(end)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  startDatabaseWorkerEarly(process.argv[2]);
}
