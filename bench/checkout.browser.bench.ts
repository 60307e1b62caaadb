/*
 * Times two cart steps in a real browser, a "+" tap until the total changes and the order button
 * until the checkout total appears, for a cart of 200 lines and one of 5. Each round asks for a
 * cart through sessionStorage and reloads, and an init script writes that cart before the app
 * starts. Both steps then follow the same order: arm a timer in the page, click, read the elapsed
 * time. The timers share fields on window, so one must finish before the next is armed. Medians
 * and their ratios are printed at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { report } from './report';

/**
 * An odd count, so the median is the middle sample.
 */
const RUNS = 5;
// Rounds of each cart run first and not counted: the code and caches they warm serve both.
const WARMUP = 1;
const LONG = { timeout: 30000 };
// Interleaved round by round, so neither cart gets the fresher page or the warmer caches.
const COUNTS = [200, 5] as const;

/** A cart of `count` lines of branch 1, in the app's stored cart form. */
function cartOf(count: number): string {
  // Ids and prices differ per line, and with a quantity of 1 the subtotal equals the price. Five
  // lines add up to 5010 and 200 lines to 219900.
  const lines = Array.from({ length: count }, (_, i) => ({
    id_produk: String(1000 + i),
    idcabang: '1',
    gambar: '',
    nama_produk: `Produk ${i + 1}`,
    id_kategori: '1',
    harga: String(1000 + i),
    qty: '1',
    subtotal: String(1000 + i),
    berat: '100',
    keterangan: '',
  }));
  return JSON.stringify(lines);
}

/** In page time: from the next pointer press to the first change that `ready` sees. */
async function armTimer(page: Page, ready: string): Promise<void> {
  // The condition travels as source text, because a function passed to the page can't bring its
  // closure along. It is compiled there with new Function, so it must contain its own return.
  await page.evaluate((check) => {
    const w = window as unknown as {
      __down?: number;
      __done?: number;
      __lines?: number;
      __check?: () => boolean;
    };
    // Clears the previous measurement. A leftover __done would let elapsed return at once with old
    // times.
    w.__down = undefined;
    w.__done = undefined;
    w.__check = new Function(check) as () => boolean;
    // Capturing on the document records the press before the handlers of the tapped element run,
    // so their work is part of the time.
    document.addEventListener('pointerdown', () => (w.__down ??= performance.now()), {
      capture: true,
      once: true,
    });
    // Mutations before the press are ignored. The callback runs once the changing script has
    // finished but before the browser paints, so painting is not in the figure.
    const observer = new MutationObserver(() => {
      if (w.__down !== undefined && w.__check?.()) {
        w.__done = performance.now();
        // Set in the same callback as __done, so whoever sees __done also finds the matching line
        // count.
        w.__lines = document.querySelectorAll('[data-testid^="checkout-line-"]').length;
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }, ready);
}

/**
 * Call it after armTimer and the click. Both stamps are taken in the page, so the polling delay
 * here does not add to the result.
 */
async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __done?: number }).__done !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { __down: number; __done: number };
    return w.__done - w.__down;
  });
}

/**
 * Sorts a copy, leaving the samples in order. With five values it takes index 2: 9, 4, 7, 5, 30
 * gives 7, so one slow round does not move it.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

describe('cart and checkout in the browser', () => {
  let browser: Browser;
  let service: RunningService;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  // The optional calls let the clean-up run even when the start-up failed before both were
  // assigned.
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('a "+" tap to the new total, and "Pesan Sekarang" to the checkout total, 200 lines beside 5', async () => {
    const { page, context } = await openPage(browser);
    // A locator is resolved at each use, so these stay valid across the reloads below.
    const id = (testId: string) => page.locator(`[data-testid="${testId}"]`);
    await page.goto(`${service.origin}/`);
    await id('login-tab-email').click(LONG);
    await id('login-email').fill('budi@example.com');
    await id('login-password').fill('budi123');
    await id('login-masuk').click();
    // The cart page in place of the login screen: the user row is stored before any reload.
    await id('tab-CART').click(LONG);
    await id('page-MenuCart').waitFor({ state: 'visible', ...LONG });

    // The cart a page starts with is written as it starts: the page now running saves its own
    // cart when it goes. The count wanted is set before each reload.
    const carts = Object.fromEntries(COUNTS.map((count) => [count, cartOf(count)]));
    // Takes effect from the next load on and runs before the page's own scripts. sessionStorage
    // survives a reload, so cartFilled stops a second write for the same count, while the
    // alternation of 200 and 5 makes each reload in the loop write a new cart.
    await page.addInitScript((values) => {
      const wanted = sessionStorage.getItem('cartWanted');
      if (wanted === null || sessionStorage.getItem('cartFilled') === wanted) return;
      sessionStorage.setItem('cartFilled', wanted);
      localStorage.setItem('_cartnew', values[wanted]);
    }, carts);

    const taken: Record<number, { plus: number[]; checkout: number[]; lines: number[] }> = {
      200: { plus: [], checkout: [], lines: [] },
      5: { plus: [], checkout: [], lines: [] },
    };
    // Six rounds of both carts, the first of which is dropped, leaving five samples for each
    // count.
    for (let i = 0; i < WARMUP + RUNS; i++) {
      for (const count of COUNTS) {
        await page.evaluate(
          (wanted) => sessionStorage.setItem('cartWanted', wanted),
          String(count),
        );
        await page.reload();
        await id('tab-CART').click(LONG);
        await id('cart-total').waitFor({ state: 'visible', ...LONG });

        // Read only after the total is visible, since the timer waits for a text different from
        // this one.
        const before = await id('cart-total').textContent();
        await armTimer(
          page,
          `return document.querySelector('[data-testid="cart-total"]')?.textContent !== ${JSON.stringify(before)};`,
        );
        await id('cart-plus-0').click();
        const plus = await elapsed(page);

        await armTimer(page, `return !!document.querySelector('[data-testid="checkout-total"]');`);
        await id('cart-pesan').click();
        const checkout = await elapsed(page);
        // The lines drawn with the total.
        const lines = await page.evaluate(() => (window as unknown as { __lines: number }).__lines);
        await id('appbar-back').last().click();
        await id('page-Checkout').waitFor({ state: 'detached', ...LONG });
        // Skips only the recording, so a warm-up round still does the whole path, including the
        // way back.
        if (i < WARMUP) continue;
        taken[count].plus.push(plus);
        taken[count].checkout.push(checkout);
        taken[count].lines.push(lines);
      }
    }
    const figures = Object.fromEntries(
      COUNTS.map((count) => [
        count,
        {
          plus: median(taken[count].plus),
          checkout: median(taken[count].checkout),
          lines: median(taken[count].lines),
        },
      ]),
    );
    await context.close();

    report('browser: cart "+" to the new Total, 5 lines', figures[5].plus, 'ms');
    report('browser: cart "+" to the new Total, 200 lines', figures[200].plus, 'ms');
    report(
      'browser: cart "+" to the new Total, 200 ÷ 5 lines',
      figures[200].plus / figures[5].plus,
      'x',
    );
    report(
      `browser: "Pesan Sekarang" to "Total Pembayaran", 5 lines (${figures[5].lines} drawn)`,
      figures[5].checkout,
      'ms',
    );
    report(
      `browser: "Pesan Sekarang" to "Total Pembayaran", 200 lines (${figures[200].lines} drawn)`,
      figures[200].checkout,
      'ms',
    );
    report(
      'browser: "Pesan Sekarang" to "Total Pembayaran", 200 ÷ 5 lines',
      figures[200].checkout / figures[5].checkout,
      'x',
    );
  });
});
