// A pull down refreshes every list that has one, in the browser too: by mouse and by finger.
import type { Page } from 'playwright-core';

import { holdRequests, servicePath, setupApp } from './harness';
import { emailLogin, openProfile } from './userFlows';

const app = setupApp();
const LONG = { timeout: 20000 };
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);

async function skipToHome() {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible', ...LONG });
}

async function signedInHome() {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, 'budi@example.com', 'budi123');
}

async function drawerEntry(label: string) {
  await byTestId('home-drawer').click(LONG);
  await app.page.getByText(label, { exact: true }).click();
}

type Drag = (page: Page, x: number, y: number, distance: number) => Promise<void>;

/** Presses the mouse at (x, y) and moves it down by `distance` (and right by `dx`), still held. */
async function mouseHold(page: Page, x: number, y: number, distance: number, dx = 0) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 4, y + distance / 4, { steps: 5 });
  await page.mouse.move(x + dx, y + distance, { steps: 10 });
}

const mouseDrag: Drag = async (page, x, y, distance) => {
  await mouseHold(page, x, y, distance);
  await page.mouse.up();
};

// A finger, as the browser's touch events bring it.
const touchDrag: Drag = async (page, x, y, distance) => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + (distance * step) / 12);
  await touch('touchEnd', y + distance);
  await cdp.detach();
};

interface PullCase {
  open: () => Promise<void>;
  /** The list's own id; the page's answer to `path` refills it. */
  list: string;
  path: string;
}

const CASES: Record<string, PullCase> = {
  'the home page': { open: skipToHome, list: 'home-list', path: 'listproduk/getprodukpilihan' },
  'the product menu': {
    open: async () => {
      await skipToHome();
      await byTestId('tab-MENU').click();
    },
    list: 'brands-list',
    path: 'listproduk/getbrand',
  },
  'the category list': {
    open: async () => {
      await skipToHome();
      await byTestId('tab-MENU').click();
      await app.page.getByText('Lumeta Kopi').click(LONG);
    },
    list: 'categories-list',
    path: 'listproduk/getprodukv2',
  },
  'the branch page': {
    open: async () => {
      await skipToHome();
      await byTestId('tab-CABANG').click();
    },
    list: 'branches-list',
    path: 'user/getuser',
  },
  'the order history': {
    open: async () => {
      await signedInHome();
      await drawerEntry('RIWAYAT PESANAN');
      await byTestId('order-row-0').waitFor(LONG);
    },
    list: 'history-list',
    path: 'order/getorder',
  },
  'the vouchers': {
    open: async () => {
      await signedInHome();
      await byTestId('home-vouchers').click();
      await byTestId('voucher-0').waitFor(LONG);
    },
    list: 'voucher-list',
    path: 'listproduk/getvoucher',
  },
  'the payment methods': {
    open: async () => {
      await skipToHome();
      await drawerEntry('METODE PEMBAYARAN');
      await byTestId('rekening-card-0').waitFor(LONG);
    },
    list: 'rekening-list',
    path: 'bank/getmetodepembayaran',
  },
};

// Every list that has a pull, the profile's too (its pull waits for no answer).
const PAGES: Record<string, PullCase> = {
  ...CASES,
  'the profile': {
    open: async () => {
      await signedInHome();
      await openProfile(app.page);
    },
    list: 'profile-list',
    path: 'pelanggan/getprofile',
  },
};

/** Opens the page and waits for its own load to be answered. */
async function openLoaded({ open, path }: PullCase) {
  const opened = app.page.waitForResponse((r) => servicePath(path)(new URL(r.url())), LONG);
  await open();
  await opened;
}

async function listBox(list: string) {
  const box = await byTestId(list).last().boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  return box;
}

/** The start of the first selectable text the list shows, on its line's middle. */
async function firstText(list: string) {
  const point = await byTestId(list)
    .last()
    .evaluate((node) => {
      const frame = node.getBoundingClientRect();
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const parent = text.parentElement;
        if (!text.textContent?.trim() || !parent) continue;
        if (getComputedStyle(parent).userSelect === 'none') continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && rect.top >= frame.top && rect.bottom < frame.bottom) {
          return { x: rect.left + 1, y: rect.top + rect.height / 2 };
        }
      }
      return null;
    });
  if (!point) throw new Error(`${list} shows no text`);
  return point;
}

beforeEach(() => app.controls.reset());

test.each<[string, string, Drag]>([
  ...Object.keys(CASES).map((name): [string, string, Drag] => [name, 'mouse', mouseDrag]),
  ['the order history', 'finger', touchDrag],
  ['the home page', 'finger', touchDrag],
])('%s refreshes on a %s pull and spins until its answer is in', async (name, _how, drag) => {
  const { list, path } = CASES[name];
  // The page's own load when it opens is answered before the pull is held.
  await openLoaded(CASES[name]);
  const held = await holdRequests(app.page, servicePath(path));
  const box = await listBox(list);
  const pages = app.page.locator('[data-testid^="page-"]');
  const pagesBefore = await pages.count();
  // From a picture or a row that a tap would open: a pull is no tap.
  await drag(app.page, box.x + box.width / 2, box.y + 120, 240);
  await held.arrived;
  await byTestId('refresh-spinner').waitFor({ state: 'visible' });
  const answered = app.page.waitForResponse((r) => servicePath(path)(new URL(r.url())), LONG);
  held.release();
  await answered;
  await byTestId('refresh-spinner').waitFor({ state: 'detached' });
  expect(await pages.count()).toBe(pagesBefore);
  expect(app.errors).toEqual([]);
});

const pageSelection = () => app.page.evaluate(() => window.getSelection()?.toString() ?? '');

/**
 * A mouse pull from the list's first text, down and aside across the others as a selecting drag
 * goes: nothing is selected while it is held nor once it is let go.
 */
async function sweepingPull(list: string) {
  const { x, y } = await firstText(list);
  await mouseHold(app.page, x, y, 240, 80);
  expect(await pageSelection()).toBe('');
  await app.page.mouse.up();
  expect(await pageSelection()).toBe('');
}

test.each(Object.keys(PAGES))('a mouse pull on %s selects no text', async (name) => {
  await openLoaded(PAGES[name]);
  await sweepingPull(PAGES[name].list);
  expect(app.errors).toEqual([]);
});

test('after a pull the vouchers search field still selects its text by mouse', async () => {
  await openLoaded(CASES['the vouchers']);
  const field = byTestId('voucher-cari');
  await field.fill('Potongan 20');
  await sweepingPull('voucher-list');
  const fieldSelection = () =>
    field.evaluate((input: HTMLInputElement) =>
      input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    );
  const box = await field.boundingBox();
  if (!box) throw new Error('the search field is not on screen');
  await app.page.mouse.move(box.x + 4, box.y + box.height / 2);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 5 });
  await app.page.mouse.up();
  expect(await fieldSelection()).toBe('Potongan 20');
  await field.dblclick({ position: { x: 20, y: box.height / 2 } });
  expect(await fieldSelection()).toBe('Potongan');
  expect(app.errors).toEqual([]);
});

test('a second mouse pull on the home page while it still refreshes opens nothing', async () => {
  await openLoaded(CASES['the home page']);
  await app.controls.fault({
    path: 'listproduk/getprodukpilihan',
    kind: 'delay',
    delayMs: 4000,
    count: 1,
  });
  const pageIds = () =>
    app.page
      .locator('[data-testid^="page-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  const before = await pageIds();
  const box = await listBox('home-list');
  // On a highlight, which a tap opens.
  const [x, y] = [box.x + box.width / 2, box.y + 120];
  await mouseDrag(app.page, x, y, 240);
  const spinner = byTestId('refresh-spinner');
  await spinner.waitFor({ state: 'visible' });
  await mouseDrag(app.page, x, y, 240);
  // Still refreshing: the second pull came while the first one spun.
  expect(await spinner.count()).toBe(1);
  await spinner.waitFor({ state: 'detached', ...LONG });
  expect(await pageIds()).toEqual(before);
  expect(app.errors).toEqual([]);
});

// Whether the round indicator casts no shadow: hidden, see-through or without one.
const castsNoShadow = (node: Element) => {
  const look = getComputedStyle(node);
  return look.visibility === 'hidden' || Number(look.opacity) === 0 || look.boxShadow === 'none';
};

test.each(Object.keys(CASES))(
  'the round indicator of %s casts no shadow at rest, only while it refreshes',
  async (name) => {
    const { list, path } = CASES[name];
    await openLoaded(CASES[name]);
    const indicator = byTestId('refresh-indicator').last();
    expect(await indicator.evaluate(castsNoShadow)).toBe(true);
    const held = await holdRequests(app.page, servicePath(path));
    const box = await listBox(list);
    await mouseDrag(app.page, box.x + box.width / 2, box.y + 120, 240);
    await held.arrived;
    expect(await indicator.evaluate(castsNoShadow)).toBe(false);
    held.release();
    await byTestId('refresh-spinner').waitFor({ state: 'detached', ...LONG });
    // Back at rest once it has slid up.
    await app.page.waitForFunction(castsNoShadow, await indicator.elementHandle(), LONG);
    expect(app.errors).toEqual([]);
  },
);
