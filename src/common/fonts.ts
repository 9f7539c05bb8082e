import { Oswald_700Bold } from '@expo-google-fonts/oswald';
import { Fredoka_500Medium } from '@expo-google-fonts/fredoka';

/** Font families by the names the text builders use; loaded before the first screen. */
export const FONT_FAMILIES = {
  fun: 'fun',
  oswald: 'Oswald',
} as const;

export const FONT_ASSETS = {
  [FONT_FAMILIES.fun]: Fredoka_500Medium,
  [FONT_FAMILIES.oswald]: Oswald_700Bold,
};
