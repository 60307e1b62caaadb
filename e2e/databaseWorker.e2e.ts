import type { Page, Worker } from 'playwright-core';

import { setupApp } from './harness';

const app = setupApp();
const LONG = { timeout: 20000 };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The marks a worker has set in its own timeline. */
const workerMarks = (worker: Worker) =>
  worker.evaluate(() => performance.getEntriesByType('mark').map((mark) => mark.name));

/** Whether the page has set the start mark yet. */
const marked = (page: Page, step: string) =>
  page.waitForFunction(
    (name) => performance.getEntriesByName(`start:${name}`).length > 0,
    step,
    LONG,
  );

// Holds every file of the database's folder, as a page just left still does for a moment.
const HOLDER = `
onmessage = async (event) => {
  if (event.data !== 'hold') {
    for (const handle of self.held) handle.close();
    postMessage('released');
    return;
  }
  self.held = [];
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('expo-sqlite');
  for await (const entry of folder.values()) {
    if (entry.kind === 'file') self.held.push(await entry.createSyncAccessHandle());
  }
  postMessage(self.held.length);
};
`;

test('the database runs in the worker the page started before its bundle, set up ahead of the open', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId(app.page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  const workers = app.page.workers();
  // The one started by index.html; the bundle made no worker of its own (a blob one).
  expect(workers.map((worker) => new URL(worker.url()).pathname)).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/),
  ]);
  const marks = await workerMarks(workers[0]);
  // SQLite compiled before the first open came, the storage set up for it.
  expect(marks.indexOf('wasm')).toBeGreaterThanOrEqual(0);
  expect(marks).toContain('storage');
  expect(app.errors).toEqual([]);
});

test('an open that meets files still held elsewhere is tried again once they are free', async () => {
  // The database's files exist after a first start.
  await app.page.goto(`${app.origin}/`);
  await byTestId(app.page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  await app.page.goto(`${app.origin}/favicon.ico`);

  const holder = await app.context.newPage();
  await holder.goto(`${app.origin}/favicon.ico`);
  // Strings: the test's compiler would give page functions helpers the page does not have.
  const held = await holder.evaluate(`new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([${JSON.stringify(HOLDER)}], { type: 'text/javascript' }));
    window.holder = new Worker(url);
    window.holder.onmessage = (event) => resolve(event.data);
    window.holder.postMessage('hold');
  })`);
  expect(held).toBeGreaterThan(0);

  await app.page.goto(`${app.origin}/`);
  await marked(app.page, 'open met held files');
  await holder.evaluate(`new Promise((resolve) => {
    window.holder.onmessage = (event) => resolve(event.data);
    window.holder.postMessage('release');
  })`);
  // The same worker opens the files once they are free: no notice, the login screen.
  await byTestId(app.page, 'page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  expect(await byTestId(app.page, 'database-held').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
