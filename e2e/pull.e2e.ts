// A pull down refreshes every list that has one, in the browser too: by mouse and by finger.
import type { Page } from 'playwright-core';

import { holdRequests, servicePath, setupApp } from './harness';
import { emailLogin } from './userFlows';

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

const mouseDrag: Drag = async (page, x, y, distance) => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance / 4, { steps: 5 });
  await page.mouse.move(x, y + distance, { steps: 10 });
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

beforeEach(() => app.controls.reset());

test.each<[string, string, Drag]>([
  ...Object.keys(CASES).map((name): [string, string, Drag] => [name, 'mouse', mouseDrag]),
  ['the order history', 'finger', touchDrag],
  ['the home page', 'finger', touchDrag],
])('%s refreshes on a %s pull and spins until its answer is in', async (name, _how, drag) => {
  const { open, list, path } = CASES[name];
  // The page's own load when it opens is answered before the pull is held.
  const opened = app.page.waitForResponse((r) => servicePath(path)(new URL(r.url())), LONG);
  await open();
  await opened;
  const held = await holdRequests(app.page, servicePath(path));
  const box = await byTestId(list).last().boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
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
