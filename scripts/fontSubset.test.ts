// The text fonts' subsets, written as a build writes them: every kept character the full font draws is
// still there, and the rest of the font is gone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The lists are plain arrays because the report crosses a process boundary as JSON, which would
 * turn a Set into an empty object.
 */
type FontReport = { font: string; full: number[]; subset: number[]; kept: number[] };

// The build scripts are ES modules; they run in Node as the build runs them.
function subsetReport(dir: string): FontReport[] {
  // Under `-e` there is no script path, so `process.argv[1]` is already `dir`. The write is
  // awaited because the report reads those files back.
  const script = `
    import { createRequire } from 'node:module';
    import { readFileSync } from 'node:fs';
    import { KEPT_CODE_POINTS, TEXT_FONTS, subsetPath, writeTextFontSubsets } from './scripts/font-subset.mjs';
    import { fontCodePoints } from './scripts/icon-subset.mjs';
    const require = createRequire(process.cwd() + '/package.json');
    await writeTextFontSubsets(process.argv[1]);
    console.log(JSON.stringify(TEXT_FONTS.map((font) => ({
      font,
      full: [...fontCodePoints(readFileSync(require.resolve(font)))],
      subset: [...fontCodePoints(readFileSync(subsetPath(font, process.argv[1])))],
      kept: KEPT_CODE_POINTS,
    }))));`;
  // The script's relative imports and its package.json lookup resolve from this `cwd`. A non-zero
  // exit throws here.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, dir], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  // Stdout must hold the JSON alone; one extra printed line would make the parse fail.
  return JSON.parse(out) as FontReport[];
}

describe('text font subsets', () => {
  let dir: string;
  let reports: FontReport[];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-fonts-'));
    reports = subsetReport(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('covers every text font file the app loads', () => {
    const source = readFileSync(join(__dirname, '../src/theme/fonts.ts'), 'utf8');
    const loaded = [...source.matchAll(/from '(@expo-google-fonts\/[^']+\.ttf)'/g)].map((m) => m[1]).sort();
    expect(loaded.length).toBeGreaterThan(0);
    // Both lists are sorted, so order is free, but a font imported twice would fail the
    // comparison.
    expect(reports.map((r) => r.font).sort()).toEqual(loaded);
  });

  it.each([
    ['A', 0x41],
    ['é', 0xe9],
    ['ÿ', 0xff],
    ['×', 0xd7],
    ['·', 0xb7],
    ['°', 0xb0],
    ['₹', 0x20b9],
    ['…', 0x2026],
    ['“', 0x201c],
    ['’', 0x2019],
    ['—', 0x2014],
    ['•', 0x2022],
  ])('keeps %s wherever the full font draws it', (_, point) => {
    for (const { font, full, subset, kept } of reports) {
      expect(kept).toContain(point);
      // A font that never drew the character is passed over. Comparing objects puts the font's
      // name in the failure message.
      if (full.includes(point)) expect({ font, has: subset.includes(point) }).toEqual({ font, has: true });
    }
  });

  it('keeps every kept character the full font has, and nothing else', () => {
    for (const { font, full, subset, kept } of reports) {
      // The default sort compares numbers as text, placing 233 (é) before 65 (A), hence the
      // numeric comparator.
      const expected = kept.filter((point) => full.includes(point)).sort((a, b) => a - b);
      expect({ font, subset: [...subset].sort((a, b) => a - b) }).toEqual({ font, subset: expected });
    }
  });

  it('Oswald keeps ₹, which the app writes before every amount', () => {
    const oswald = reports.find((r) => r.font.includes('Oswald'));
    // Unlike the table above, this fails when the full font lacks ₹, or when no Oswald font is
    // reported.
    expect(oswald?.subset).toContain(0x20b9);
  });
});
