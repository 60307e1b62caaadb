/*
 * Measures how long a typed key takes to reach the screen, in the login e-mail field and in the
 * profile editor's name field. A listener inside the page times each key and appends the result to
 * an array on window. The test side presses one key, waits for its entry to arrive and only then
 * presses the next, so keystrokes never overlap. Both fields are typed into within one signed-in
 * flow, and their medians are compared as a ratio.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { report } from './report';

const KEYSTROKES = 20;
// Keystrokes first typed into each field and not counted: the first ones warm the code and caches.
const WARMUP = 3;

type Watched = Window & { __keystrokes: number[] };

/** Records, for every key pressed, the time from the key to the paint after its work. */
async function watchKeystrokes(page: Page): Promise<void> {
  // Must be installed before goto, as init scripts take effect from the next navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __keystrokes: number[] };
    w.__keystrokes = [];
    // The capture flag at the end makes this listener run before handlers on the field itself, so
    // their work falls inside the measured time.
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // The keystroke's render runs before the next frame; the timeout after that frame
        // runs once it has been painted.
        requestAnimationFrame(() =>
          setTimeout(() => w.__keystrokes.push(performance.now() - start), 0),
        );
      },
      true,
    );
  });
}

/** Median keystroke-to-paint time of typing into a field, in milliseconds. */
async function medianKeystroke(page: Page, testId: string): Promise<number> {
  await page.locator(`[data-testid="${testId}"]`).click();
  await page.evaluate(() => {
    (window as unknown as Watched).__keystrokes = [];
  });
  for (let i = 1; i <= WARMUP; i++) {
    await page.keyboard.press('a');
    await page.waitForFunction(
      (count) => (window as unknown as Watched).__keystrokes.length >= count,
      i,
    );
  }
  // Drops the warm-up samples. Swapping the array is enough, since the listener looks up
  // window.__keystrokes when it pushes; it also restarts the count the next loop waits for.
  await page.evaluate(() => {
    (window as unknown as Watched).__keystrokes = [];
  });
  for (let i = 1; i <= KEYSTROKES; i++) {
    await page.keyboard.press('a');
    await page.waitForFunction(
      (count) => (window as unknown as Watched).__keystrokes.length >= count,
      i,
    );
  }
  const times = await page.evaluate(() => (window as unknown as Watched).__keystrokes.slice());
  times.sort((a, b) => a - b);
  // With 20 samples this is index 10, the upper of the two middle values.
  return times[Math.floor(times.length / 2)];
}

describe('typing in the browser', () => {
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

  it('keystroke to paint: the profile editor beside the login screen', async () => {
    const { page, context } = await openPage(browser);
    const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
    await watchKeystrokes(page);
    await page.goto(`${service.origin}/`);
    await byTestId('login-tab-email').click();
    const login = await medianKeystroke(page, 'login-email');

    // Replaces the 23 letters typed while measuring. Playwright's fill sets the value without key
    // presses, so it adds no samples.
    await byTestId('login-email').fill('budi@example.com');
    await byTestId('login-password').fill('budi123');
    await byTestId('login-masuk').click();
    await byTestId('tab-PROFILE').click();
    await byTestId('profile-edit').click();
    await byTestId('editprofile-nama').waitFor({ state: 'visible', timeout: 30000 });
    const editor = await medianKeystroke(page, 'editprofile-nama');
    await context.close();

    report(
      `browser: keystroke to paint, login e-mail field (median of ${KEYSTROKES})`,
      login,
      'ms',
    );
    report(`browser: keystroke to paint, profile editor "Nama Lengkap"`, editor, 'ms');
    report('browser: profile editor / login screen keystroke', editor / login, '×');
  });
});
