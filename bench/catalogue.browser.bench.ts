import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { report } from './report';

const RUNS = 5;
const LONG = { timeout: 60000 };
const SIZES = [5000, 50] as const;

/**
 * In page time: from the next `event` (a pointer press or a key press) to the first change of
 * the document that `ready` sees.
 */
async function armTimer(page: Page, event: 'pointerdown' | 'keydown', ready: string) {
  await page.evaluate(
    // No destructuring here: the test's compiler would put helpers the page does not have.
    (args) => {
      const type = args.event;
      const check = args.ready;
      const w = window as unknown as { __down?: number; __done?: number; __check?: () => boolean };
      w.__down = undefined;
      w.__done = undefined;
      w.__check = new Function(check) as () => boolean;
      document.addEventListener(type, () => (w.__down ??= performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (w.__down !== undefined && w.__check?.()) {
          w.__done = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    { event, ready },
  );
}

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __done?: number }).__done !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __down: number; __done: number };
    return w.__done - w.__down;
  });
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

// The first product shown on the (top) product list, and whether its name begins as given.
const FIRST_PRODUCT = `document.querySelector('[data-testid="page-ListProduk"] [data-testid="products-list"] [data-testid^="product-"]')`;
const firstNamed = (name: string) =>
  `return (${FIRST_PRODUCT}?.textContent ?? '').includes(${JSON.stringify(name)});`;

interface Figures {
  open: number;
  search: number;
}

/** Opens each generated category RUNS times, and narrows it by one keystroke RUNS times. */
async function measure(page: Page, categories: Record<number, string>) {
  const id = (testId: string) => page.locator(`[data-testid="${testId}"]`);
  const figures = {} as Record<number, Figures>;
  for (const size of SIZES) {
    const card = id(`category-${categories[size]}`);
    await card.waitFor({ state: 'visible', ...LONG });
    const open: number[] = [];
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await armTimer(page, 'pointerdown', `return !!${FIRST_PRODUCT};`);
      await card.click();
      open.push(await elapsed(page));

      // "7" narrows "Produk Uji 1" ... to the names holding a 7, the first being "Produk Uji 7".
      const field = page.locator('[data-testid="page-ListProduk"] [data-testid="product-search"]');
      await field.focus();
      await armTimer(page, 'keydown', firstNamed('Produk Uji 7'));
      await page.keyboard.press('7');
      search.push(await elapsed(page));

      await page.locator('[data-testid="page-ListProduk"] [data-testid="appbar-back"]').click();
      await id('page-ListProduk').waitFor({ state: 'detached', ...LONG });
    }
    figures[size] = { open: median(open), search: median(search) };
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
      report(`browser: category tap to its first product, ${mode}, 5,000`, large.open, 'ms');
      report(`browser: category tap to its first product, ${mode}, 50`, small.open, 'ms');
      report(
        `browser: category tap to its first product, ${mode}, 5,000 ÷ 50`,
        large.open / small.open,
        'x',
      );
      report(`browser: search keystroke to the narrowed list, ${mode}, 5,000`, large.search, 'ms');
      report(`browser: search keystroke to the narrowed list, ${mode}, 50`, small.search, 'ms');
      report(
        `browser: search keystroke to the narrowed list, ${mode}, 5,000 ÷ 50`,
        large.search / small.search,
        'x',
      );
    }
  });
});
