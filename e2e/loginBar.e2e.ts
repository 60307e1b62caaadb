/*
 * Checks at two window sizes that the links for leaving the login screen can be reached without
 * scrolling. clickInsideWindow does the measuring and clicks by coordinates, and the test then
 * waits for the page the link should lead to. That wait is what proves the click landed on the
 * link.
 */
import type { Locator, Page } from 'playwright-core';

import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);

/** The link lies wholly inside the window; a click at its centre (no scrolling) works. */
async function clickInsideWindow(page: Page, link: Locator) {
  // The box is null for a link that is not visible, which the next assertion turns into a clear
  // failure.
  const box = await link.boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
  // The document itself never scrolls: every page scrolls its own body.
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(
    size.height,
  );
  // A mouse click at coordinates goes to whatever lies on top there. A covered link therefore gets
  // no click, and the caller's wait for the next page fails.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

describe.each([
  [412, 860],
  [360, 640],
])('at %i×%i', (width, height) => {
  test('"Lewati>>" is on screen on the first start and in place of the CART tab', async () => {
    // The size is set before loading, so the first layout is already made for this window.
    await app.page.setViewportSize({ width, height });
    await app.page.goto(`${app.origin}/`);
    await byTestId('page-LoginScreen').waitFor({ state: 'visible', timeout: 20000 });
    await clickInsideWindow(app.page, app.page.getByText('Lewati>>'));
    await byTestId('tab-CART').waitFor({ state: 'visible' });

    // Without a signed-in user the CART tab shows the login screen, this time with the tab bar
    // below it.
    await byTestId('tab-CART').click();
    await byTestId('page-LoginScreen').waitFor({ state: 'visible' });
    const link = app.page.getByText('Lewati>>');
    // Above the tab bar, not behind it.
    const bar = (await byTestId('tab-CART').boundingBox())!;
    const linkBox = (await link.boundingBox())!;
    // The link's bottom edge may touch the bar's top edge but not pass it.
    expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(bar.y);
    await clickInsideWindow(app.page, link);
    await byTestId('page-HomeScreen').waitFor({ state: 'visible' });
    expect(app.errors).toEqual([]);
  });

  test('"Tutup" is on screen on the login gate opened from the home page', async () => {
    await app.page.setViewportSize({ width, height });
    await app.page.goto(`${app.origin}/`);
    await app.page.getByText('Lewati>>').click({ timeout: 20000 });
    // A visitor's vouchers icon opens the login screen as a gate.
    await byTestId('home-vouchers').click();
    // Further lookups go through the gate, so "Tutup" is searched for inside the login screen and
    // not on the home page beneath.
    const gate = byTestId('page-LoginScreen');
    await gate.waitFor({ state: 'visible' });
    await clickInsideWindow(app.page, gate.getByText('Tutup'));
    await gate.waitFor({ state: 'detached' });
    await byTestId('page-MenuBeranda').waitFor({ state: 'visible' });
    expect(app.errors).toEqual([]);
  });
});
