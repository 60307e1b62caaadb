// The browser's picture step: a picked PNG is re-encoded on a canvas and leaves as a JPEG,
// scaled to the picture limits. The registration page is the way in that needs no owner.
import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };

/** A PNG of the given size drawn in the page itself, its top left corner clear, as base64. */
async function drawnPng(width: number, height: number): Promise<string> {
  // Sent as text: the test's own compiler would rewrite a function with helpers the page lacks.
  return app.page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const context = canvas.getContext('2d');
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, ${width}, ${height});
    context.fillStyle = '#ffeb3b';
    context.fillRect(${width / 4}, ${height / 4}, ${width / 2}, ${height / 2});
    context.clearRect(0, 0, ${width / 8}, ${height / 8});
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
}

/** Width and height from a JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return null;
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

test('a large PNG leaves as a JPEG within 1920 × 1080, its clear parts white', async () => {
  await app.page.goto(`${app.origin}/`);
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  const png = Buffer.from(await drawnPng(2400, 1600), 'base64');

  await byTestId('login-tab-email').click();
  await byTestId('login-registrasi').click();
  await byTestId('page-RegisterPelanggan').waitFor({ state: 'visible' });
  const chooser = app.page.waitForEvent('filechooser');
  await byTestId('register-camera').click();
  await (await chooser).setFiles({ name: 'besar.png', mimeType: 'image/png', buffer: png });
  await byTestId('register-picture-image').waitFor({ state: 'visible', ...LONG });

  await byTestId('register-email').fill('gambar@example.com');
  await byTestId('register-password').fill('gambar123');
  await byTestId('register-nama').fill('Gambar');
  await byTestId('register-submit').click();
  await byTestId('dialogwarning').waitFor({ state: 'visible', ...LONG });

  const [registration] = (await app.controls.requests()).filter(
    (request: { path: string }) => request.path === 'pelanggan/daftar',
  );
  expect(registration.files).toEqual([
    expect.objectContaining({
      field: 'image',
      filename: expect.stringMatching(/^image_\d{1,3}\.jpg$/),
      contentType: 'image/jpeg',
    }),
  ]);
  const { image } = app.standin.ctx.db
    .prepare('SELECT image FROM accounts WHERE email = ?')
    .get('gambar@example.com') as { image: string };
  const stored = app.standin.ctx.media.read(image);
  // Both sides above their limits: scaled until the first meets its own (2400 × 0.8 = 1920).
  expect(stored && jpegSize(stored.data)).toEqual({ width: 1920, height: 1280 });
  expect(stored!.data.length).toBeLessThan(png.length);
  // The clear corner is flattened onto white, the painted middle keeps its colour.
  const pixels = await app.page.evaluate(`(async () => {
    const image = new Image();
    image.src = '/media/${image}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const at = (x, y) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    return [at(20, 20), at(960, 640)];
  })()`);
  const near = (rgb: number[], expected: number[]) =>
    rgb.every((c, i) => Math.abs(c - expected[i]) <= 12);
  expect(pixels).toEqual([expect.any(Array), expect.any(Array)]);
  const [corner, middle] = pixels as number[][];
  expect(near(corner, [255, 255, 255])).toBe(true);
  expect(near(middle, [0xff, 0xeb, 0x3b])).toBe(true);
  expect(app.errors).toEqual([]);
});
