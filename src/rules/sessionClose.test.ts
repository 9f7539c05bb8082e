/*
 * Checks how a market's written times become closing instants and how the bid screen words them.
 * The first group works out when a locked list stops being taken, from its sessions and the day it
 * was locked. The second group fixes one pair of instants in the morning and reads them at later
 * moments, so the title, the countdown and the over-or-not answer have to agree around the same
 * boundary.
 */
import { TZDate } from '@date-fns/tz';

import type { Session } from './bidRules';
import {
  closingTitle,
  closingValue,
  countdownText,
  isSessionOver,
  listClosesAt,
  sessionInstants,
  sessionsClosedText,
  stillOpenText,
} from './sessionClose';

// In the operator's zone, which the market's times are written in, whatever the machine's zone.
const MORNING = new TZDate(2025, 2, 1, 9, 30, 'Asia/Kolkata');
/**
 * Shares its date with MORNING, so expected instants differ from it only in the time of day.
 */
const at = (hours: number, minutes: number) => new TZDate(2025, 2, 1, hours, minutes, 'Asia/Kolkata');

describe('when a locked list stops being taken', () => {
  // One unreadable time makes the result unknown when the list needs it: with a missing open time,
  // a list of both sessions gives undefined although the close time is readable. The 02:00 AM
  // close lands on the locking day itself, before MORNING's 09:30, so that list is already past
  // its time.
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

describe('the bid screen following the clock', () => {
  // Computed once and shared by the tests below, so the later clock readings have to work with
  // instants fixed at 09:30 that morning.
  const instants = sessionInstants({ openTime: '01:00 PM', closeTime: '09:00 PM' }, MORNING);
  const second = (hours: number, minutes: number, seconds: number) =>
    new TZDate(2025, 2, 1, hours, minutes, seconds, 'Asia/Kolkata');

  it('fixes the instants on the day the screen opens, and a session is over only after its minute', () => {
    expect(instants).toEqual({ Open: at(13, 0), Close: at(21, 0) });
    // A time that cannot be read leaves its session without an instant and does not affect the
    // other one. toEqual would also accept a key holding undefined.
    expect(sessionInstants({ openTime: 'soon', closeTime: '09:00 PM' }, MORNING)).toEqual({ Close: at(21, 0) });
    expect(sessionInstants(undefined, MORNING)).toEqual({});
    expect(isSessionOver(instants, 'Open', at(13, 0))).toBe(false);
    // The boundary is strict: 13:00:00 is still open and 13:00:01 is over.
    expect(isSessionOver(instants, 'Open', second(13, 0, 1))).toBe(true);
    // Past midnight the screen keeps the day it opened on: yesterday's close is over, not tomorrow's to come.
    expect(isSessionOver(instants, 'Close', new TZDate(2025, 2, 2, 0, 30, 'Asia/Kolkata'))).toBe(true);
    // A session with no known instant does not count as over, even at 23:00, so missing market
    // times do not close the screen.
    expect(isSessionOver({}, 'Open', second(23, 0, 0))).toBe(false);
  });

  // The countdown window includes its edge: at 12:50:00 exactly 600 seconds remain and "10:00"
  // appears, while one second earlier the clock time is shown. At 13:00:00 it reads 00:01 and not
  // 00:00, because the session is still open at that instant.
  it.each<[string, Date, string, string | undefined]>([
    ['more than ten minutes before', second(12, 49, 59), 'bids close 01:00 PM', undefined],
    ['ten minutes before', second(12, 50, 0), 'closes in 10:00', '10:00'],
    ['in the last minutes, rounded up', second(12, 55, 47.5), 'closes in 04:13', '04:13'],
    ['at the very instant', at(13, 0), 'closes in 00:01', '00:01'],
    ['after it', second(13, 0, 1), 'bids closed', undefined],
  ])('%s: the title says %j', (_, now, title, countdown) => {
    expect(closingTitle(instants.Open, now)).toBe(title);
    expect(countdownText(instants.Open!, now)).toBe(countdown);
    // Outside the countdown this value falls back to the clock time, also after closing, where the
    // title has already changed to "bids closed".
    expect(closingValue(instants.Open!, now)).toBe(countdown === undefined ? '01:00 PM' : `in ${countdown}`);
  });

  it('says nothing of a time it does not know, and names what closed and what is still taken', () => {
    expect(closingTitle(undefined, MORNING)).toBe('');
    // The market name is passed in lower case and expected in capitals. A single closed session is
    // named with its time.
    expect(sessionsClosedText('orvanta day', ['Open'], instants)).toBe(
      'The open session of ORVANTA DAY closed at 01:00 PM.',
    );
    // With two sessions the sentence drops the times, since they closed at different instants.
    expect(sessionsClosedText('orvanta day', ['Open', 'Close'], instants)).toBe(
      'The open and close sessions of ORVANTA DAY have closed.',
    );
    // Without a known instant the sentence leaves out the "at" part and still names the session.
    expect(sessionsClosedText('orvanta day', ['Close'], {})).toBe('The close session of ORVANTA DAY closed.');
    expect(stillOpenText('Close', instants)).toBe('New bids go on the close session, until 09:00 PM.');
  });
});
