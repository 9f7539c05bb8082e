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

function channels(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The colour at the given opacity (0 to 1), from a "#RRGGBB" colour, as "rgba(...)"; or, laid over the
 * opaque colour `over`, as the "#RRGGBB" that shows, for what takes hex colours only (the action cards).
 */
export function withOpacity(hex: string, opacity: number, over?: string): string {
  const colour = channels(hex);
  if (over === undefined) return `rgba(${colour.join(', ')}, ${opacity})`;
  const shown = channels(over).map((back, i) => Math.round(colour[i] * opacity + back * (1 - opacity)));
  return `#${shown.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
