import { schemeFromSeed, SEED_COLOR } from '../../scripts/generate-theme.mjs';
import { SEED_SCHEME } from './seedScheme';

describe('the shipped colour scheme', () => {
  it('is the one generated from the seed colour 0xFF010163', () => {
    expect(SEED_COLOR).toBe(0xff010163);
    expect(SEED_SCHEME).toEqual(schemeFromSeed(SEED_COLOR));
  });
});
