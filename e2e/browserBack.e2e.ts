// The browser's Back and Escape in the app: Back takes one step back in the app (the top dialog,
// else one page) and leaves it only from its first page; Escape is a tap outside the top dialog.
import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };
const shown = (id: string) => byTestId(id).waitFor({ state: 'visible', ...LONG });
/**
 * Waits for removal from the document rather than for hiding, because a page covered by another
 * one can stay in the document.
 */
const gone = (id: string) => byTestId(id).waitFor({ state: 'detached', ...LONG });

/** The browser's Back, as its button or a phone's Back gesture gives it. */
const back = () => app.page.goBack({ waitUntil: 'commit' });

/** A visitor on HOME, the app opened in a fresh tab (whose page before is about:blank). */
async function visitorOnHome() {
  // Every test here that ends on about:blank relies on this being the tab's first navigation, so
  // that about:blank is the entry right before the app.
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await shown('page-MenuBeranda');
}

/**
 * Takes whichever tile comes first, as these tests need some detail page and no particular
 * product. HOME must already be shown.
 */
async function openBestSeller() {
  await byTestId('home-bestsellers').locator('[data-testid^="tile-"]').first().click(LONG);
  await shown('page-DetailProduk');
}

beforeEach(() => app.controls.reset());

test('Back goes back one page, and leaves the app only from the shell', async () => {
  await visitorOnHome();
  await openBestSeller();
  // The browser call returns as soon as the navigation is committed, so the two waits below are
  // what see the app react.
  await back();
  await gone('page-DetailProduk');
  await shown('page-MenuBeranda');
  // A step back inside the app leaves the address at the origin's root.
  expect(app.page.url()).toBe(`${app.origin}/`);

  // The page is opened a second time so that the history is used again after one Back. An entry
  // left over from the first round would keep the last Back inside the app, and the wait for
  // about:blank would time out.
  await openBestSeller();
  await back();
  await gone('page-DetailProduk');
  await back();
  await app.page.waitForURL('about:blank');
  expect(app.errors).toEqual([]);
});

test('Escape and Back close the branch chooser; the page stays', async () => {
  await visitorOnHome();
  await byTestId('home-strip-change').click(LONG);
  await shown('chooser-search');
  await app.page.keyboard.press('Escape');
  await gone('chooser-search');

  // The first chooser was closed by Escape, without a browser Back. The final Back must still
  // leave the app at once, so neither way of closing may leave an extra step in the history.
  await byTestId('home-strip-change').click();
  await shown('chooser-search');
  await back();
  await gone('chooser-search');
  await shown('page-MenuBeranda');
  expect(app.page.url()).toBe(`${app.origin}/`);
  await back();
  await app.page.waitForURL('about:blank');
  expect(app.errors).toEqual([]);
});

test('Escape leaves a chooser that cannot be dismissed', async () => {
  // With this setting the chooser comes up by itself after the skip, so `visitorOnHome` and the
  // tap on the strip are not used.
  await app.controls.settings({ cabang_utama: '0' });
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await shown('chooser-search');
  await app.page.keyboard.press('Escape');
  // `isVisible` below looks once and does not wait. Waiting for a branch row first means the look
  // comes after the list has been filled.
  await byTestId('branch-1').waitFor(LONG);
  expect(await byTestId('chooser-search').isVisible()).toBe(true);
  expect(app.errors).toEqual([]);
});

test('the country list of the number field closes on Escape and on Back', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-whatsapp-country').click(LONG);
  await shown('login-whatsapp-sheet');
  await app.page.keyboard.press('Escape');
  await gone('login-whatsapp-sheet');

  await byTestId('login-whatsapp-country').click();
  await shown('login-whatsapp-sheet');
  await back();
  await gone('login-whatsapp-sheet');
  await shown('page-LoginScreen');
  await back();
  await app.page.waitForURL('about:blank');
  expect(app.errors).toEqual([]);
});

test('Back under the loading overlay keeps the page; then it closes the dialog and the page', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-lupa').click();
  await shown('page-ResetPass');
  // Delays one answer by 3 s, which keeps the overlay up long enough for the Back below to fall
  // under it.
  await app.controls.fault({ path: 'konfirm/resetpass', kind: 'delay', delayMs: 3000, count: 1 });
  await byTestId('reset-email').fill('budi@example.com');
  await byTestId('reset-kirim').click();
  await shown('loading');
  // This Back must be swallowed: the answer still brings its dialog, and the page is still there
  // beneath it.
  await back();
  await shown('dialogwarning');
  expect(await byTestId('page-ResetPass').isVisible()).toBe(true);

  // From here each Back removes one layer: the dialog, then the reset page, then the app itself.
  await back();
  await gone('dialogwarning');
  expect(await byTestId('page-ResetPass').isVisible()).toBe(true);
  await back();
  await gone('page-ResetPass');
  await shown('page-LoginScreen');
  await back();
  await app.page.waitForURL('about:blank');
  expect(app.errors).toEqual([]);
});

test('a reload starts at the start page, and Back then leaves the app', async () => {
  await visitorOnHome();
  await openBestSeller();
  await app.page.reload();
  await app.page.getByText('Lewati>>').waitFor(LONG);
  // The detail page open before the reload must not cost an extra step: one Back from the start
  // page reaches about:blank.
  await back();
  await app.page.waitForURL('about:blank');
  expect(app.errors).toEqual([]);
});
