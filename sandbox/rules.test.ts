/** @jest-environment node */
import {
  ALL_PANAS,
  DOUBLE_PANAS,
  SINGLE_PANAS,
  TRIPLE_PANAS,
  formatPoints,
  isBeforeOrAt,
  panaDigit,
  parseMarketTime,
  parseRangeDate,
} from './rules';

test('the pana tables hold 120 single, 90 double and 10 triple panas, 0 ranking above 9', () => {
  expect([SINGLE_PANAS.size, DOUBLE_PANAS.size, TRIPLE_PANAS.size, ALL_PANAS.size]).toEqual([120, 90, 10, 220]);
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
  expect(['128', '467', '000', '999'].map(panaDigit)).toEqual(['1', '7', '0', '7']);
});

test('market times parse as the app parses them, and a session runs up to its minute exactly', () => {
  expect(parseMarketTime(' 10:00 am ')).toEqual({ hour: 10, minute: 0 });
  expect(parseMarketTime('12:05 AM')).toEqual({ hour: 0, minute: 5 });
  expect(parseMarketTime('12:05 PM')).toEqual({ hour: 12, minute: 5 });
  for (const bad of ['10.00 AM', '13:00 PM', '9:00 AM', '10:00']) expect([bad, parseMarketTime(bad)]).toEqual([bad, null]);
  const at = (t: string) => new Date(`2025-03-15T${t}`);
  expect(isBeforeOrAt(at('10:00:00.000'), '10:00 AM')).toBe(true);
  expect(isBeforeOrAt(at('10:00:00.001'), '10:00 AM')).toBe(false);
  // A close time after midnight is still today's.
  expect(isBeforeOrAt(at('02:00:00'), '01:00 AM')).toBe(false);
});

test('range dates come padded or not; points keep their paise', () => {
  expect(['2025-3-5', '2025-03-05', '2025-13-1', '2025-2-30', '05-03-2025'].map(parseRangeDate)).toEqual([
    '2025-03-05',
    '2025-03-05',
    null,
    null,
    null,
  ]);
  expect([0, 12550, 10000, 5].map(formatPoints)).toEqual(['0', '125.50', '100', '0.05']);
});
