/*
 * Measures how long the product form takes to turn a large picked PNG into a preview, and compares
 * that with a bare decode and JPEG encode in the same page. The picture is drawn once in the page
 * from a fixed seed, so the discs have the same places and colours on each run. It stays on window
 * for the floor and comes back as a buffer for the file chooser, which means the page must not be
 * reloaded in between. Each round opens a fresh form, times the app's step, then the floor. The
 * last form is saved to learn the size that reaches the service.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPage, startService, type RunningService } from '../e2e/harness';
import { report } from './report';

const RUNS = 5;
const LONG = { timeout: 60000 };
/**
 * 4000 × 3000 is 12 million pixels, about 48 MB once decoded at four bytes each.
 */
const WIDTH = 4000;
const HEIGHT = 3000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A camera-sized PNG drawn in the page (gradients and soft discs, no flat areas only), kept
 * there as `window.__png` for the floor and handed back as base64 for the file chooser.
 */
async function drawnPng(page: Page): Promise<Buffer> {
  // Sent as text: the test's own compiler would rewrite a function with helpers the page lacks.
  const base64: string = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = ${WIDTH};
    canvas.height = ${HEIGHT};
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, ${WIDTH}, ${HEIGHT});
    sky.addColorStop(0, '#1e88e5');
    sky.addColorStop(0.5, '#fdd835');
    sky.addColorStop(1, '#6d4c41');
    context.fillStyle = sky;
    context.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 400; i++) {
      const x = next() * ${WIDTH};
      const y = next() * ${HEIGHT};
      const r = 20 + next() * 300;
      const disc = context.createRadialGradient(x, y, 0, x, y, r);
      disc.addColorStop(0, 'hsla(' + Math.floor(next() * 360) + ', 80%, 60%, 0.9)');
      disc.addColorStop(1, 'hsla(' + Math.floor(next() * 360) + ', 70%, 40%, 0)');
      context.fillStyle = disc;
      context.beginPath();
      context.arc(x, y, r, 0, Math.PI * 2);
      context.fill();
    }
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    window.__png = blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  })()`);
  // Back to raw bytes, so png.length is the file size and not the longer base64 length.
  return Buffer.from(base64, 'base64');
}

/**
 * The floor, in page time: what the step cannot do without, decoding the same PNG and writing
 * it as a JPEG at quality 0.3, at the size the app writes (within 1920 × 1080).
 */
function floorOnce(page: Page): Promise<number> {
  // Needs window.__png, so drawnPng must have run in this page. The larger of the two ratios is
  // used: 1920 / 4000 = 0.48 against 1080 / 3000 = 0.36, which gives a canvas of 1920 × 1440. The
  // white fill matters for see-through pixels, because JPEG has no alpha and they would otherwise
  // turn black. The clock stops only after toBlob has delivered the encoded picture.
  return page.evaluate(`(async () => {
    const start = performance.now();
    const url = URL.createObjectURL(window.__png);
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = Math.max(1920 / image.naturalWidth, 1080 / image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.3));
    URL.revokeObjectURL(url);
    return performance.now() - start;
  })()`);
}

/**
 * In page time: from the file input's change (the chooser has the file) to the preview of the
 * prepared picture in the form.
 */
async function armPictureTimer(page: Page) {
  // Resets both stamps, then waits for the change event and for a preview element after it. The
  // search covers the whole document, so a preview left in an earlier form would end the timing
  // too soon; the caller therefore waits until the old form is gone.
  await page.evaluate(`(() => {
    window.__start = undefined;
    window.__done = undefined;
    document.addEventListener('change', () => (window.__start ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (window.__start === undefined) return;
      if (document.querySelector('[data-testid="page-TambahProduk"] [data-testid="owner-picture"]')) {
        window.__done = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  })()`);
}

async function pictureStep(page: Page, form: Locator, png: Buffer): Promise<number> {
  await armPictureTimer(page);
  // Starts listening before the click and is awaited after it. Registered later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-testid="owner-galeri"]').click();
  await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: png });
  // The undefined in the middle is the unused argument for the page function; the options come
  // third.
  await page.waitForFunction('window.__done !== undefined', undefined, LONG);
  // Both stamps come from the page's clock, and the first is taken at the change event, so opening
  // the chooser is not counted.
  return page.evaluate<number>('window.__done - window.__start');
}

describe("the owner's picture step in the browser", () => {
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

  it('a 4000 × 3000 PNG at quality 30 in the product form, beside decoding it and writing a JPEG', async () => {
    const { page, context } = await openPage(browser);
    const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
    // Pages can be stacked in the document, and the last match is taken as the one in front.
    const onTop = (name: string) => byTestId(`page-${name}`).last();
    await page.goto(`${service.origin}/`);
    await byTestId('login-tab-email').click(LONG);
    await byTestId('login-email').fill('owner@example.com');
    await byTestId('login-password').fill('owner123');
    await byTestId('login-masuk').click();
    await byTestId('tab-MENU').click(LONG);
    // An exact match keeps longer texts that contain this name from matching as well.
    await page.getByText('Lumeta Kopi', { exact: true }).click(LONG);
    await onTop('ListKategori').getByText('Kopi Susu', { exact: true }).click(LONG);
    const list = onTop('ListProduk');
    await list.locator('[data-testid="product-1"]').waitFor(LONG);
    // Drawn once, outside the loop, so each round picks the same bytes and the drawing time stays
    // out of the figures.
    const png = await drawnPng(page);

    const steps: number[] = [];
    const floors: number[] = [];
    // Declared outside the loop because the form of the last round is filled in and saved
    // afterwards.
    let form = onTop('TambahProduk');
    for (let i = 0; i < RUNS; i++) {
      await list.locator('[data-testid="owner-add"]').click();
      form = onTop('TambahProduk');
      await form.waitFor({ state: 'visible', ...LONG });
      // The floor follows the app's step directly in each round, so a slow spell of the machine
      // weighs on both. There is no warm-up round: all five samples count, and the median dampens
      // a slow first one.
      steps.push(await pictureStep(page, form, png));
      floors.push(await floorOnce(page));
      // Rounds 1 to 4 go back and wait until the form has left the document. The fifth keeps its
      // form, with the picture in place, for the save below.
      if (i < RUNS - 1) {
        await form.locator('[data-testid="appbar-back"]').click();
        await byTestId('page-TambahProduk').waitFor({ state: 'detached', ...LONG });
      }
    }

    // The last form is saved, so the size sent is the one the service received.
    await form.locator('[data-testid="owner-field-nama"]').fill('Kopi Kamera');
    await form.locator('[data-testid="owner-field-deskripsi"]').fill('Gambar besar.');
    // Empties the service's request log just before saving, so the search below finds the POST of
    // this save and no earlier one.
    await service.controls.clearRequests();
    await form.locator('[data-testid="owner-simpan"]').click();
    // Waits for the success message before the log is read; without it the request might not be
    // there yet.
    await byTestId('status-alert').getByText('Berhasil Simpan', { exact: true }).waitFor(LONG);
    const [post] = (await service.controls.requests()).filter(
      (r: { method: string; path: string }) =>
        r.method === 'POST' && r.path === 'listproduk/setprodukv2',
    );
    // The size of the first file in the request as the service recorded it, in bytes like
    // png.length.
    const sent: number = post.files[0].size;
    await context.close();

    const step = median(steps);
    const floor = median(floors);
    report(`browser: owner picture, ${WIDTH}×${HEIGHT} PNG picked (size)`, png.length / 1024, 'kB');
    report(`browser: owner picture, file to preview, quality 30 (median of ${RUNS})`, step, 'ms');
    report(`browser: owner picture, floor: decode + JPEG 0.3 (median of ${RUNS})`, floor, 'ms');
    // A ratio of 1 would mean that the app adds nothing to the bare decode and encode.
    report('browser: owner picture, file to preview ÷ floor', step / floor, 'x');
    report('browser: owner picture, size sent', sent / 1024, 'kB');
    // Both sizes are in bytes, so the unit cancels: 300,000 sent of 6,000,000 picked would print
    // 5.
    report('browser: owner picture, size sent ÷ picked', (100 * sent) / png.length, '%');
  });
});
