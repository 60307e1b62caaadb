import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gzipKb, initialScripts, INITIAL_SCRIPTS_BUDGET_KB, laterScripts } from './webBundle';

// The export the browser tests run on (built by their global setup).
const WEB = join(__dirname, '..', 'service', 'data', 'web');

describe('the first page of the web export', () => {
  test('loads scripts within the budget', () => {
    const scripts = initialScripts(WEB);
    // The entry, and the common chunk with whatever two page chunks share.
    expect(scripts).toContainEqual(expect.stringMatching(/^_expo\/static\/js\/web\/main-\w+\.js$/));
    expect(gzipKb(WEB, scripts)).toBeLessThanOrEqual(INITIAL_SCRIPTS_BUDGET_KB);
    // The pages outside the start path are chunks of their own.
    expect(laterScripts(WEB).length).toBeGreaterThan(0);
  });

  // A text each library cannot be minified without: its presence names the culprit at once.
  test.each([
    ['the phone-number library', 'country_calling_codes'],
    ['the region tables', 'Arongan Lambalek'],
    ['the HTML renderer', 'defaultFallbackFonts'],
    ['the image library', 'ExpoImage'],
    ['the SVG library', 'RNSVG'],
    // A glyph of the full Ionicons map that the app's icon subset lacks (src/ui/Icon.tsx).
    ['the full icon font', 'logo-playstation'],
  ])('does not carry %s', (_library, marker) => {
    for (const script of initialScripts(WEB)) {
      expect(readFileSync(join(WEB, script), 'utf8').includes(marker)).toBe(false);
    }
  });
});

describe('the build of the web export', () => {
  test('resolves every import through the exports of its package, with no fallback', () => {
    // What the build printed, kept beside the export by scripts/web-export.mjs; Metro's words
    // when a package's exports do not list an imported path.
    const fallbacks = readFileSync(join(WEB, '..', 'web-export.log'), 'utf8')
      .split('\n')
      .filter((line) =>
        /not listed in the "exports"|Falling back to file-based resolution/.test(line),
      );
    expect(fallbacks).toEqual([]);
  });
});
