/*
 * Pins both wordings against a fixed noon of 1 March (months count from 0): the same day gives the
 * time alone, 28 February adds the date.
 */
import { TZDate } from '@date-fns/tz';

import { loadedAtText } from './loadedAt';

const NOON = new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata');

describe('when the data in sight was loaded', () => {
  it.each([
    [new TZDate(2025, 2, 1, 9, 5, 'Asia/Kolkata'), 'Last loaded 09:05 AM'],
    [new TZDate(2025, 1, 28, 21, 30, 'Asia/Kolkata'), 'Last loaded 28 Feb, 09:30 PM'],
  ])('%s: %s', (loaded, text) => {
    expect(loadedAtText(loaded, NOON)).toBe(text);
  });
});
