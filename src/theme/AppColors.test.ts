/*
 * Checks both outputs of withOpacity, including full and zero opacity over a backdrop.
 */
import { AppColors, withOpacity } from './AppColors';

describe('withOpacity', () => {
  it('gives an rgba colour, or the opaque colour that shows over a backdrop', () => {
    expect(withOpacity(AppColors.primaryColor, 0.5)).toBe('rgba(1, 1, 99, 0.5)');
    // The home's "Add Fund" and "Withdraw" cards: 85% over the white page.
    expect(withOpacity(AppColors.primaryColor, 0.85, AppColors.bgColor)).toBe('#27277a');
    // Red e3 is 227: 227 * 0.85 + 255 * 0.15 = 231.2, rounded to 231, which is e7.
    expect(withOpacity(AppColors.secondaryColor, 0.85, AppColors.bgColor)).toBe('#e7b530');
    expect(withOpacity('#336699', 1, '#FFFFFF')).toBe('#336699');
    expect(withOpacity('#336699', 0, '#102030')).toBe('#102030');
  });
});
