import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
// Each font file is imported by its own path: the packages' index files pull in every weight.
import Fredoka_500Medium from '@expo-google-fonts/fredoka/500Medium/Fredoka_500Medium.ttf';
import Oswald_700Bold from '@expo-google-fonts/oswald/700Bold/Oswald_700Bold.ttf';

/**
 * Font families by the names the text builders use; loaded before the first screen. Each weight is a
 * family of its own, used without a `fontWeight`: Android looks a weight up inside the family and, finding
 * none, falls back to the system font (and the web synthesises a heavier copy of the bold face).
 */
export const FONT_FAMILIES = {
  fredokaMedium: 'fun',
  oswaldBold: 'Oswald_700Bold',
} as const;

/**
 * Every font the app draws with, the icon font included: loaded together before the first screen, so no
 * icon pops in late, and (on the web) so adding one font's rule later does not make the browser fetch
 * the others again.
 */
export const FONT_ASSETS = {
  [FONT_FAMILIES.fredokaMedium]: Fredoka_500Medium,
  [FONT_FAMILIES.oswaldBold]: Oswald_700Bold,
  ...MaterialCommunityIcons.font,
};
