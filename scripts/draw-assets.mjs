// Draws the app's placeholder pictures into assets/. Run: node scripts/draw-assets.mjs
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const CLEAR = [0, 0, 0, 0];
const TEAL = [0, 121, 107, 255];
const GOLD = [255, 193, 7, 255];
const DARK = [97, 97, 97, 255];

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x < x1 && y >= y0 && y < y1;

// Logo: a teal disc with a gold "L".
writeFileSync(
  'assets/logo.png',
  encodePng(512, 512, (x, y) => {
    const d = Math.hypot(x - 256, y - 256);
    if (d > 240) return CLEAR;
    if (inRect(x, y, 170, 130, 230, 380) || inRect(x, y, 170, 320, 350, 380)) return GOLD;
    return TEAL;
  }),
);

// Powered-by strip: a small mark followed by bars standing in for the maker's name.
writeFileSync(
  'assets/powered.png',
  encodePng(400, 80, (x, y) => {
    if (Math.hypot(x - 40, y - 40) < 28) return TEAL;
    for (let i = 0; i < 7; i++) {
      const x0 = 90 + i * 42;
      if (inRect(x, y, x0, 26, x0 + 30, 54)) return i % 2 ? DARK : TEAL;
    }
    return CLEAR;
  }),
);

// Not-found picture: a cross on a clear ground, as the search tints it whole (a ground of its
// own would turn into a plain square of the tint).
writeFileSync(
  'assets/notfound.png',
  encodePng(256, 256, (x, y) => {
    const onCross = Math.abs(x - y) < 6 || Math.abs(x + y - 255) < 6;
    if (inRect(x, y, 48, 48, 208, 208) && onCross) return DARK;
    return CLEAR;
  }),
);
