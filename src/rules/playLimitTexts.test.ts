/*
 * Checks the sentences the player reads about limits, breaks and time played. Moments are built by
 * adding hours to one fixed instant and passed with a now and the zone, so the expected wording
 * depends on neither the machine's clock nor its time zone.
 */
import { TZDate } from '@date-fns/tz';

import {
  breakOnText,
  limitLeftText,
  limitStartsText,
  playedForText,
  todayTotalsText,
  verdictText,
} from './playLimitTexts';

const ZONE = 'Asia/Kolkata';
/**
 * Months count from zero, so this is 11 March 2026, 12:03 in India.
 */
const NOON = new TZDate(2026, 2, 11, 12, 3, ZONE).getTime();
const HOUR = 60 * 60 * 1000;

describe('what the player reads', () => {
  it('says what is left of a limit, in rupees with Indian grouping', () => {
    expect(limitLeftText('dailyDeposit', 2000, 1500)).toBe(
      'Your daily deposit limit is ₹2,000.00: ₹1,500.00 left today.',
    );
    expect(limitLeftText('weeklyDeposit', 100000, 0)).toBe(
      'Your weekly deposit limit is ₹1,00,000.00: ₹0.00 left this week.',
    );
    expect(verdictText({ kind: 'limit', limit: 'dailyBid', value: 500, left: 20 }, NOON, ZONE)).toBe(
      'Your daily bid limit is ₹500.00: ₹20.00 left today.',
    );
    expect(verdictText({ kind: 'allowed' }, NOON, ZONE)).toBeUndefined();
  });

  it("says when a change or a break ends, in the operator's time, beside today", () => {
    expect(limitStartsText(5000, NOON + 24 * HOUR, NOON, ZONE)).toBe(
      'Your new limit of ₹5,000.00 starts at 12:03 PM tomorrow',
    );
    // Now is 12 hours on, at 00:03 on 12 March, so the same instant reads as today instead of
    // tomorrow.
    expect(limitStartsText(undefined, NOON + 24 * HOUR, NOON + 12 * HOUR, ZONE)).toBe(
      'Your limit is lifted at 12:03 PM today',
    );
    expect(breakOnText(NOON + 7 * 24 * HOUR, NOON, ZONE)).toBe(
      'You are on a break until 12:03 PM on 18 Mar. Bids and payments are off until then.',
    );
    // The year is written only when it differs from that of now, as 300 days on does.
    expect(breakOnText(NOON + 300 * 24 * HOUR, NOON, ZONE)).toContain('until 12:03 PM on 5 Jan 2027.');
    // Read in the operator's zone, whatever the phone's: 06:33 UTC is 12:03 PM in India.
    expect(limitStartsText(1, Date.UTC(2026, 2, 12, 6, 33), NOON, ZONE)).toMatch(/12:03 PM tomorrow$/);
  });

  it('tells how long the player has played and what today came to', () => {
    // Part minutes are cut off, not rounded, and zero minutes are written only when there are no
    // hours.
    expect(playedForText(59_999)).toBe('You have played for 0 minutes.');
    expect(playedForText(60 * 60_000)).toBe('You have played for 1 hour.');
    expect(playedForText(125 * 60_000)).toBe('You have played for 2 hours 5 minutes.');
    expect(playedForText(31 * 60_000)).toBe('You have played for 31 minutes.');
    expect(todayTotalsText({ bids: 1200, wins: 900, deposits: 1000 })).toBe(
      'Today: bids ₹1,200.00, wins ₹900.00, deposits ₹1,000.00',
    );
    // Wins that are not given are left out, while bids of zero are still written.
    expect(todayTotalsText({ bids: 0, deposits: 300 })).toBe('Today: bids ₹0.00, deposits ₹300.00');
  });
});
