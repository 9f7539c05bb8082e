import { TZDate } from '@date-fns/tz';

import { checkWithdrawal, hoursMessage, parseTime, RANGE_MESSAGE } from './withdrawHours';

// The hours are the operator's: `now` is read in its zone.
const at = (hour: number, minute: number, second = 0) => new TZDate(2025, 2, 1, hour, minute, second, 'Asia/Kolkata');

describe('parseTime', () => {
  it.each([
    ['10:00', { hour: 10, minute: 0 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['18:30:59', { hour: 18, minute: 30 }],
    [' 07 : 45 ', { hour: 7, minute: 45 }],
    ['10', undefined],
    ['', undefined],
    ['ten:00', undefined],
    ['10:3O', undefined],
    ['-1:00', undefined],
    ['10.5:00', undefined],
    [':', undefined],
  ])('%j -> %j', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });
});

describe('checkWithdrawal', () => {
  const hours = hoursMessage('10:00', '18:00');
  it.each([
    // Both ends of the hours are allowed, to the minute; seconds do not count.
    ['10:00', '18:00', '1000', at(10, 0), 'ok'],
    ['10:00', '18:00', '1000', at(18, 0, 59), 'ok'],
    ['10:00', '18:00', '1000', at(9, 59, 59), hours],
    ['10:00', '18:00', '1000', at(18, 1), hours],
    // The hours come first: outside them the amount is not looked at.
    ['10:00', '18:00', '5', at(8, 0), hours],
    ['10:00', '18:00', '', at(8, 0), hours],
    // Inside the hours: 1000 to 100000, both ends allowed.
    ['10:00', '18:00', '999', at(12, 0), RANGE_MESSAGE],
    ['10:00', '18:00', '99999', at(12, 0), 'ok'],
    ['10:00', '18:00', '100000', at(12, 0), 'ok'],
    ['10:00', '18:00', '100001', at(12, 0), RANGE_MESSAGE],
    ['10:00', '18:00', '01000', at(12, 0), 'ok'],
    ['10:00', '18:00', '', at(12, 0), RANGE_MESSAGE],
    // The start values admit every minute of the day.
    ['00:00', '23:59', '1000', at(0, 0), 'ok'],
    ['00:00', '23:59', '1000', at(23, 59, 59), 'ok'],
    // Hours over midnight never admit a request.
    ['22:00', '02:00', '1000', at(23, 0), hoursMessage('22:00', '02:00')],
    ['22:00', '02:00', '1000', at(1, 0), hoursMessage('22:00', '02:00')],
    // Unreadable stored hours refuse every request, quoting them as stored.
    ['10', '18:00', '1000', at(12, 0), hoursMessage('10', '18:00')],
    ['10:00', 'late', '1000', at(12, 0), hoursMessage('10:00', 'late')],
    ['', '', '1000', at(12, 0), hoursMessage('', '')],
  ])('%s-%s, points %j at %s -> %s', (opening, closing, points, now, expected) => {
    const check = checkWithdrawal(opening, closing, points, now);
    expect(check.kind === 'ok' ? 'ok' : check.message).toBe(expected);
  });

  it('reads the hours in the zone of `now`: one instant is inside them in New York and outside in India', () => {
    // 21:30 in India is 12:00 in New York, inside 10:00-18:00 there.
    const instant = Date.UTC(2026, 2, 11, 16, 0);
    expect(checkWithdrawal('10:00', '18:00', '1000', new TZDate(instant, 'Asia/Kolkata')).kind).toBe('refused');
    expect(checkWithdrawal('10:00', '18:00', '1000', new TZDate(instant, 'America/New_York')).kind).toBe('ok');
  });

  it('words the messages exactly', () => {
    expect(hoursMessage('10:00', '18:00')).toBe('Withdrwa request accepted in between 10:00 and 18:00 hours only');
    expect(RANGE_MESSAGE).toBe('Withdrwa point accepted within range from 1000 to 100000 only');
  });
});
