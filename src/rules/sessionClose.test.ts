import { TZDate } from '@date-fns/tz';

import type { Session } from './bidRules';
import { listClosesAt } from './sessionClose';

// In the operator's zone, which the market's times are written in, whatever the machine's zone.
const MORNING = new TZDate(2025, 2, 1, 9, 30, 'Asia/Kolkata');
const at = (hours: number, minutes: number) => new TZDate(2025, 2, 1, hours, minutes, 'Asia/Kolkata');

describe('when a locked list stops being taken', () => {
  it.each<[string, Record<'openTime' | 'closeTime', unknown>, Session[], TZDate | undefined]>([
    ['an open-session list: the open time', { openTime: '10:00 AM', closeTime: '09:00 PM' }, ['Open'], at(10, 0)],
    [
      'a close-session list: the close time',
      { openTime: '10:00 AM', closeTime: '09:00 PM' },
      ['Close', 'Close'],
      at(21, 0),
    ],
    [
      'a list of both sessions: the earlier',
      { openTime: '10:00 AM', closeTime: '09:00 PM' },
      ['Close', 'Open'],
      at(10, 0),
    ],
    // Compared on the day it was locked, as the betting status is: a close after midnight is earlier in the day.
    [
      'a close time past midnight: that hour of the same day',
      { openTime: '10:00 PM', closeTime: '02:00 AM' },
      ['Open', 'Close'],
      at(2, 0),
    ],
    [
      'times as the server may send them, padded and lower-case',
      { openTime: ' 10:05 am ', closeTime: '09:00 PM' },
      ['Open'],
      at(10, 5),
    ],
    ['a time that does not parse: unknown', { openTime: '10.00 AM', closeTime: '09:00 PM' }, ['Open'], undefined],
    ['a time that is missing: unknown', { openTime: null, closeTime: '09:00 PM' }, ['Close', 'Open'], undefined],
    ['no bids: unknown', { openTime: '10:00 AM', closeTime: '09:00 PM' }, [], undefined],
  ])('%s', (_, times, sessions, expected) => {
    expect(listClosesAt(times, sessions, MORNING)).toEqual(expected);
  });
});
