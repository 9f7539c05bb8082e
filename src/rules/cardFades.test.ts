/*
 * Plays viewability reports into `CardFades` and counts how often each card's fade is restarted.
 * The first report is special: it sorts the cards registered so far into those in view and those
 * out of sight, without restarting the ones in view. Later reports restart a fade when a card
 * comes in after being out of sight.
 */
import type { ListViewToken } from 'react-native';

import { CardFades } from './cardFades';

type Report = ['in' | 'out', string][];

const token = (key: string, isViewable: boolean) => ({ key, isViewable, index: 0, item: null }) as ListViewToken;
const report = (fades: CardFades, changes: Report) =>
  fades.onViewableItemsChanged({ changed: changes.map(([way, key]) => token(key, way === 'in')) });

/** Builds cards A, B and C, plays the list's viewability reports, and counts each card's restarted fades. */
function play(reports: Report[]): Record<string, number> {
  const fades = new CardFades();
  const counts: Record<string, number> = { A: 0, B: 0, C: 0 };
  // All three cards register before any report, so none is marked out of sight until the first
  // report arrives.
  for (const key of Object.keys(counts)) fades.register(key, () => (counts[key] += 1));
  for (const changes of reports) report(fades, changes);
  return counts;
}

describe('CardFades', () => {
  // In the scrolling row, A comes into view three times but restarts twice, as its first entry
  // belongs to the creation fade.
  it.each<[string, Report[], Record<string, number>]>([
    [
      'cards in view at the first report keep their creation fade',
      [
        [
          ['in', 'A'],
          ['in', 'B'],
        ],
      ],
      { A: 0, B: 0, C: 0 },
    ],
    [
      'a card built below the view fades as it first comes in',
      [
        [
          ['in', 'A'],
          ['in', 'B'],
        ],
        [
          ['out', 'A'],
          ['in', 'C'],
        ],
      ],
      { A: 0, B: 0, C: 1 },
    ],
    [
      'a card fades again each time it scrolls back into view',
      [[['in', 'A']], [['out', 'A']], [['in', 'A']], [['out', 'A']], [['in', 'A']]],
      { A: 2, B: 0, C: 0 },
    ],
    ['staying in view starts nothing', [[['in', 'A']], [['in', 'A']]], { A: 0, B: 0, C: 0 }],
  ])('%s', (_, reports, counts) => {
    expect(play(reports)).toEqual(counts);
  });

  it('fades a card built ahead of the view as it comes in, and forgets a discarded one', () => {
    const fades = new CardFades();
    // This first report must precede B's registration: only then does registering mark B as out of
    // sight.
    report(fades, [['in', 'A']]);
    const built = jest.fn();
    const release = fades.register('B', built);
    report(fades, [['in', 'B']]);
    expect(built).toHaveBeenCalledTimes(1);

    report(fades, [['out', 'B']]);
    // The release drops the callback, so B's next entry finds nothing to call and the count stays
    // at 1.
    release();
    report(fades, [['in', 'B']]);
    expect(built).toHaveBeenCalledTimes(1);
  });
});
