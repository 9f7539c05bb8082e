/*
 * Checks when CardFades restarts a card's fade, by feeding it viewability reports by hand instead
 * of rendering a list. The table cases go through play, which returns the number of restarts per
 * card, while the last test works on the class directly to cover release and a second
 * registration.
 */
import type { ViewToken } from 'react-native';
import { CardFades } from '../cardFades';

type Step = ['in' | 'out', string];

/**
 * Only key and isViewable matter to CardFades; the other fields are there to satisfy the type.
 */
const token = (key: string, isViewable: boolean) => ({ key, isViewable, index: 0, item: null }) as ViewToken;

/** Builds cards A, B and C, plays the list's viewability reports, and counts each card's restarted fades. */
function play(steps: Step[][]): Record<string, number> {
  const fades = new CardFades();
  const counts: Record<string, number> = { A: 0, B: 0, C: 0 };
  for (const key of Object.keys(counts)) fades.register(key, () => (counts[key] += 1));
  for (const report of steps) fades.onViewableItemsChanged({ changed: report.map(([way, key]) => token(key, way === 'in')) });
  return counts;
}

describe('CardFades', () => {
  // Each inner list is one report. In the second case A enters, leaves, enters, leaves and enters,
  // so its fade restarts three times.
  it.each<[string, Step[][], Record<string, number>]>([
    ['every built card fades as it first comes into view', [[['in', 'A'], ['in', 'B']], [['in', 'C']]], { A: 1, B: 1, C: 1 }],
    ['a card fades again each time it scrolls back into view', [[['in', 'A']], [['out', 'A']], [['in', 'A']], [['out', 'A']], [['in', 'A']]], { A: 3, B: 0, C: 0 }],
    ['staying in view starts nothing', [[['in', 'A']], [['in', 'A']]], { A: 1, B: 0, C: 0 }],
    ['leaving the view starts nothing', [[['in', 'B']], [['out', 'B']]], { A: 0, B: 1, C: 0 }],
  ])('%s', (_, steps, counts) => {
    expect(play(steps)).toEqual(counts);
  });

  it('forgets a discarded card, and a card built again fades on its own next entry', () => {
    const fades = new CardFades();
    const first = jest.fn();
    const again = jest.fn();
    const release = fades.register('A', first);
    fades.onViewableItemsChanged({ changed: [token('A', true)] });
    fades.onViewableItemsChanged({ changed: [token('A', false)] });
    release();
    // No fade is registered now, so this entry calls nothing, yet it uses up the out-of-view mark.
    // Registering again sets the mark anew, which is why the next entry fades without a leaving
    // report first.
    fades.onViewableItemsChanged({ changed: [token('A', true)] });
    expect(first).toHaveBeenCalledTimes(1);

    fades.register('A', again);
    fades.onViewableItemsChanged({ changed: [token('A', true)] });
    expect(again).toHaveBeenCalledTimes(1);
  });
});
