// Draws the demo shop's pictures into service/media/. Run: node scripts/draw-demo-media.mjs
// The pictures are the project's own; "missing.png" is deliberately not drawn (it answers 404).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from './png.mjs';

const OUT = join(import.meta.dirname, '..', 'service', 'media');
// Made before the first picture, as writeFileSync creates no folders; recursive also lets a second
// run pass when the folder is already there.
mkdirSync(OUT, { recursive: true });

const WHITE = [255, 255, 255, 255];
const BLACK = [20, 20, 20, 255];
const THEME = [200, 30, 45, 255];
const CLEAR = [0, 0, 0, 0];

/**
 * Colours are picked by n modulo the length, so any whole n from 0 up works; the map adds full
 * opacity to each.
 */
const PALETTE = [
  [121, 85, 72],
  [0, 121, 107],
  [255, 160, 0],
  [63, 81, 181],
  [139, 195, 74],
  [233, 30, 99],
  [0, 150, 136],
  [255, 87, 34],
  [96, 125, 139],
  [156, 39, 176],
].map((c) => [...c, 255]);

/**
 * The right and lower edges are excluded: from x0 = 86 to x1 = 116 covers 30 columns, 86 to 115.
 */
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x < x1 && y >= y0 && y < y1;
/**
 * Scales the colour and keeps the alpha: [121, 85, 72] at 0.6 gives [73, 51, 43].
 */
const shade = ([r, g, b, a], f) => [Math.round(r * f), Math.round(g * f), Math.round(b * f), a];

function save(name, width, height, paint) {
  writeFileSync(join(OUT, name), encodePng(width, height, paint));
}

// A tile: coloured ground, a light disc and a darker mark whose shape varies with n.
function tile(name, n, size = 256) {
  const ground = PALETTE[n % PALETTE.length];
  const mark = shade(ground, 0.6);
  const c = size / 2;
  save(name, size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d < size * 0.36) {
      // The remainder of n by 3 picks the mark: 0 a disc, 1 an 80-pixel square, 2 a diamond. n = 7
      // leaves 1, so brand-1.png gets the square.
      const inner =
        n % 3 === 0
          ? d < size * 0.2
          : n % 3 === 1
            ? inRect(x, y, c - 40, c - 40, c + 40, c + 40)
            : Math.abs(x - c) + Math.abs(y - c) < 50;
      return inner ? mark : WHITE;
    }
    return ground;
  });
}

// A banner: two bands and a row of dots counting n.
function banner(name, n, width = 640, height = 320) {
  const ground = PALETTE[(n + 3) % PALETTE.length];
  save(name, width, height, (x, y) => {
    // The first match wins, so the lower band covers anything that would reach into it.
    if (inRect(x, y, 0, height - 60, width, height)) return THEME;
    // Dot centres stand 50 pixels apart from x = 60; with n = 8 the last is at 410, inside the
    // 640-pixel width.
    for (let i = 0; i < n; i++) if (Math.hypot(x - (60 + i * 50), y - 60) < 16) return WHITE;
    if (inRect(x, y, 40, 120, width * 0.7, 150) || inRect(x, y, 40, 170, width * 0.5, 190))
      return WHITE;
    return ground;
  });
}

// A QR-like grid: three finder squares and a fixed pseudo-random pattern.
function qr(name, seed) {
  const modules = 29;
  const scale = 8;
  let state = seed;
  const bits = Array.from({ length: modules * modules }, () => {
    // The mask keeps the state between 0 and 2^31 - 1, so the remainder is never negative, and a
    // seed draws the same grid on every run.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % 3 === 0;
  });
  // Null means the module lies outside this 7 by 7 square. Inside, ring is the larger of the two
  // distances from the centre: 0 and 1 make the dark core, 2 the white ring, 3 the dark border.
  const finder = (mx, my, ox, oy) => {
    const dx = mx - ox;
    const dy = my - oy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  };
  // The 8 extra modules are a white margin of 4 on each side: (29 + 8) * 8 gives 296 pixels.
  save(name, (modules + 8) * scale, (modules + 8) * scale, (x, y) => {
    const mx = Math.floor(x / scale) - 4;
    const my = Math.floor(y / scale) - 4;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE;
    for (const [ox, oy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const f = finder(mx, my, ox, oy);
      // Tested against null because false is an answer too: the white ring must not fall through
      // to the random bits.
      if (f !== null) return f ? BLACK : WHITE;
    }
    return bits[my * modules + mx] ? BLACK : WHITE;
  });
}

function barcode(name) {
  const widths = [2, 1, 3, 1, 1, 2, 4, 1, 2, 2, 1, 3, 1, 1, 2, 3, 1, 2, 1, 4, 2, 1, 1, 3, 2, 1];
  const edges = [];
  let pos = 20;
  widths.forEach((w, i) => {
    // Even entries are bars and odd ones gaps, at 4 pixels a unit: the first bar spans 20 to 28,
    // the gap after it 28 to 32.
    edges.push([pos, pos + w * 4, i % 2 === 0]);
    pos += w * 4;
  });
  save(name, pos + 20, 120, (x, y) => {
    if (y < 10 || y > 110) return WHITE;
    const bar = edges.find(([a, b]) => x >= a && x < b);
    return bar && bar[2] ? BLACK : WHITE;
  });
}

function avatar(name, n) {
  const ground = PALETTE[(n * 3) % PALETTE.length];
  save(name, 200, 200, (x, y) => {
    // Tested first so that the shoulders below are cut off by the round edge.
    if (Math.hypot(x - 100, y - 100) > 98) return CLEAR;
    if (Math.hypot(x - 100, y - 78) < 34) return WHITE;
    if (y > 122 && Math.hypot((x - 100) / 62, (y - 180) / 56) < 1) return WHITE;
    return ground;
  });
}

save('logo.png', 256, 256, (x, y) => {
  if (Math.hypot(x - 128, y - 128) > 120) return CLEAR;
  // The two rectangles share their lower left corner and form an L.
  if (inRect(x, y, 86, 64, 116, 190) || inRect(x, y, 86, 160, 176, 190)) return WHITE;
  return THEME;
});
save('header.png', 720, 300, (x, y) => {
  const wave = 230 + 20 * Math.sin(x / 60);
  if (y > wave) return shade(THEME, 0.75);
  return Math.hypot(x - 600, y - 80) < 50 ? [255, 193, 7, 255] : THEME;
});
save('kartu-member.png', 640, 400, (x, y) => {
  if (Math.hypot(x - 560, y - 60) < 120) return shade(THEME, 0.8);
  if (inRect(x, y, 40, 300, 400, 320)) return WHITE;
  return THEME;
});

for (const id of [1, 2, 3, 5]) banner(`cabang-${id}.png`, id, 480, 320);
for (const id of [1, 2, 3]) tile(`brand-${id}.png`, id + 6);
for (let id = 1; id <= 6; id++) tile(`kategori-${id}.png`, id + 2);
for (const id of [1, 2, 3, 4, 6, 7, 8, 9, 10]) tile(`produk-${id}.png`, id);
for (let id = 1; id <= 8; id++) banner(`feed-${id}.png`, id);
qr('qr-2.png', 2);
qr('qr-4.png', 4);
barcode('barcode-2.png');
for (let id = 1; id <= 4; id++) avatar(`avatar-${id}.png`, id);
avatar('avatar-default.png', 0);
