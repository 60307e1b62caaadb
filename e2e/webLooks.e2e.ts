// What a web user sees of the pages' own looks: focus frames instead of the browser's ring, the
// result dialog in the middle, the login logo inside its header, the feed picture whole, the
// switch in the shop's colour, one title position in the app bars and flag pictures.
import type { Locator } from 'playwright-core';

import { setupApp } from './harness';
import { emailLogin } from './userFlows';

const app = setupApp();
/**
 * A locator is looked up anew at each use, so one made before a reload or page change still finds
 * the current element.
 */
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
/** The page of that name on top (pages below stay in the document). */
const onTop = (name: string) => byTestId(`page-${name}`).last();
/**
 * Clicks take it too: Playwright waits for the target to appear and be clickable, which covers the
 * page load or request before it.
 */
const LONG = { timeout: 20000 };
// The demo shop's theme colour (tema_r, tema_g, tema_b).
const THEME = 'rgb(200, 30, 45)';

/**
 * Reaches the home page without an account, for pages that need no user.
 */
async function skipToHome() {
  await app.page.goto(`${app.origin}/`);
  await app.page.getByText('Lewati>>').click(LONG);
  await byTestId('page-MenuBeranda').waitFor({ state: 'visible', ...LONG });
}

/**
 * Loads the app afresh first, so the caller may be on any page; the login screen must be what a
 * start shows. Returns once the shell's HOME tab is visible.
 */
async function signIn(email: string, password: string) {
  await app.page.goto(`${app.origin}/`);
  await emailLogin(app.page, email, password);
}

/** The focused input's outline as the browser draws it, and its frame's bottom edge colour. */
function focusLook(input: Locator) {
  // The function runs inside the page, so it can use nothing from this module. Borders are read
  // from the input and its parent, in that order, and those of zero width are dropped. An expected
  // `[THEME]` therefore demands exactly one line between the two: a second one, or none, fails the
  // comparison.
  return input.evaluate((node: HTMLElement) => {
    const own = getComputedStyle(node);
    const frame = getComputedStyle(node.parentElement as HTMLElement);
    return {
      focused: document.activeElement === node,
      ring: own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0,
      underline: [own, frame]
        .filter((style) => parseFloat(style.borderBottomWidth) > 0)
        .map((style) => style.borderBottomColor),
    };
  });
}

beforeEach(() => app.controls.reset());

describe('focus', () => {
  test.each([
    ['the login e-mail', 'login-email'],
    ['the WhatsApp number', 'login-whatsapp'],
    ['the country search', 'login-whatsapp-sheet-search'],
  ])('%s field takes the theme colour in its frame, without a ring', async (_field, id) => {
    await app.page.goto(`${app.origin}/`);
    // The form opens on the WhatsApp tab, so the e-mail field needs its tab first, and the search
    // field needs the country sheet open.
    if (id === 'login-email') await byTestId('login-tab-email').click(LONG);
    if (id.includes('sheet')) await byTestId('login-whatsapp-country').click(LONG);
    const input = byTestId(id).first();
    await input.click(LONG);
    expect(await focusLook(input)).toEqual({ focused: true, ring: false, underline: [THEME] });
  });

  /** Budi's search page, with its field. */
  async function searchPage() {
    await signIn('budi@example.com', 'budi123');
    await byTestId('home-search').click();
    return onTop('Pencarian').locator('[data-testid="search-field"]');
  }

  /** Budi's list of "Kopi Susu" at "Lumeta Kopi". */
  async function productList() {
    // Walks from the MENU tab through the shop to the category, as a user would, leaving those
    // pages below the list. That is why the result is taken with onTop.
    await signIn('budi@example.com', 'budi123');
    await byTestId('tab-MENU').click();
    await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
    await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
    return onTop('ListProduk');
  }

  async function checkoutPage() {
    const list = await productList();
    // Puts a product in the cart first, so that there is something to order from the cart page.
    await list.locator('[data-testid="product-1"]').getByText('+Tambah').click(LONG);
    await list.locator('[data-testid="appbar-cart"]').click();
    await onTop('MenuCart').getByText('Pesan Sekarang').click(LONG);
    return onTop('Checkout').locator('[data-testid="checkout-keterangan"]');
  }

  // The table is built while the tests are being collected, before any page is open. It therefore
  // holds functions that open each field, and each test calls its own.
  test.each([
    // At rest: the search frames in their own greys, the note without a line.
    ['the search page', searchPage, 'rgb(96, 125, 139)'],
    [
      'the product list search',
      async () => (await productList()).locator('[data-testid="product-search"]'),
      'rgb(158, 158, 158)',
    ],
    ['the checkout note', checkoutPage, 'rgba(0, 0, 0, 0)'],
  ])('%s field takes the theme colour in its frame on focus only', async (_field, open, rest) => {
    const input = await open();
    await input.waitFor(LONG);
    // The search page's field takes the focus as the page opens.
    await input.evaluate((node: HTMLElement) => node.blur());
    // The note's resting colour is fully transparent, yet it is listed: its border has a width,
    // and focusLook drops borders by width, not by colour.
    expect(await focusLook(input)).toEqual({ focused: false, ring: false, underline: [rest] });
    await input.click();
    expect(await focusLook(input)).toEqual({ focused: true, ring: false, underline: [THEME] });
  });
});

test('the sign-in result dialog stands in the middle of the window', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('login-tab-email').click(LONG);
  await byTestId('login-email').fill('andi@example.com');
  await byTestId('login-password').fill('andi123');
  await byTestId('login-masuk').click();
  const dialog = byTestId('dialogwarning');
  // Waits for the text inside the dialog rather than its box alone, so the measurement below
  // includes the content.
  await dialog.getByText('Kirim Ulang Email').waitFor(LONG);
  const box = (await dialog.boundingBox())!;
  const window = app.page.viewportSize()!;
  // Compares centre with centre: in a window 800 high, a dialog 200 high must start at 300, give
  // or take 1 px for rounding.
  expect(Math.abs(box.y + box.height / 2 - window.height / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.x + box.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  // A layer filling the window would be centred as well; the height limit makes sure the dialog's
  // own box was measured.
  expect(box.height).toBeLessThan(window.height / 2);
});

test('on a 1280×800 desktop the login logo stays inside its header, above "Masuk via"', async () => {
  // Set before the page loads, so the first layout already has the desktop size.
  await app.page.setViewportSize({ width: 1280, height: 800 });
  await app.page.goto(`${app.origin}/`);
  const logo = byTestId('login-logo').first();
  await logo.waitFor({ state: 'visible', ...LONG });
  const header = (await byTestId('login-header').boundingBox())!;
  const shown = (await logo.boundingBox())!;
  const heading = (await app.page.getByText('Masuk via', { exact: true }).boundingBox())!;
  const tabs = (await byTestId('login-tab-whatsapp').boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual(header.y);
  // The half pixel allows for fractional layout positions; the logo's lower edge is held against
  // the header, the heading and the tabs in turn.
  expect(shown.y + shown.height).toBeLessThanOrEqual(header.y + header.height + 0.5);
  expect(shown.y + shown.height).toBeLessThanOrEqual(heading.y + 0.5);
  expect(shown.y + shown.height).toBeLessThanOrEqual(tabs.y + 0.5);
  // Centred on the header's ground.
  expect(Math.abs(shown.y + shown.height / 2 - (header.y + header.height / 2))).toBeLessThan(1);
});

test('the feed detail picture is whole: as wide as the window, as high as its proportions', async () => {
  await skipToHome();
  await byTestId('feed-4').click(LONG);
  const picture = onTop('DetailFeed').locator('img').first();
  await picture.waitFor({ state: 'attached', ...LONG });
  // Once loaded the box takes the picture's height; before that it is the 250 placeholder.
  await picture.evaluate(
    (img: HTMLImageElement) =>
      new Promise<void>((resolve) => {
        // Looks again on each animation frame. `complete` is also true for a picture that failed
        // to load, hence the test of naturalWidth. The picture must draw at some height other than
        // 250, or the promise never resolves.
        const check = () =>
          img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height !== 250
            ? resolve()
            : requestAnimationFrame(check);
        check();
      }),
  );
  // Both ratios are height over width: a picture of 800×400 drawn 1280 wide must be 640 high,
  // giving 0.5 twice. Cropping or stretching the box would set them apart.
  const look = await picture.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalHeight / img.naturalWidth,
    width: img.getBoundingClientRect().width,
    drawn: img.getBoundingClientRect().height / img.getBoundingClientRect().width,
  }));
  expect(look.width).toBe(app.page.viewportSize()!.width);
  expect(Math.abs(look.drawn - look.natural)).toBeLessThan(0.01);
});

test('the category form\'s "Aktif" switch is on in the theme colour, thumb and track', async () => {
  await signIn('owner@example.com', 'owner123');
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
  await onTop('ListKategori').locator('[data-testid="owner-edit-1"]').click(LONG);
  const form = onTop('UpdateKategori');
  await form.getByText('Aktif', { exact: true }).waitFor(LONG);
  // Relies on the order of the switch's children: the track first, the thumb after it.
  const colours = await form.locator('[data-testid="owner-aktif"]').evaluate((root) => {
    const parts = Array.from(root.children).map((part) => getComputedStyle(part).backgroundColor);
    return { track: parts[0], thumb: parts[1] };
  });
  expect(colours.thumb).toBe(THEME);
  // The track is the same colour, made translucent: an alpha such as 0.5 matches, while an opaque
  // track would be reported as rgb(…) and fail.
  expect(colours.track).toMatch(/^rgba\(200, 30, 45, 0\.\d+\)$/);
});

test('app bars with a back arrow put their titles at one place', async () => {
  /** Where the title after the top page's back arrow starts, with its text. */
  async function title(page: string) {
    const back = onTop(page).locator('[data-testid="appbar-back"]').first();
    await back.waitFor({ state: 'visible', ...LONG });
    // The title has to be the element directly after the arrow. Its left edge is measured from the
    // window's, so pages can be compared with each other.
    return back.evaluate((node) => {
      const text = node.nextElementSibling as HTMLElement;
      return { text: text.textContent, x: text.getBoundingClientRect().left };
    });
  }
  // Filled in the order of the visits; the expected titles below stand in that same order.
  const seen: { text: string | null; x: number }[] = [];

  await app.page.goto(`${app.origin}/`);
  // Registration is opened from the login screen, so it is visited before signing in. Its back
  // arrow then returns to where emailLogin starts.
  await app.page.getByText('Registrasi', { exact: true }).click(LONG);
  seen.push(await title('RegisterPelanggan'));
  await onTop('RegisterPelanggan').locator('[data-testid="appbar-back"]').click();
  await emailLogin(app.page, 'budi@example.com', 'budi123');

  await byTestId('home-drawer').click(LONG);
  await byTestId('drawer-custom-0').click();
  seen.push(await title('CustomMenu'));
  // Back to the home page each time, as the drawer is opened from there.
  await onTop('CustomMenu').locator('[data-testid="appbar-back"]').click();
  await byTestId('home-drawer').click(LONG);
  await app.page.getByText('METODE PEMBAYARAN').click();
  seen.push(await title('DaftarRekening'));
  await onTop('DaftarRekening').locator('[data-testid="appbar-back"]').click();

  // From here on no page is left again: each opens over the last, and onTop picks the newest of
  // its name.
  await byTestId('tab-MENU').click();
  await app.page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
  seen.push(await title('ListKategori'));
  await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
  seen.push(await title('ListProduk'));
  await onTop('ListProduk').getByText('Kopi Susu Pandan').click(LONG);
  seen.push(await title('DetailProduk'));
  await onTop('DetailProduk').locator('[data-testid="appbar-cart"]').click();
  seen.push(await title('MenuCart'));
  await onTop('MenuCart').locator('[data-testid="cart-history"]').click();
  seen.push(await title('HistoryOrder'));

  expect(seen.map((bar) => bar.text)).toEqual([
    'Registrasi',
    'Tentang Kami',
    'Metode Pembayaran',
    expect.any(String),
    'Kopi Susu',
    'Kopi Susu Pandan',
    'Keranjang Saya',
    'Riwayat Pesanan',
  ]);
  // The Material app bar's place: 16 px after the back arrow's 56 px box.
  expect(seen.map((bar) => bar.x)).toEqual(seen.map(() => 72));
});

describe('country flags', () => {
  /** Whether a drawn picture (an SVG with shapes, or a loaded image) lies in the element. */
  const hasPicture = (element: Locator) =>
    element.evaluate((node) => {
      const svg = node.querySelector('svg');
      // An empty svg isn't enough: it needs a shape inside and a size on screen. Without a shape,
      // the check falls through to an img.
      if (svg && svg.querySelector('path, rect, circle, polygon, g')) {
        const box = svg.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      }
      const img = node.querySelector('img');
      // naturalWidth stays 0 until the image has loaded, and after a failed load.
      return img !== null && img.naturalWidth > 0;
    });

  test('the number field shows a flag picture before "+62", and one in every listed row', async () => {
    await app.page.goto(`${app.origin}/`);
    const button = byTestId('login-whatsapp-country');
    await button.getByText('+62').waitFor(LONG);
    // The dial code can be there before the flag is drawn, so this waits for a path in the svg.
    // The `undefined` fills the argument's place, which puts LONG in the options.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="login-whatsapp-country"] svg path') !== null,
      undefined,
      LONG,
    );
    expect(await hasPicture(button)).toBe(true);
    // Both boxes are read in one call, so they come from the same layout.
    const flag = await button.evaluate((node) => {
      const svg = node.querySelector('svg')!.getBoundingClientRect();
      const dial = Array.from(node.querySelectorAll('div')).find((d) => d.textContent === '+62')!;
      return { width: svg.width, right: svg.right, dialLeft: dial.getBoundingClientRect().left };
    });
    expect(flag.width).toBe(32);
    expect(flag.right).toBeLessThanOrEqual(flag.dialLeft);

    await button.click();
    const sheet = byTestId('login-whatsapp-sheet');
    // AU comes last because its search text stays in the field; the click after the loop needs the
    // AU row still listed.
    for (const code of ['ID', 'AF', 'AU']) {
      if (code === 'AU')
        await sheet.locator('[data-testid="login-whatsapp-sheet-search"]').fill('Aus');
      const row = sheet.locator(`[data-testid="country-${code}"]`);
      await row.waitFor(LONG);
      // The id is passed as an argument, since the function runs in the page and can't see `code`.
      await app.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"] svg path`) !== null,
        `country-${code}`,
        LONG,
      );
      expect(await hasPicture(row)).toBe(true);
    }
    await sheet.locator('[data-testid="country-AU"]').click();
    await button.getByText('+61').waitFor();
    expect(await hasPicture(button)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  /**
   * The nearest frame around the element's flag picture (with `round`, the nearest rounded one):
   * its edge, as `width style colour` of each side that differs, and the picture's inset in it.
   */
  const frameAroundFlag = (element: Locator, round: boolean) =>
    element.evaluate((node, round) => {
      // Callers wait for the flag's path first; without an svg this would throw.
      const svg = node.querySelector('svg')!;
      // Climbs outward from the picture and stops short of the element itself, whose own border or
      // rounding never counts.
      for (let frame = svg.parentElement; frame && frame !== node; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        const length = round ? style.borderTopLeftRadius : style.borderTopWidth;
        // Written as "not above zero" so that a value parseFloat can't read, NaN, is skipped along
        // with 0.
        if (!(parseFloat(length) > 0)) continue;
        const sides = ['top', 'right', 'bottom', 'left'];
        const edge = sides.map((side) =>
          ['width', 'style', 'color']
            .map((what) => style.getPropertyValue(`border-${side}-${what}`))
            .join(' '),
        );
        const [outer, inner] = [frame.getBoundingClientRect(), svg.getBoundingClientRect()];
        // Measured from the frame's outer edge, so a 1 px border filled by the flag gives 1 on
        // each side. Rounding to tenths absorbs fractions: 0.98 becomes 1.
        const inset = [
          inner.top - outer.top,
          outer.right - inner.right,
          outer.bottom - inner.bottom,
          inner.left - outer.left,
        ].map((gap) => Math.round(gap * 10) / 10);
        // Four equal sides collapse into one entry, so a single expected string also proves that
        // the edge is even all round.
        return { edge: [...new Set(edge)], inset };
      }
      // No such frame was found; null then fails the caller's comparison.
      return null;
    }, round);

  test("Indonesia's flag has a thin grey edge, in the number field and in the list's circle", async () => {
    const EDGE = '1px solid rgb(158, 158, 158)';
    await app.page.goto(`${app.origin}/`);
    const button = byTestId('login-whatsapp-country');
    await button.locator('svg path').first().waitFor(LONG);
    expect(await frameAroundFlag(button, false)).toEqual({ edge: [EDGE], inset: [1, 1, 1, 1] });

    await button.click();
    const row = byTestId('login-whatsapp-sheet').locator('[data-testid="country-ID"]');
    await row.locator('svg path').first().waitFor(LONG);
    // Asks for the nearest rounded frame, the circle, and checks its edge alone: toMatchObject
    // leaves the inset open.
    expect(await frameAroundFlag(row, true)).toMatchObject({ edge: [EDGE] });
  });
});
