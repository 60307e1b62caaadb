import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { buildCaches } from './cacheFixture';
import { report } from './report';

const ROOT = join(__dirname, '..');
const APP_WEB = join(ROOT, 'service', 'data', 'web');
const MINIMAL_SOURCE = join(__dirname, 'minimal');
const MINIMAL_WEB = join(ROOT, 'service', 'data', 'bench-minimal');
const RUNS = 5;

/** The floor: the smallest Expo web page, built with the same toolchain. */
function ensureMinimalExport(): void {
  const built = join(MINIMAL_WEB, 'index.html');
  const source = join(MINIMAL_SOURCE, 'index.js');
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
  if (run.status !== 0) throw new Error('the minimal page did not build');
}

/** Gzip size of an export's JavaScript, in KB. */
function bundleKb(webDir: string): number {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length / 1024, 0);
}

/** Records, in page time, when the first element with the test id appears. */
async function watchFor(page: Page, testId: string): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { __seenAt?: number };
    new MutationObserver(() => {
      if (w.__seenAt === undefined && document.querySelector(selector))
        w.__seenAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  }, `[data-testid="${testId}"]`);
}

/** Milliseconds from the start of navigation to the watched element, median of the runs. */
async function medianLoad(
  page: Page,
  load: () => Promise<unknown>,
  testId: string,
  before?: () => Promise<void>,
) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await before?.();
    await load();
    await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'visible', timeout: 30000 });
    times.push(await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

describe('start-up in the browser', () => {
  let browser: Browser;
  let service: RunningService;
  let minimal: RunningService;

  beforeAll(async () => {
    ensureMinimalExport();
    service = await startService();
    minimal = await startService({ webDir: MINIMAL_WEB });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
    await minimal?.stop();
  });

  it('page load to the shell, beside a minimal page', async () => {
    const { page, context } = await openPage(browser);
    await watchFor(page, 'tab-HOME');
    // Sign in once, so the gate opens the shell (the user row stays in the page's SQLite).
    await page.goto(`${service.origin}/`);
    await page.locator('[data-testid="login-tab-email"]').click();
    await page.locator('[data-testid="login-email"]').fill('budi@example.com');
    await page.locator('[data-testid="login-password"]').fill('budi123');
    await page.locator('[data-testid="login-masuk"]').click();
    await page.locator('[data-testid="tab-CART"]').click();
    await page
      .locator('[data-testid="page-MenuCart"]')
      .waitFor({ state: 'visible', timeout: 30000 });

    const reload = () => page.reload();
    const empty = await medianLoad(page, reload, 'tab-HOME', () =>
      page.evaluate(() => localStorage.clear()),
    );
    const caches = buildCaches();
    const large = await medianLoad(page, reload, 'tab-HOME', () =>
      // No destructuring inside: this function runs in the page as transpiled.
      page.evaluate(
        (entries) => entries.forEach((entry) => localStorage.setItem(entry[0], entry[1])),
        Object.entries(caches),
      ),
    );
    await context.close();

    const floorPage = await openPage(browser);
    await watchFor(floorPage.page, 'minimal-ready');
    const floor = await medianLoad(
      floorPage.page,
      () => floorPage.page.goto(`${minimal.origin}/`),
      'minimal-ready',
    );
    await floorPage.context.close();

    const megabytes =
      Object.values(caches).reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
    report('browser: page load to the shell, empty caches', empty, 'ms');
    report(`browser: page load to the shell, ${megabytes.toFixed(1)} MB caches`, large, 'ms');
    report('browser: page load to a minimal Expo page (floor)', floor, 'ms');
    report('browser: app bundle, gzip', bundleKb(APP_WEB), 'KB');
    report('browser: minimal Expo page bundle, gzip (floor)', bundleKb(MINIMAL_WEB), 'KB');
  });
});
