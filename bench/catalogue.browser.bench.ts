import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { report } from './report';

const RUNS = 5;
// Rounds of each size run first and not counted: the code and caches they warm serve both.
const WARMUP = 1;
const LONG = { timeout: 60000 };
// Interleaved round by round, so neither size gets the fresher page or the warmer caches.
const SIZES = [5000, 50] as const;

// The product cells the list has built.
const CELLS = `document.querySelectorAll('[data-testid="page-ListProduk"] [data-testid="products-list"] [data-testid^="product-"]')`;
const FIRST_PRODUCT = `${CELLS}[0]`;
const firstNamed = (name: string) =>
  `return (${FIRST_PRODUCT}?.textContent ?? '').includes(${JSON.stringify(name)});`;

type Timed = Window & {
  __down?: number;
  __done?: number;
  __cells?: number;
  __check?: () => boolean;
};

/**
 * In page time: from the next `event` (a pointer press or a key press) to the first change of
 * the document that `ready` sees, and how many cells the list had built then.
 */
async function armTimer(page: Page, event: 'pointerdown' | 'keydown', ready: string) {
  await page.evaluate(
    // No destructuring here: the test's compiler would put helpers the page does not have.
    (args) => {
      const type = args.event;
      const check = args.ready;
      const count = new Function(`return ${args.cells}.length;`) as () => number;
      const w = window as unknown as Timed;
      w.__down = undefined;
      w.__done = undefined;
      w.__cells = undefined;
      w.__check = new Function(check) as () => boolean;
      document.addEventListener(type, () => (w.__down ??= performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (w.__down !== undefined && w.__check?.()) {
          w.__done = performance.now();
          w.__cells = count();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    { event, ready, cells: CELLS },
  );
}

async function elapsed(page: Page): Promise<{ time: number; cells: number }> {
  await page.waitForFunction(() => (window as unknown as Timed).__done !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as Required<Timed>;
    return { time: w.__done - w.__down, cells: w.__cells };
  });
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

interface Figures {
  open: number;
  openCells: number;
  search: number;
  searchCells: number;
}

/**
 * One round on a category: opens it, narrows it to "uji 7" untimed, then times the keystroke
 * that widens it again to every product ("uji "): both sizes then build their first screen,
 * so the two are compared at the same number of cells built, with the whole category searched.
 */
async function round(page: Page, categoryId: string) {
  const id = (testId: string) => page.locator(`[data-testid="${testId}"]`);
  const card = id(`category-${categoryId}`);
  await card.waitFor({ state: 'visible', ...LONG });
  await armTimer(page, 'pointerdown', `return !!${FIRST_PRODUCT};`);
  await card.click();
  const open = await elapsed(page);

  const field = page.locator('[data-testid="page-ListProduk"] [data-testid="product-search"]');
  await field.fill('uji 7');
  await page.waitForFunction(new Function(firstNamed('Produk Uji 7')) as () => boolean);
  await field.focus();
  await armTimer(page, 'keydown', firstNamed('Produk Uji 1'));
  await page.keyboard.press('Backspace');
  const search = await elapsed(page);

  await page.locator('[data-testid="page-ListProduk"] [data-testid="appbar-back"]').click();
  await id('page-ListProduk').waitFor({ state: 'detached', ...LONG });
  return { open, search };
}

async function measure(page: Page, categories: Record<number, string>) {
  const rounds: Record<number, Awaited<ReturnType<typeof round>>[]> = { 5000: [], 50: [] };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    for (const size of SIZES) {
      const figures = await round(page, categories[size]);
      if (i >= WARMUP) rounds[size].push(figures);
    }
  }
  const figures = {} as Record<number, Figures>;
  for (const size of SIZES) {
    const taken = rounds[size];
    figures[size] = {
      open: median(taken.map((r) => r.open.time)),
      openCells: median(taken.map((r) => r.open.cells)),
      search: median(taken.map((r) => r.search.time)),
      searchCells: median(taken.map((r) => r.search.cells)),
    };
  }
  return figures;
}

describe('the catalogue in the browser', () => {
  let browser: Browser;
  let service: RunningService;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('a category of 5,000 products beside one of 50: opening it, and a search keystroke', async () => {
    const categories: Record<number, string> = {};
    for (const size of SIZES) {
      categories[size] = await service.controls.generatedCategory(size, `Kategori ${size}`);
    }
    const results: Record<string, Record<number, Figures>> = {};
    for (const [mode, grid] of [
      ['grid', '1'],
      ['list', '0'],
    ] as const) {
      // Every category on the MENU tab, shown as the mode says (the shop data of a fresh start).
      await service.controls.settings({ mode_kategori: '0', model_etalase_produk: grid });
      const { page, context } = await openPage(browser);
      await page.goto(`${service.origin}/`);
      await page.getByText('Lewati>>').click(LONG);
      await page.locator('[data-testid="tab-MENU"]').click(LONG);
      results[mode] = await measure(page, categories);
      await context.close();
    }

    for (const mode of ['grid', 'list']) {
      const [large, small] = SIZES.map((size) => results[mode][size]);
      const open = `browser: category tap to its first product, ${mode}`;
      report(`${open}, 5,000 (${large.openCells} cells built)`, large.open, 'ms');
      report(`${open}, 50 (${small.openCells} cells built)`, small.open, 'ms');
      report(`${open}, 5,000 ÷ 50`, large.open / small.open, 'x');
      const search = `browser: search keystroke to its list, ${mode}`;
      report(`${search}, 5,000 (${large.searchCells} cells built)`, large.search, 'ms');
      report(`${search}, 50 (${small.searchCells} cells built)`, small.search, 'ms');
      report(`${search}, 5,000 ÷ 50`, large.search / small.search, 'x');
    }
  });
});
