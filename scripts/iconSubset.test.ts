// The icon set as a build ships it: the map of names cut to the icons the app names, each with the full
// map's code point, and the font holding exactly those glyphs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Report = { names: string[]; full: Record<string, number>; map: Record<string, number>; glyphs: number[] };

function iconReport(font: string): Report {
  const script = `
    import { readFileSync } from 'node:fs';
    import { GLYPH_MAP, fontCodePoints, subsetGlyphMapPath, usedIconNames, writeIconSubset } from './scripts/icon-subset.mjs';
    const font = process.argv[1];
    await writeIconSubset(font);
    console.log(JSON.stringify({
      names: usedIconNames(),
      full: GLYPH_MAP,
      map: JSON.parse(readFileSync(subsetGlyphMapPath(font), 'utf8')),
      glyphs: [...fontCodePoints(readFileSync(font))],
    }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, font], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out) as Report;
}

describe('icon subset', () => {
  it('keeps in the map and the font exactly the icons the app names', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-icons-'));
    try {
      const { names, full, map, glyphs } = iconReport(join(dir, 'MaterialCommunityIcons.ttf'));
      // Icons named in the app's own tables and in the UI kit's components.
      expect(names).toEqual(expect.arrayContaining(['wallet', 'menu', 'arrow-left', 'calendar']));
      expect(Object.keys(map).sort()).toEqual(names);
      for (const name of names) expect([name, map[name]]).toEqual([name, full[name]]);
      expect(glyphs.sort((a, b) => a - b)).toEqual(names.map((name) => full[name]).sort((a, b) => a - b));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is what metro.config.js hands the bundler for the full font and map', () => {
    const config = readFileSync(join(__dirname, '../metro.config.js'), 'utf8');
    expect(config).toContain("'dist-icons/MaterialCommunityIcons.json'");
    expect(config).toContain("'dist-icons/MaterialCommunityIcons.ttf'");
  });
});
