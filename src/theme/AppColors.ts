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

  // Neutrals, darkest first.
  black: '#000000',
  ink: '#1A1A1A',
  charcoal: '#333333',
  grey800: '#424242',
  graphite: '#444444',
  dimGrey: '#555555',
  slateGrey: '#5F5F6B',
  midGrey: '#666666',
  grey600: '#757575',
  grey500: '#9E9E9E',
  lightGrey: '#DDDDDD',
  grey300: '#E0E0E0',
  grey200: '#EEEEEE',
  grey100: '#F5F5F5',
  white: '#FFFFFF',

  // Faint navy tints: pressed rows and the menu's icon badges.
  pressedTint: '#F2F2F8',
  pressedTintDeep: '#EEEEF6',
  badgeTint: '#E8E8F4',

  // Reds, greens and the other hues of states and badges. `red` and `green` are the CSS names (#FF0000,
  // #008000), as the toasts and the number fields' marks have always said them.
  red: 'red',
  red500: '#F44336',
  red800: '#C62828',
  red900: '#B71C1C',
  red50: '#FFEBEE',
  roseTint: '#FFF3F3',
  green: 'green',
  green500: '#4CAF50',
  green800: '#2E7D32',
  green900: '#1B5E20',
  mintTint: '#F1F8F1',
  rust: '#8A4500',
  orange50: '#FFF3E0',
  amber50: '#FFF8E1',
  purple500: '#9C27B0',
  purple800: '#6A1B9A',
  cyan800: '#00838F',
  blueGrey700: '#455A64',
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
