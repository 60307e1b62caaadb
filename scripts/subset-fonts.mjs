// Makes the app's font files from the packages' full fonts, with fontTools' pyftsubset
// (Debian: apt-get install fonttools python3-brotli). Run once after a change, then commit:
//   npm run fonts
// - the Roboto faces the app uses, as WOFF2 Latin subsets for the web (the phone builds use the
//   package's TTFs), into assets/fonts/;
// - the icon font: only the Ionicons glyphs named in assets/fonts/icons.txt, into
//   assets/fonts/LumetaIcons.ttf, with their code points in src/ui/iconGlyphs.json.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'assets', 'fonts');
const ROBOTO = join(ROOT, 'node_modules', '@expo-google-fonts', 'roboto');
const IONICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const ICON_FONT = join(IONICONS, 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const ICON_MAP = join(IONICONS, 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');

// The faces src/ui/theme.ts names; keep the two lists together.
const FACES = ['400Regular', '500Medium', '700Bold'];
// Google Fonts' "latin" range: Indonesian needs nothing beyond it.
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

function pyftsubset(args) {
  const run = spawnSync('pyftsubset', args, { stdio: 'inherit' });
  if (run.error || run.status !== 0) {
    throw new Error('pyftsubset failed (install it: apt-get install fonttools python3-brotli)');
  }
}

for (const face of FACES) {
  pyftsubset([
    join(ROBOTO, face, `Roboto_${face}.ttf`),
    `--unicodes=${LATIN}`,
    '--flavor=woff2',
    `--output-file=${join(OUT, `Roboto_${face}.latin.woff2`)}`,
  ]);
}

const all = JSON.parse(readFileSync(ICON_MAP, 'utf8'));
const names = readFileSync(join(OUT, 'icons.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !line.startsWith('#'));
const glyphs = {};
for (const name of names.sort()) {
  if (!(name in all)) throw new Error(`icons.txt: "${name}" is not an Ionicons name`);
  glyphs[name] = all[name];
}
pyftsubset([
  ICON_FONT,
  `--unicodes=${Object.values(glyphs)
    .map((code) => `U+${code.toString(16)}`)
    .join(',')}`,
  `--output-file=${join(OUT, 'LumetaIcons.ttf')}`,
]);
writeFileSync(join(ROOT, 'src', 'ui', 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`[fonts] ${FACES.length} Roboto faces, ${names.length} icons`);
