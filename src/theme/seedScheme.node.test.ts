/*
 * Compares the shipped colour scheme and text shades with what the theme generator produces now,
 * so a stale or hand-edited value fails, and measures each shade's contrast against its required
 * ratio.
 */
import { TEXT_SHADE_SOURCES, contrast, schemeFromSeed, SEED_COLOR, textShades } from '../../scripts/generate-theme.mjs';

import { AppColors } from './AppColors';
import { SEED_SCHEME } from './seedScheme';
import { TextShades } from './TextShades';

describe('the shipped colour scheme', () => {
  it('is the one generated from the seed colour 0xFF010163', () => {
    expect(SEED_COLOR).toBe(0xff010163);
    expect(SEED_SCHEME).toEqual(schemeFromSeed(SEED_COLOR));
  });

  it('ships the text shades generated from the palette, each reading against its partner', () => {
    expect(TextShades).toEqual(textShades());
    for (const [name, source] of Object.entries(TEXT_SHADE_SOURCES)) {
      // The name sits on both sides so that a failed comparison shows which shade fell short.
      expect([name, contrast(TextShades[name as keyof typeof TextShades], source.against) >= source.ratio]).toEqual([
        name,
        true,
      ]);
    }
    // The palette itself is what falls short, which is why the shades exist.
    expect(contrast(AppColors.secondaryColor, AppColors.bgColor)).toBeLessThan(3);
    expect(contrast(AppColors.lightPrimary, AppColors.primaryColor)).toBeLessThan(4.5);
  });
});
