// Cuts the text fonts (src/theme/fonts.ts) down to the characters the app can draw: all of Latin-1, the
// rupee sign and the punctuation of the app's texts. Players' names and server texts are Latin, so every
// other glyph (Cyrillic, Vietnamese, ...) is weight the player would download for nothing. Run by
// metro.config.js before every bundle, as the icon font's subset is; `node scripts/font-subset.mjs` by hand.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(join(ROOT, 'package.json'));

/** Every text font the app loads, each weight by its own file. */
export const TEXT_FONTS = [
  '@expo-google-fonts/fredoka/500Medium/Fredoka_500Medium.ttf',
  '@expo-google-fonts/oswald/700Bold/Oswald_700Bold.ttf',
];

/**
 * Latin-1 (U+0020-U+00FF: accented names, ×, ·, °), ₹, and the typographic punctuation texts use (quotes,
 * dashes, bullet, ellipsis). A character the full font lacks (Fredoka has no ₹) is drawn by the system's
 * fallback font, as before.
 */
export const KEPT_CODE_POINTS = [
  ...Array.from({ length: 0xff - 0x20 + 1 }, (_, i) => 0x20 + i),
  0x20b9, // ₹
  0x2013, // –
  0x2014, // —
  0x2018, // ‘
  0x2019, // ’
  0x201c, // “
  0x201d, // ”
  0x2022, // •
  0x2026, // …
  0x2212, // −
];

/** Where a font's subset is written; metro.config.js hands this file to the bundler in place of the full one. */
export const subsetPath = (font, dir = join(ROOT, 'dist-fonts')) => join(dir, font.split('/').pop());

/** Writes every text font's subset into `dir`; returns each font's size before and after. */
export async function writeTextFontSubsets(dir) {
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...new Set(KEPT_CODE_POINTS));
  const written = [];
  for (const font of TEXT_FONTS) {
    const full = readFileSync(require.resolve(font));
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    const out = subsetPath(font, dir);
    mkdirSync(dirname(out), { recursive: true });
    // Builds may run side by side: each writes its own file and swaps it in whole.
    const partial = `${out}.${process.pid}`;
    writeFileSync(partial, subset);
    renameSync(partial, out);
    written.push({ font, from: full.length, bytes: subset.length });
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { font, from, bytes } of await writeTextFontSubsets(process.argv[2]))
    console.log(`${font}: ${from} -> ${bytes} bytes`);
}
