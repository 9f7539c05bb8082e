/*
 * Checks how a day's chart result becomes card text: the order of the days, the date split into
 * weekday and date, each number split into pana and digit, and the pana split into single
 * characters. Input that does not fit the expected form is shown as it came, not rejected.
 */
import { chartCardContent, chartDisplayOrder, numberBoxLines } from './chartCards';

describe('chart cards', () => {
  it("puts the server's last result first", () => {
    expect(chartDisplayOrder(['3 Feb', '4 Feb', '5 Feb'])).toEqual(['5 Feb', '4 Feb', '3 Feb']);
  });

  // A time without an offset is read as local time, so 21:00 on 31 December stays on that day in
  // any zone. "05/02/2024" is not ISO, so it lands whole in `weekday`.
  it.each([
    [
      'the February example',
      { resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '456-5' },
      {
        weekday: 'Monday',
        dayMonthYear: '05 Feb 2024',
        openPana: '123',
        openDigit: '6',
        closePana: '456',
        closeDigit: '5',
      },
    ],
    [
      'a date with a time',
      { resultDate: '2024-12-31T21:00:00', openNumber: '000-0', closeNumber: '999-7' },
      {
        weekday: 'Tuesday',
        dayMonthYear: '31 Dec 2024',
        openPana: '000',
        openDigit: '0',
        closePana: '999',
        closeDigit: '7',
      },
    ],
    [
      'a date that does not parse and numbers without "-"',
      { resultDate: '05/02/2024', openNumber: '123', closeNumber: '' },
      { weekday: '05/02/2024', dayMonthYear: '', openPana: '123', openDigit: '', closePana: '', closeDigit: '' },
    ],
    [
      'undeclared close',
      { resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '***-*' },
      {
        weekday: 'Monday',
        dayMonthYear: '05 Feb 2024',
        openPana: '123',
        openDigit: '6',
        closePana: '***',
        closeDigit: '*',
      },
    ],
  ])('%s', (_case, result, card) => {
    expect(chartCardContent(result)).toEqual(card);
  });

  // Length is not checked: two or four characters give as many lines, and an empty pana gives
  // none.
  it.each([
    ['123', ['1', '2', '3']],
    ['12', ['1', '2']],
    ['1234', ['1', '2', '3', '4']],
    ['', []],
  ])('a pana of "%s" reads downwards as %j', (pana, lines) => {
    expect(numberBoxLines(pana)).toEqual(lines);
  });
});
