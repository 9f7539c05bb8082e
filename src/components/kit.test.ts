/*
 * Pins two display helpers to exact outputs: the image style picked by a card's label, and the
 * text of the balance chip.
 */
import { actionCardImageStyle } from './ActionCard';
import { balanceChipText } from './MyAppBar';

describe('presentation kit rules', () => {
  it.each([
    ['Play Quiz', { tintColor: undefined, width: undefined, height: 30 }],
    ['WhatsApp', { tintColor: undefined, width: 30, height: 30 }],
    ['Add Fund', { tintColor: '#FFFFFF', width: 30, height: 30 }],
  ])('draws the %s card image', (label, style) => {
    expect(actionCardImageStyle(label)).toEqual(style);
  });

  // Both leading spaces count, and 1234.5 becomes 1234.50 with no thousands separator.
  it.each([
    [0, '  ₹0.00'],
    [1234.5, '  ₹1234.50'],
    [125.5, '  ₹125.50'],
  ])('writes balance %d on the chip as %j', (balance, text) => {
    expect(balanceChipText(balance)).toBe(text);
  });
});
