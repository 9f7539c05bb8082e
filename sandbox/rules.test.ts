/** @jest-environment node */
import {
  ALL_PANAS,
  DOUBLE_PANAS,
  SINGLE_PANAS,
  TRIPLE_PANAS,
  addDays,
  bidDay,
  closesAfterMidnight,
  dayKey,
  formatPoints,
  isBeforeOrAt,
  isWithinHours,
  panaDigit,
  parseMarketTime,
  parseRangeDate,
  parseZoneTime,
  resultDay,
  sessionEndsAt,
  stamp,
  timeZoneFrom,
} from './rules';

test('the pana tables hold 120 single, 90 double and 10 triple panas, 0 ranking above 9', () => {
  // The union is a Set, so a total of 220 (120 + 90 + 10) also shows that no pana sits in two
  // tables.
  expect([SINGLE_PANAS.size, DOUBLE_PANAS.size, TRIPLE_PANAS.size, ALL_PANAS.size]).toEqual([120, 90, 10, 220]);
  // Digits must stand in rank order with 0 counted as 10: '120' ranks 1, 2, 10 and is kept, while
  // '012' ranks 10, 1, 2 and is left out, though both hold the same digits.
  const cases: [string, Set<string>, boolean][] = [
    ['128', SINGLE_PANAS, true],
    ['120', SINGLE_PANAS, true],
    ['012', SINGLE_PANAS, false],
    ['550', DOUBLE_PANAS, true],
    ['100', DOUBLE_PANAS, true],
    ['055', DOUBLE_PANAS, false],
    ['000', TRIPLE_PANAS, true],
    ['123', DOUBLE_PANAS, false],
  ];
  for (const [pana, table, member] of cases) expect([pana, table.has(pana)]).toEqual([pana, member]);
  // The digit is the last digit of the sum: 1 + 2 + 8 = 11 gives '1', and 9 + 9 + 9 = 27 gives
  // '7'.
  expect(['128', '467', '000', '999'].map(panaDigit)).toEqual(['1', '7', '0', '7']);
});

test('market times parse as the app parses them, and a session runs up to its minute exactly', () => {
  expect(parseMarketTime(' 10:00 am ')).toEqual({ hour: 10, minute: 0 });
  expect(parseMarketTime('12:05 AM')).toEqual({ hour: 0, minute: 5 });
  expect(parseMarketTime('12:05 PM')).toEqual({ hour: 12, minute: 5 });
  // '13:00 PM' has the right shape and fails on the 1 to 12 hour range; the others fail the
  // pattern, which needs a colon, a two-digit hour and a marker.
  for (const bad of ['10.00 AM', '13:00 PM', '9:00 AM', '10:00'])
    expect([bad, parseMarketTime(bad)]).toEqual([bad, null]);
  // The operator's time in India (UTC+05:30), whatever the machine's zone.
  const at = (t: string) => new Date(`2025-03-15T${t}+05:30`);
  // With no zone passed, the rules fall back to sandboxTimeZone(), which reads the environment
  // once per process, so these expectations need it to resolve to a zone at +05:30, as the default
  // does.
  expect(isBeforeOrAt(at('10:00:00.000'), '10:00 AM')).toBe(true);
  expect(isBeforeOrAt(at('10:00:00.001'), '10:00 AM')).toBe(false);
  // A close time after midnight is still today's.
  expect(isBeforeOrAt(at('02:00:00'), '01:00 AM')).toBe(false);
  // 23:30 in India is 18:00 in UTC: a 10:00 PM session is over by the operator's clock, not by UTC's.
  expect(isBeforeOrAt(at('23:30:00'), '10:00 PM')).toBe(false);
  expect(isBeforeOrAt(at('23:30:00'), '10:00 PM', 'UTC')).toBe(true);
});

test("a market that closes after midnight keeps its day: its close bids and results after midnight are the day before's", () => {
  const late = { open_time: '11:00 PM', close_time: '01:00 AM' };
  const evening = { open_time: '05:30 PM', close_time: '07:30 PM' };
  expect([closesAfterMidnight(late), closesAfterMidnight(evening)]).toEqual([true, false]);
  // Equal times don't count as crossing midnight, because the comparison is strict.
  expect(closesAfterMidnight({ open_time: '10:00 AM', close_time: '10:00 AM' })).toBe(false);
  // The close session of 15 March ends on the 16th at 01:00; its open on the 15th at 23:00.
  expect(sessionEndsAt(late, 'Close', '2025-03-15')?.toISOString()).toBe('2025-03-15T19:30:00.000Z');
  expect(sessionEndsAt(late, 'Open', '2025-03-15')?.toISOString()).toBe('2025-03-15T17:30:00.000Z');
  // Only the close session of a market that crosses midnight moves to the next day; this one stays
  // on the 15th, 19:30 less 5:30 being 14:00 UTC.
  expect(sessionEndsAt(evening, 'Close', '2025-03-15')?.toISOString()).toBe('2025-03-15T14:00:00.000Z');
  // Over a month's end the next morning is the 1st.
  expect(sessionEndsAt(late, 'Close', '2025-03-31')?.toISOString()).toBe('2025-03-31T19:30:00.000Z');

  const at = (day: string, time: string) => new Date(`2025-03-${day}T${time}+05:30`);
  // [market, instant, the day of an open bid, of a close bid, of a result declared then]
  const cases: [typeof late, Date, string, string, string][] = [
    [late, at('16', '00:30:00'), '2025-03-16', '2025-03-15', '2025-03-15'],
    [late, at('16', '01:00:00'), '2025-03-16', '2025-03-15', '2025-03-15'],
    [late, at('16', '01:05:00'), '2025-03-16', '2025-03-16', '2025-03-15'],
    [late, at('16', '12:00:00'), '2025-03-16', '2025-03-16', '2025-03-15'],
    [late, at('16', '22:59:59'), '2025-03-16', '2025-03-16', '2025-03-15'],
    [late, at('16', '23:00:00'), '2025-03-16', '2025-03-16', '2025-03-16'],
    [late, at('16', '23:30:00'), '2025-03-16', '2025-03-16', '2025-03-16'],
    [evening, at('16', '00:30:00'), '2025-03-16', '2025-03-16', '2025-03-16'],
    [evening, at('16', '21:00:00'), '2025-03-16', '2025-03-16', '2025-03-16'],
  ];
  // The late market changes day at two different moments: close bids belong to the 15th up to and
  // including 01:00:00, results until just before 23:00:00. At 01:05 a close bid is therefore
  // already for the 16th while a result is still the 15th's.
  for (const [m, now, open, close, result] of cases) {
    // The key stands on both sides of the comparison so that a failing row names its market and
    // time.
    const key = `${m.close_time} ${stamp(now)}`;
    expect([key, bidDay(m, 'Open', now), bidDay(m, 'Close', now), resultDay(m, now)]).toEqual([
      key,
      open,
      close,
      result,
    ]);
  }
});

test("days, stamps and hours are the operator's, in its zone", () => {
  // 20:00 UTC on 14 March is 01:30 on the 15th in India.
  const evening = new Date('2025-03-14T20:00:00Z');
  expect([dayKey(evening), stamp(evening)]).toEqual(['2025-03-15', '2025-03-15 01:30:00']);
  expect(dayKey(evening, 'America/New_York')).toBe('2025-03-14');
  // The step back is taken on the zone's calendar: 01:30 on the 15th becomes 01:30 on the 14th, an
  // instant whose UTC date is the 13th.
  expect(dayKey(addDays(evening, -1))).toBe('2025-03-14');
  // A clock setting without an offset is the zone's time; with one, that instant.
  expect(parseZoneTime('2025-03-15T09:00:00')?.toISOString()).toBe('2025-03-15T03:30:00.000Z');
  expect(parseZoneTime('2025-03-15T09:00:00Z')?.toISOString()).toBe('2025-03-15T09:00:00.000Z');
  // Seconds may be left out. New York is on daylight time (UTC-4) by this date, hence 13:00 UTC.
  expect(parseZoneTime('2025-03-15T09:00', 'America/New_York')?.toISOString()).toBe('2025-03-15T13:00:00.000Z');
  expect(parseZoneTime('soon')).toBeUndefined();

  const india = (t: string) => new Date(`2026-03-11T${t}:00+05:30`);
  // Hours compare as minutes since midnight: 18:01 is 1081, past the limit of 1080. For 22:00 to
  // 02:00 nothing can be both at least 1320 and at most 120, and '10' has no minutes to read.
  const cases: [Date, string, string, boolean][] = [
    [india('10:00'), '10:00', '18:00', true],
    [india('18:00'), '10:00', '18:00', true],
    [india('09:59'), '10:00', '18:00', false],
    [india('18:01'), '10:00', '18:00', false],
    // 21:30 in India is 12:00 in New York: outside the hours all the same.
    [india('21:30'), '10:00', '18:00', false],
    [india('23:00'), '22:00', '02:00', false],
    [india('12:00'), '10', '18:00', false],
  ];
  for (const [now, opening, closing, isIn] of cases) {
    expect([now.toISOString(), opening, closing, isWithinHours(now, opening, closing)]).toEqual([
      now.toISOString(),
      opening,
      closing,
      isIn,
    ]);
  }
});

test('the time zone comes from SANDBOX_TIME_ZONE, else the app setting, else India; a wrong name is refused', () => {
  expect(timeZoneFrom({})).toBe('Asia/Kolkata');
  expect(timeZoneFrom({ EXPO_PUBLIC_OPERATOR_TIME_ZONE: 'Asia/Dubai' })).toBe('Asia/Dubai');
  expect(timeZoneFrom({ SANDBOX_TIME_ZONE: ' Europe/London ', EXPO_PUBLIC_OPERATOR_TIME_ZONE: 'Asia/Dubai' })).toBe(
    'Europe/London',
  );
  // The message names the variable that supplied the value, so the operator knows which setting to
  // correct.
  expect(() => timeZoneFrom({ SANDBOX_TIME_ZONE: 'Asia/Kolkatta' })).toThrow(
    'SANDBOX_TIME_ZONE is not a time zone name: Asia/Kolkatta',
  );
  expect(() => timeZoneFrom({ EXPO_PUBLIC_OPERATOR_TIME_ZONE: '+05:30' })).toThrow(
    'EXPO_PUBLIC_OPERATOR_TIME_ZONE is not a time zone name',
  );
});

test('range dates come padded or not; points keep their paise', () => {
  // Impossible dates are caught by building the date and comparing its parts: 30 February rolls
  // over into March, so the month no longer matches.
  expect(['2025-3-5', '2025-03-05', '2025-13-1', '2025-2-30', '05-03-2025'].map(parseRangeDate)).toEqual([
    '2025-03-05',
    '2025-03-05',
    null,
    null,
    null,
  ]);
  expect([0, 12550, 10000, 5].map(formatPoints)).toEqual(['0', '125.50', '100', '0.05']);
});
