/** The app's colours, as CSS colour strings (the ARGB values of the design). */
export const AppColors = {
  primaryColor: '#010163',
  secondaryColor: '#E3A80B',
  bgColor: '#FFFFFF',
  lightPrimary: '#E4296B',
  lightSecondary: '#E8FA60',
  blueColor: '#2396F3',
  orangeColor: '#FB8813',
  silverColor: '#C0C0C0',
  // 0xBA000000: black at alpha 186.
  barrierColor: 'rgba(0, 0, 0, 0.729)',
  redAccent: '#FF5252',
} as const;

/** The colour at the given opacity (0 to 1), from a "#RRGGBB" colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}
