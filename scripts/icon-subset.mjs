// Cuts the MaterialCommunityIcons font, and its map of names, down to the glyphs the app can draw. The full font is 1.3 MB for
// several thousand glyphs; the app names a few dozen. Run by metro.config.js before every bundle (web and
// Android alike), so a newly named icon is in the next build; `node scripts/icon-subset.mjs` writes it by hand.
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(join(ROOT, 'package.json'));

export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const GLYPH_MAP = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);
/** Where the subset is written; metro.config.js hands this file to the bundler in place of the full font. */
export const SUBSET_FONT = join(ROOT, 'dist-icons/MaterialCommunityIcons.ttf');
/**
 * The glyph map cut to the same icons, written beside the font: the full map (several thousand names,
 * about 49 KB gzipped) is code every start downloads and parses, for names no screen draws.
 */
export const subsetGlyphMapPath = (font) => font.replace(/\.ttf$/, '.json');

// Our code, and the UI kits that draw icons of their own (check boxes, the date picker's arrows, ...).
const SOURCE_DIRS = [
  'src',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
];

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every quoted text in the sources that names a glyph. Icons are named by literal texts (in props, or in
 * tables of menu entries and message kinds), so this finds them all; a few words that merely look like
 * icon names ("menu", "check") come along at a few hundred bytes each.
 */
export function usedIconNames(root = ROOT) {
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
        if (Object.hasOwn(GLYPH_MAP, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

/** The code points of a TrueType font's Unicode cmap (formats 4 and 12). */
export function fontCodePoints(buffer) {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (buffer.toString('latin1', at, at + 4) === 'cmap') cmap = view.getUint32(at + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set();
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 12) {
      for (let g = 0; g < view.getUint32(sub + 12); g += 1) {
        const at = sub + 16 + g * 12;
        for (let c = view.getUint32(at); c <= view.getUint32(at + 4); c += 1) points.add(c);
      }
    } else if (format === 4) {
      const segments = view.getUint16(sub + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = view.getUint16(sub + 14 + s * 2);
        const start = view.getUint16(sub + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) points.add(c);
      }
    }
  }
  return points;
}

export async function writeIconSubset(out = SUBSET_FONT) {
  const { default: subsetFont } = await import('subset-font');
  const names = usedIconNames();
  const text = names.map((name) => String.fromCodePoint(GLYPH_MAP[name])).join('');
  const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  mkdirSync(dirname(out), { recursive: true });
  // Builds may run side by side: each writes its own file and swaps it in whole.
  const partial = `${out}.${process.pid}`;
  writeFileSync(partial, subset);
  renameSync(partial, out);
  const map = subsetGlyphMapPath(out);
  writeFileSync(
    `${map}.${process.pid}`,
    JSON.stringify(Object.fromEntries(names.map((name) => [name, GLYPH_MAP[name]]))),
  );
  renameSync(`${map}.${process.pid}`, map);
  return { names, bytes: subset.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { names, bytes } = await writeIconSubset(process.argv[2] ?? SUBSET_FONT);
  console.log(`icon font: ${names.length} glyphs, ${bytes} bytes`);
}
