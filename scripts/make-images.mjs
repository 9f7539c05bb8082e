// Draws the app's own image assets as SVG, renders them to PNG under images/ with Chromium and writes each
// as small as it goes (scripts/png-optimise.mjs). The text is drawn in the machine's Arial (or what stands
// in for it); `--from-files` keeps the drawings as they are and only writes the files under images/ again,
// shrunk to their size where they are larger.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { optimisePng, shrinkRgba } from './png-optimise.mjs';

const navy = '#010163';
const gold = '#E3A80B';

const dice = (pips, x = 0, y = 0, fill = '#fff') => {
  const spots = {
    1: [[50, 50]],
    2: [
      [30, 30],
      [70, 70],
    ],
    3: [
      [28, 28],
      [50, 50],
      [72, 72],
    ],
    4: [
      [30, 30],
      [70, 30],
      [30, 70],
      [70, 70],
    ],
    5: [
      [28, 28],
      [72, 28],
      [50, 50],
      [28, 72],
      [72, 72],
    ],
    6: [
      [30, 26],
      [70, 26],
      [30, 50],
      [70, 50],
      [30, 74],
      [70, 74],
    ],
  }[pips];
  return `<g transform="translate(${x} ${y})"><rect x="8" y="8" width="84" height="84" rx="18" fill="${fill}" stroke="${navy}" stroke-width="6"/>${spots.map(([cx, cy]) => `<circle cx="${cx}" cy="${cy}" r="8" fill="${navy}"/>`).join('')}</g>`;
};
const cards = (count) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<rect x="${14 + i * 16}" y="${18 + i * 6}" width="48" height="66" rx="8" fill="#fff" stroke="${navy}" stroke-width="5" transform="rotate(${(i - (count - 1) / 2) * 12} 50 60)"/>`,
  ).join('');
const glyph = (body, w = 100, h = 100, scale = 3) => ({
  w,
  h,
  scale,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`,
});
// 80 dp wide on the withdrawal form.
const brandTile = (label, bg, fg) =>
  glyph(
    `<rect x="4" y="4" width="92" height="92" rx="22" fill="${bg}"/><text x="50" y="58" font-family="Arial, sans-serif" font-size="${label.length > 3 ? 22 : 30}" font-weight="700" text-anchor="middle" fill="${fg}">${label}</text>`,
    100,
    100,
    2.4,
  );

// The launcher icon's art, on a 108-unit adaptive-icon canvas: launchers mask the canvas to a shape of their
// own and show at least the central circle of diameter 66, so the art stays within radius 31 of the centre.
// The same art, one colour, is the monochrome layer of Android 13's themed icons (only its alpha counts).
const launcherArt = (ring, letter, dots) =>
  `<g transform="translate(54 54) scale(0.72) translate(-50 -50)"><circle cx="50" cy="50" r="40" fill="none" stroke="${ring}" stroke-width="6"/><text x="50" y="64" font-family="Arial, sans-serif" font-size="42" font-weight="900" text-anchor="middle" fill="${letter}">O</text><circle cx="50" cy="18" r="4" fill="${dots}"/><circle cx="82" cy="50" r="4" fill="${dots}"/><circle cx="18" cy="50" r="4" fill="${dots}"/></g>`;

// `scale` is the file's pixels per unit of the SVG: each image has three pixels (xxhdpi) for every dp of
// the largest size the app's styles draw it at.
const images = {
  // 100 dp (the login form's logo, the side menu's avatar); also the web's icon.
  app_icon: glyph(
    `<circle cx="50" cy="50" r="48" fill="${navy}"/><circle cx="50" cy="50" r="40" fill="none" stroke="${gold}" stroke-width="6"/><text x="50" y="64" font-family="Arial, sans-serif" font-size="42" font-weight="900" text-anchor="middle" fill="${gold}">O</text><circle cx="50" cy="18" r="4" fill="#fff"/><circle cx="82" cy="50" r="4" fill="#fff"/><circle cx="18" cy="50" r="4" fill="#fff"/>`,
  ),
  // 120 x 30 dp in the top bars.
  logo_banner: glyph(
    `<rect x="2" y="6" width="236" height="48" rx="24" fill="${navy}"/><circle cx="32" cy="30" r="18" fill="${gold}"/><text x="32" y="37" font-family="Arial, sans-serif" font-size="20" font-weight="900" text-anchor="middle" fill="${navy}">O</text><text x="136" y="40" font-family="Arial, sans-serif" font-size="26" font-weight="900" letter-spacing="3" text-anchor="middle" fill="${gold}">ORVANTA</text>`,
    240,
    60,
    1.5,
  ),
  // 50 dp on the login form, 30 dp on the main page's tiles.
  chat_bubble: glyph(
    `<circle cx="50" cy="48" r="40" fill="#25A35A"/><path d="M22 90 L30 70 L44 80 Z" fill="#25A35A"/><path d="M36 32 q4 -6 10 0 l4 8 q2 4 -2 7 l-3 2 q4 9 13 13 l2 -3 q3 -4 7 -2 l8 4 q6 5 0 10 q-8 8 -22 0 q-16 -9 -21 -25 q-3 -9 4 -14 z" fill="#fff"/>`,
    100,
    100,
    1.5,
  ),
  // 45 x 30 dp on a tile.
  quiz_tile: glyph(
    `<rect x="4" y="4" width="142" height="92" rx="20" fill="#7B2FF7"/><circle cx="52" cy="50" r="30" fill="#FFD23F"/><path d="M44 34 L70 50 L44 66 Z" fill="#7B2FF7"/><text x="112" y="62" font-family="Arial, sans-serif" font-size="40" font-weight="900" text-anchor="middle" fill="#fff">?</text>`,
    150,
    100,
    0.9,
  ),
  // 30 dp on a tile.
  wallet_in: glyph(
    `<rect x="10" y="30" width="80" height="56" rx="10" fill="#fff"/><rect x="60" y="48" width="30" height="20" rx="6" fill="#000" fill-opacity="0.35"/><path d="M50 4 v26 M38 18 l12 12 l12 -12" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    100,
    100,
    0.9,
  ),
  wallet_out: glyph(
    `<rect x="10" y="30" width="80" height="56" rx="10" fill="#fff"/><rect x="60" y="48" width="30" height="20" rx="6" fill="#000" fill-opacity="0.35"/><path d="M50 30 v-26 M38 16 l12 -12 l12 12" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    100,
    100,
    0.9,
  ),
  // The game types' grid: half the screen's width, about 110 dp high on a phone.
  one_die: glyph(dice(1)),
  two_dice: glyph(`${dice(3, -6, 10)}<g transform="scale(0.7) translate(44 4)">${dice(5)}</g>`),
  one_card: glyph(cards(1)),
  two_cards: glyph(cards(2)),
  three_cards: glyph(cards(3)),
  // Full Sangam: the open and the close pana, both whole: two full rings, their common part in gold.
  two_rings: glyph(
    `<defs><clipPath id="left"><circle cx="36" cy="50" r="28"/></clipPath></defs><circle cx="36" cy="50" r="28" fill="#fff"/><circle cx="64" cy="50" r="28" fill="#fff"/><circle cx="64" cy="50" r="28" fill="${gold}" clip-path="url(#left)"/><circle cx="36" cy="50" r="28" fill="none" stroke="${navy}" stroke-width="6"/><circle cx="64" cy="50" r="28" fill="none" stroke="${navy}" stroke-width="6"/><circle cx="24" cy="50" r="6" fill="${navy}"/><circle cx="76" cy="50" r="6" fill="${navy}"/>`,
  ),
  phone_pe: brandTile('Pe', '#5F259F', '#fff'),
  google_pay: brandTile('GPay', '#FFFFFF', '#1A73E8'),
  paytm: brandTile('Paytm', '#00BAF2', '#fff'),
  // The adaptive icon's foreground over its navy background layer; also the splash screen's icon, which
  // Android 12+ masks to a circle of two thirds of its width.
  // 1080 pixels: the splash icon's largest density is 800 pixels wide, the launcher's 432.
  // Launchers and the splash screen scale it down themselves: kept pixel for pixel.
  adaptive_icon: { ...glyph(launcherArt(gold, gold, '#fff'), 108, 108, 10), lossless: true },
  adaptive_icon_monochrome: { ...glyph(launcherArt('#fff', '#fff', '#fff'), 108, 108, 10), lossless: true },
};

// Each is drawn at three device pixels to its units, as a screen of that density draws it, then shrunk
// to its own size.
const DRAWN_SCALE = 3;
const fromFiles = process.argv.includes('--from-files');
mkdirSync('images', { recursive: true });
const browser = fromFiles ? null : await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser?.newPage({ deviceScaleFactor: DRAWN_SCALE });
for (const [name, { w, h, svg, scale, lossless = false }] of Object.entries(images)) {
  const file = `images/${name}.png`;
  let drawn;
  if (fromFiles) drawn = PNG.sync.read(readFileSync(file));
  else {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    drawn = PNG.sync.read(await page.locator('svg').screenshot({ omitBackground: true }));
  }
  const width = Math.round(w * scale);
  const height = Math.round(h * scale);
  const pixels = drawn.width > width ? shrinkRgba(drawn.width, drawn.height, drawn.data, width, height) : drawn.data;
  // Flat fills with anti-aliased edges: 256 colours differ from the drawing by a few levels at most.
  const { png, maxError } = optimisePng(width, height, pixels, { lossless });
  writeFileSync(file, png);
  console.log(`${name}.png: ${width}x${height}, ${png.length} bytes, largest difference ${maxError}/255`);
}
await browser?.close();
