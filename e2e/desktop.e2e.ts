// What a desktop browser and assistive technology see: grids and the carousel inside the
// scrollbar Chromium draws, and the states of check boxes and tabs in the page's ARIA.
import type { Locator } from 'playwright-core';

import { setupApp } from './harness';

/**
 * With scrollbars on, launchBrowser drops Playwright's own --hide-scrollbars argument, so a
 * scrolling box loses width to its bar, as on a desktop. The hooks inside setupApp fill app.page,
 * so read it only once a test or hook runs; byTestId does so because it builds its locator when
 * called.
 */
const app = setupApp({}, { scrollbars: true });
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/** The page of that name on top (pages below stay in the document). */
const onTop = (name: string) => byTestId(`page-${name}`).last();
const LONG = { timeout: 20000 };

/** Where an element ends, and where the box that scrolls it stops showing it. */
function reach(element: Locator) {
  // The callback runs in the page, so it can use nothing from this module, and only plain numbers
  // come back.
  return element.evaluate((node: HTMLElement) => {
    let box = node.parentElement;
    while (box) {
      const overflow = getComputedStyle(box).overflowY;
      // The style alone does not make a box the scroller: one set to auto whose content fits draws
      // no bar, so the walk goes on up to an ancestor that really overflows.
      if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight)
        break;
      box = box.parentElement;
    }
    if (!box) throw new Error('nothing scrolls the element');
    // For a borderless box at left 0, 1280 wide with a 15 px bar, clientWidth is 1265: shown is 0
    // + 0 + 1265 and scrollbar is 1280 - 0 - 1265 = 15. Taking clientLeft off twice counts the
    // right border as wide as the left one.
    return {
      right: node.getBoundingClientRect().right,
      shown: box.getBoundingClientRect().left + box.clientLeft + box.clientWidth,
      scrollbar: box.offsetWidth - box.clientLeft * 2 - box.clientWidth,
    };
  });
}

async function expectInside(element: Locator) {
  const { right, shown, scrollbar } = await reach(element);
  // Without a scrollbar the width would be the window's, and nothing here could fail.
  expect(scrollbar).toBeGreaterThanOrEqual(10);
  // The element's edge may be a fraction while clientWidth is a whole number, hence the half
  // pixel: against 1265, an edge at 1265.33 passes and one at 1266 fails.
  expect(right).toBeLessThanOrEqual(shown + 0.5);
}

// Runs after the hook setupApp registered, so the page already exists; the size replaces the
// phone-sized viewport openPage gave it.
beforeEach(async () => {
  await app.controls.reset();
  await app.page.setViewportSize({ width: 1280, height: 800 });
});

test('home: the carousel slide and the third best seller with its "+Tambah" lie inside the scrollbar', async () => {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  const home = onTop('MenuBeranda');
  await home.locator('[data-testid="highlight-0"]').waitFor({ state: 'visible', ...LONG });
  await expectInside(home.locator('[data-testid="highlight-0"]'));
  const tiles = home.locator('[data-testid="home-bestsellers"] [data-testid^="tile-"]');
  // nth counts from zero, so this is the third tile. Its button has to be there before the
  // measuring, which reads the layout once and does not retry.
  await tiles.nth(2).getByText('+Tambah').waitFor(LONG);
  await expectInside(tiles.nth(2));
  // Measured on its own as well, since a button may stick out of a tile that itself fits.
  await expectInside(tiles.nth(2).getByText('+Tambah'));
});

test('a category grid: the third column lies inside the scrollbar', async () => {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
  const list = onTop('ListProduk');
  await list.locator('[data-testid="product-3"]').waitFor({ state: 'visible', ...LONG });
  await expectInside(list.locator('[data-testid="product-3"]'));
  await expectInside(list.locator('[data-testid="product-2"]').getByText('+Tambah'));
});

test('the login tabs say which is selected; the owner form check box says whether it is checked', async () => {
  await app.page.goto(`${app.origin}/`);
  const whatsapp = byTestId('login-tab-whatsapp');
  const email = byTestId('login-tab-email');
  await whatsapp.waitFor({ state: 'visible', ...LONG });
  // Reads both attributes afresh on each call, so the same helper serves before and after the
  // click; Promise.all keeps WhatsApp first.
  const tabs = async () =>
    Promise.all(
      [whatsapp, email].map(async (tab) => [
        await tab.getAttribute('role'),
        await tab.getAttribute('aria-selected'),
      ]),
    );
  expect(await tabs()).toEqual([
    ['tab', 'true'],
    ['tab', 'false'],
  ]);
  await email.click();
  // getAttribute does not wait for a value to change, so the flip is awaited here; otherwise the
  // next read could still see the old state.
  await app.page.locator('[data-testid="login-tab-email"][aria-selected="true"]').waitFor();
  expect(await tabs()).toEqual([
    ['tab', 'false'],
    ['tab', 'true'],
  ]);

  await byTestId('login-email').fill('owner@example.com');
  await byTestId('login-password').fill('owner123');
  await byTestId('login-masuk').click();
  // Shows that the owner's sign-in has gone through before the test moves on to another tab.
  await byTestId('home-add-feed').waitFor({ state: 'visible', ...LONG });
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
  await onTop('ListProduk').locator('[data-testid="owner-add"]').click(LONG);
  const box = onTop('TambahProduk').locator('[data-testid="owner-pilihan"]');
  await box.waitFor({ state: 'visible', ...LONG });
  // An unchecked box has to say "false" itself: without the attribute this would read null and
  // fail.
  expect([await box.getAttribute('role'), await box.getAttribute('aria-checked')]).toEqual([
    'checkbox',
    'false',
  ]);
  await box.click();
  // The wait is the check: if the click does not turn the attribute to "true", it times out and
  // the test fails.
  await onTop('TambahProduk')
    .locator('[data-testid="owner-pilihan"][aria-checked="true"]')
    .waitFor();
});
