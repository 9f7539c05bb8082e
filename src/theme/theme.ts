import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SEED_SCHEME } from './seedScheme';

/** A Material 3 light theme whose colour scheme is generated from the seed colour 0xFF010163. */
export function themeFromSeed(): MD3Theme {
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...SEED_SCHEME } };
}
