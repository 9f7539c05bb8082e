import { moneyFieldError, moneyFieldText, WHOLE_POINTS_TEXT } from './moneyField';

/** Types `keys` one at a time at the end of the field, as a keyboard does. */
const typed = (keys: string, maxLength = 5, start = '') =>
  Array.from(keys).reduce((field, key) => moneyFieldText(field + key, field, maxLength), start);

describe('a money field', () => {
  it.each<[string, string, string | undefined]>([
    // Whole points stay as typed, leading zeros too.
    ['1500', '1500', undefined],
    ['007', '007', undefined],
    // A comma or a point is kept, said to be no amount, and the digits after it never make another one.
    ['1500,00', '1500,', WHOLE_POINTS_TEXT],
    ['10.5', '10.5', WHOLE_POINTS_TEXT],
    ['1,500', '1,500', WHOLE_POINTS_TEXT],
    ['₹500', '₹500', WHOLE_POINTS_TEXT],
    ['-5', '-5', WHOLE_POINTS_TEXT],
    ['5 0', '5 0', WHOLE_POINTS_TEXT],
    ['１２', '１２', WHOLE_POINTS_TEXT],
    // The length cap stays: a keystroke past it is not taken.
    ['123456', '12345', undefined],
  ])('typed %j holds %j', (keys, held, error) => {
    const field = typed(keys);
    expect(field).toBe(held);
    expect(moneyFieldError(field)).toBe(error);
  });

  it('keeps a deletion or a key typed over a selection as it is, and an empty field says nothing', () => {
    expect(moneyFieldText('1500', '1500,', 5)).toBe('1500');
    expect(moneyFieldText('', '10.5', 5)).toBe('');
    // "10.5" with ".5" selected, a 0 typed over it.
    expect(moneyFieldText('100', '10.5', 5)).toBe('100');
    expect(moneyFieldText('1\u{1F600}', '1', 5)).toBe('1\u{1F600}');
    expect(moneyFieldError('')).toBeUndefined();
  });

  it.each<[string, string, string]>([
    // A paste whose whole text is one amount goes in as its points; any other paste is refused whole.
    ['₹1,500.00', '', '1500'],
    ['₹1,500.00', '300', '1500'],
    ['500.00', '300', '500'],
    ['1500,00', '300', '300'],
    ['10.5', '', ''],
    ['abc', '12', '12'],
    ['123456', '', ''],
    // Pasted into what the field holds: the whole text then counts.
    ['12500', '12', '12500'],
    ['12ab', '12', '12'],
  ])('a paste making %j over %j holds %j', (text, previous, held) => {
    expect(moneyFieldText(text, previous, 5)).toBe(held);
  });
});
