/*
 * Measures how long the exported web app takes to show its first screen, with a minimal Expo page
 * as the floor. Two services are started, one for the app and one for the minimal export, and one
 * browser loads pages from both. An observer installed before navigation stamps the moment a
 * chosen element appears; the load helpers read that stamp, drop the warm-up loads and return
 * medians. For the app, marks from the page and from its database worker are also gathered, put on
 * one clock and printed as steps.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { gzipKb, initialScripts, INITIAL_SCRIPTS_BUDGET_KB, laterScripts } from '../e2e/webBundle';
import { buildCaches } from './cacheFixture';
import { report } from './report';

const ROOT = join(__dirname, '..');
const APP_WEB = join(ROOT, 'service', 'data', 'web');
const MINIMAL_SOURCE = join(__dirname, 'minimal');
const MINIMAL_WEB = join(ROOT, 'service', 'data', 'bench-minimal');
const RUNS = 9;
/** Loads before the measured ones: the browser's code caches fill on the first loads. */
const WARM_UPS = 2;
/** A slow phone network: 10 Mbit/s both ways, 40 ms latency. */
const THROTTLED = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};

/** The floor: the smallest Expo web page, built with the same toolchain. */
function ensureMinimalExport(): void {
  const built = join(MINIMAL_WEB, 'index.html');
  const source = join(MINIMAL_SOURCE, 'index.js');
  // An export newer than index.js is reused. The comparison looks at index.js alone, so a change
  // to anything else the page is built from needs the old export deleted by hand.
  if (existsSync(built) && statSync(built).mtimeMs > statSync(source).mtimeMs) return;
  const run = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', MINIMAL_WEB, '--clear'],
    {
      cwd: MINIMAL_SOURCE,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
  // A process ended by a signal has status null, which also counts as a failure here.
  if (run.status !== 0) throw new Error('the minimal page did not build');
  // Served like the app's export: compressed once, never per request.
  const compressed = spawnSync('node', [join(ROOT, 'scripts', 'precompress.mjs'), MINIMAL_WEB], {
    stdio: 'ignore',
  });
  if (compressed.status !== 0) throw new Error('the minimal page was not compressed');
}

/** Records, in page time, when the first element with the test id appears. */
async function watchFor(page: Page, testId: string): Promise<void> {
  // Init scripts run before the page's own scripts on each navigation, so this must be called
  // before the first goto and then covers reloads as well. A new document has a new window, so
  // __seenAt starts undefined each time. The function is serialised into the page, which is why
  // the selector is passed as an argument instead of being captured.
  await page.addInitScript((selector) => {
    const w = window as unknown as { __seenAt?: number };
    new MutationObserver(() => {
      // The first sighting is kept: later mutations must not move the stamp if the element is
      // removed and rendered again.
      if (w.__seenAt === undefined && document.querySelector(selector))
        w.__seenAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  }, `[data-testid="${testId}"]`);
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  // The conditions are set through a DevTools protocol session, which Playwright offers for
  // Chromium-based browsers alone.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLED);
}

/** Milliseconds from the start of navigation to the watched element in one load. */
async function loadTime(page: Page, load: () => Promise<unknown>, testId: string) {
  await load();
  // Waiting for visibility only tells when the stamp can be read. The result is the time the
  // observer saw the element enter the document, so Playwright's own polling delay is not part of
  // it.
  await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'visible', timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
}

/**
 * Sorts a copy, so the caller's list keeps its run order. Nine runs give index 4, the true middle;
 * an even count gives the upper of the two middle values.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** A first visit, median of the runs: each in a new context (no storage, no HTTP cache). */
async function firstVisit(
  browser: Browser,
  origin: string,
  testId: string,
  slow: boolean,
  steps?: Steps[],
) {
  const times: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const { context, page } = await openPage(browser);
    // Throttling and the observer both have to be in place before goto, or the start of the load
    // would go unthrottled or unwatched.
    if (slow) await throttle(context, page);
    await watchFor(page, testId);
    const time = await loadTime(page, () => page.goto(`${origin}/`), testId);
    // With 2 warm-ups and 9 runs the loop makes 11 loads, and those with i = 0 and 1 are thrown
    // away.
    if (i >= WARM_UPS) {
      times.push(time);
      // The steps are read before the context closes, since closing it takes the page and its
      // worker away. The load time is stored under the test id, so the final moment appears in the
      // same list as the steps before it.
      steps?.push({ ...(await stepsOf(page)), [testId]: time });
    }
    await context.close();
  }
  return median(times);
}

/** Steps of one start, in ms from navigation start: the page's marks and the database worker's. */
type Steps = Record<string, number>;

/** The page's own start marks and the database worker's, on the page's clock. */
async function stepsOf(page: Page): Promise<Steps> {
  const steps: Steps = {};
  // Everything is read in one evaluate call and returned as plain data, because performance
  // entries cannot be used outside the page. The slice drops the six characters of "start:", so a
  // mark "start:x" is listed as "x".
  const pageClock = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('start:'))
      .map((mark) => [mark.name.slice(6), mark.startTime] as [string, number]),
    bundle: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/main-[0-9a-f]+\.js$/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0],
  }));
  if (pageClock.bundle !== undefined) steps['main.js fetched'] = pageClock.bundle;
  // The first mark of a name wins; a repeat later in the same load is ignored.
  for (const [name, time] of pageClock.marks) steps[name] ??= time;
  // A page without such a worker, or whose worker has not started yet, simply yields no worker
  // steps.
  const worker = page.workers().find((w) => /\/worker-[0-9a-f]+\.js$/.test(w.url()));
  if (worker) {
    const workerClock = await worker.evaluate(() => ({
      origin: performance.timeOrigin,
      marks: performance
        .getEntriesByType('mark')
        .map((mark) => [mark.name, mark.startTime] as [string, number]),
      wasm: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.wasm'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0],
    }));
    // A worker's performance times count from its own creation, so they are shifted by the
    // distance between the two time origins. If the worker's origin lies 400 ms after the page's,
    // a worker mark at 50 becomes 450 on the page's clock.
    const onPage = (time: number) => workerClock.origin + time - pageClock.origin;
    // Time 0 on the worker's clock is its time origin, so this step shows when the worker came
    // into being relative to the navigation.
    steps['worker: runs'] = onPage(0);
    if (workerClock.wasm !== undefined) steps['worker: wasm fetched'] = onPage(workerClock.wasm);
    for (const [name, time] of workerClock.marks) steps[`worker: ${name}`] ??= onPage(time);
  }
  return steps;
}

/** Each step's median over the runs, in the order of the medians. */
function medianSteps(runs: Steps[]): [string, number][] {
  // Names are collected over the runs because a step may be absent from some of them. Its median
  // is then taken from the runs that have it, so it can rest on fewer than nine values, though
  // never on none.
  const names = new Set(runs.flatMap((run) => Object.keys(run)));
  return [...names]
    .map((name): [string, number] => [
      name,
      median(runs.map((run) => run[name]).filter((time) => time !== undefined)),
    ])
    .sort((a, b) => a[1] - b[1]);
}

/** Reloads of one page, median of the runs; `before` runs ahead of each reload. */
async function reloads(
  page: Page,
  testId: string,
  before?: () => Promise<unknown>,
  steps?: Steps[],
) {
  const times: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    // Runs ahead of the warm-up reloads too, while the previous document is still open, so what it
    // writes to localStorage is there when the next one starts.
    await before?.();
    const time = await loadTime(page, () => page.reload(), testId);
    if (i < WARM_UPS) continue;
    times.push(time);
    steps?.push({ ...(await stepsOf(page)), [testId]: time });
  }
  return median(times);
}

/** A page that shows the signed-in shell on a reload: signed in once through the login screen. */
async function signedIn(browser: Browser, origin: string, slow: boolean) {
  // The observer is installed before the first goto so that the later reloads of this page are
  // watched. The context stays open, because the session lives in it; the caller has to close it.
  const session = await openPage(browser);
  const { page } = session;
  await watchFor(page, 'tab-HOME');
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="login-tab-email"]').click();
  await page.locator('[data-testid="login-email"]').fill('budi@example.com');
  await page.locator('[data-testid="login-password"]').fill('budi123');
  await page.locator('[data-testid="login-masuk"]').click();
  await page.locator('[data-testid="tab-CART"]').click();
  await page.locator('[data-testid="page-MenuCart"]').waitFor({ state: 'visible', timeout: 30000 });
  // Throttling comes last, so the sign-in runs at full speed and the slow network applies to the
  // measured reloads.
  if (slow) await throttle(session.context, page);
  return session;
}

/** The minimal page loaded once, then reloaded (its files in the HTTP cache, like the app's). */
async function minimalReloads(browser: Browser, origin: string, slow: boolean) {
  const { context, page } = await openPage(browser);
  if (slow) await throttle(context, page);
  await watchFor(page, 'minimal-ready');
  // This unmeasured load fills the HTTP cache before reloads adds its own warm-ups.
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="minimal-ready"]').waitFor({ state: 'visible' });
  const time = await reloads(page, 'minimal-ready');
  await context.close();
  return time;
}

/**
 * Prints a figure, its floor and app divided by floor: 900 ms beside 300 ms gives a ratio of 3.0.
 * Both values must be in the same unit.
 */
function beside(name: string, app: number, floor: number, unit: string): void {
  report(name, app, unit);
  report(`  the minimal Expo page, same run`, floor, unit);
  report(`  ratio`, app / floor, '×');
}

describe('start-up in the browser', () => {
  let browser: Browser;
  let service: RunningService;
  let minimal: RunningService;

  beforeAll(async () => {
    // The minimal export has to be on disk before the second service is started on its directory.
    ensureMinimalExport();
    service = await startService();
    minimal = await startService({ webDir: MINIMAL_WEB });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed half-way and some of these
    // were never assigned.
    await browser?.close();
    await service?.stop();
    await minimal?.stop();
  });

  it('scripts of the first page, beside the minimal page', () => {
    const app = gzipKb(APP_WEB, initialScripts(APP_WEB));
    beside(
      'browser: scripts index.html loads, gzip',
      app,
      gzipKb(MINIMAL_WEB, initialScripts(MINIMAL_WEB)),
      'kB',
    );
    report(`  budget (e2e/webBundle.ts)`, INITIAL_SCRIPTS_BUDGET_KB, 'kB');
    // These scripts are not part of the figure above; each is listed with its own compressed size.
    for (const script of laterScripts(APP_WEB)) {
      report(`  later: ${basename(script)}`, gzipKb(APP_WEB, [script]), 'kB');
    }
  });

  // The loop registers both variants while the suite is being defined, before beforeAll has run.
  // The browser and services may therefore be read only inside the test bodies.
  for (const slow of [false, true]) {
    const network = slow ? ', throttled (10 Mbit/s, 40 ms)' : '';

    it(`page load to the login screen, first visit${network}`, async () => {
      const steps: Steps[] = [];
      const app = await firstVisit(browser, service.origin, 'page-LoginScreen', slow, steps);
      const floor = await firstVisit(browser, minimal.origin, 'minimal-ready', slow);
      beside(`browser: first visit to the login screen${network}`, app, floor, 'ms');
      process.stdout.write(
        `  where the first visit's time goes (ms from navigation start, medians):\n`,
      );
      for (const [name, time] of medianSteps(steps)) report(`    ${name}`, time, 'ms');
    });

    it(`page load to the shell, signed in, caches filled${network}`, async () => {
      const { context, page } = await signedIn(browser, service.origin, slow);
      const steps: Steps[] = [];
      // The plain reloads must come before the large ones: both use the same page, and the big
      // caches stay in its localStorage once written.
      const app = await reloads(page, 'tab-HOME', undefined, steps);
      // The fixture is written again ahead of each reload, replacing whatever the app stored under
      // those keys during the last start. The throttled variant skips this case and leaves null,
      // which suppresses its report below.
      const large = slow
        ? null
        : await reloads(page, 'tab-HOME', () =>
            // No destructuring inside: this function runs in the page as transpiled.
            page.evaluate(
              (entries) => entries.forEach((entry) => localStorage.setItem(entry[0], entry[1])),
              Object.entries(buildCaches()),
            ),
          );
      await context.close();
      const floor = await minimalReloads(browser, minimal.origin, slow);
      beside(`browser: reload to the signed-in shell${network}`, app, floor, 'ms');
      process.stdout.write(`  where the reload's time goes (ms from navigation start, medians):\n`);
      for (const [name, time] of medianSteps(steps)) report(`    ${name}`, time, 'ms');
      if (large !== null) {
        const megabytes =
          Object.values(buildCaches()).reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
        beside(`browser: the same with ${megabytes.toFixed(1)} MB caches`, large, floor, 'ms');
      }
    });
  }
});
