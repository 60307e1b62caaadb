// Browser-test harness: a stand-in service with a fresh database per test file, serving the web
// export, and Debian's Chromium driven by playwright-core with a fresh context per test.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { createStandin, type Standin, type StandinOptions } from '../service/server';

const WEB_DIR = join(__dirname, '..', 'service', 'data', 'web');

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A fault rule of the test controls (see the service contract, test controls). */
export interface FaultRule {
  path: string;
  kind:
    | 'status500'
    | 'status500ResultTrue'
    | 'resultFalse'
    | 'resultTextTrue'
    | 'emptyObject'
    | 'jsonArray'
    | 'notJson'
    | 'textPlain'
    | 'noCharset'
    | 'delay'
    | 'drop'
    | 'html'
    | 'empty';
  method?: 'GET' | 'POST';
  skip?: number;
  count?: number;
  delayMs?: number;
}

/** The stand-in's test controls, spoken over HTTP as any test client would. */
export class StandinControls {
  constructor(private readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(`${this.origin}/__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    if (!res.ok || answer?.result === false)
      throw new Error(`test control ${path}: ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Reloads the demo shop; clears recorded requests, outbox and faults. */
  reset = () => this.call('POST', 'reset');
  fault = (rule: FaultRule) => this.call('POST', 'faults', rule);
  /** Overwrites shop settings, e.g. { mode_kategori: '0' }. */
  settings = (values: Record<string, string>) => this.call('POST', 'settings', values);
  verify = (email: string) => this.call('POST', 'verify', { email });
  /**
   * Adds an active category (under the first active brand) of `count` products named
   * "Produk Uji 1" ..., priced at every active branch; gives the new category's id.
   */
  generatedCategory = async (count: number, nama?: string): Promise<string> =>
    (await this.call('POST', 'category', { count, nama })).id;
  /** The current WhatsApp code of a number, or null. */
  otp = async (telepon: string): Promise<string | null> =>
    (await this.call('GET', `otp?telepon=${encodeURIComponent(telepon)}`)).otp;
  outbox = () => this.call('GET', 'outbox');
  /** Requests recorded so far (method, path relative to the base, query and fields in order...). */
  requests = () => this.call('GET', 'requests');
  clearRequests = () => this.call('DELETE', 'requests');
}

export interface RunningService {
  standin: Standin;
  /** The service's origin, e.g. "http://127.0.0.1:41234"; the app is served at origin + "/". */
  origin: string;
  controls: StandinControls;
  stop(): Promise<void>;
}

/** Starts a stand-in on a free loopback port with a fresh database and the test controls. */
export async function startService(options: StandinOptions = {}): Promise<RunningService> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(
      'no web export: run the browser tests through npm run e2e (its setup builds it)',
    );
  }
  const standin = createStandin({
    db: ':memory:',
    host: '127.0.0.1',
    port: 0,
    origin: null,
    testControls: true,
    webDir: WEB_DIR,
    log: () => {},
    ...options,
  });
  const origin = await standin.listen();
  return { standin, origin, controls: new StandinControls(origin), stop: () => standin.close() };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'Chromium not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH',
  );
}

/** How the browser is started. */
export interface BrowserOptions {
  /** Keep the classic scrollbars Playwright hides. */
  scrollbars?: boolean;
  /**
   * Keep left pages in the back-forward cache, as a user's Chromium does (Playwright turns it
   * off unless told): a cached page stays alive, with its workers and what they hold.
   */
  backForwardCache?: boolean;
}

export function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    // A desktop Chromium draws a 15 px scrollbar inside each scrolling box.
    ignoreDefaultArgs: [
      ...(options.scrollbars ? ['--hide-scrollbars'] : []),
      ...(options.backForwardCache ? ['--disable-back-forward-cache'] : []),
    ],
  });
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: string[];
  /** Console messages of type "error" so far (the app's own logging may write some). */
  consoleErrors: string[];
}

/** A new browser context (empty storage) with one page, phone-sized. */
export async function openPage(browser: Browser): Promise<FreshPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return { context, page, errors, consoleErrors };
}

/** Matches the page's requests to a service path, e.g. "user/getuser" (any query). */
export const servicePath = (path: string) => (url: URL) => url.pathname === `/api/${path}`;

/** Requests of a page held back in the browser until the test lets them go. */
export interface HeldRequests {
  /** The first of them, once the page has sent it. */
  arrived: Promise<Request>;
  /** Lets the held ones go on to the service, and every later one at once. */
  release(): void;
}

/**
 * Holds the page's requests matching `url` until `release()`, so that a test orders the page's
 * events by what it has seen happen, never by a delay that a slow machine may outlast.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
): Promise<HeldRequests> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: (request: Request) => void;
  const arrived = new Promise<Request>((resolve) => (arrive = resolve));
  await page.route(url, async (route) => {
    arrive(route.request());
    await released;
    // A test may end with a request still held: its page is closed by then.
    await route.continue().catch((error: unknown) => {
      if (!page.isClosed()) throw error;
    });
  });
  return { arrived, release };
}

export interface AppSession extends RunningService, FreshPage {
  browser: Browser;
}

/**
 * Jest wiring for one test file: a service and a browser for the file, a fresh context and page
 * for each test. Read the fields inside tests (they are set by the hooks).
 */
export function setupApp(
  options: StandinOptions = {},
  browserOptions: BrowserOptions = {},
): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    Object.assign(session, await startService(options));
    session.browser = await launchBrowser(browserOptions);
  });
  beforeEach(async () => {
    Object.assign(session, await openPage(session.browser));
  });
  afterEach(async () => {
    await session.context?.close();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.stop?.();
  });
  return session;
}
