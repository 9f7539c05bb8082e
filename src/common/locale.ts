import { setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { en, registerTranslation } from 'react-native-paper-dates';

/** The app's only locale, English (United States), for every date, number and picker. */
export const APP_LOCALE = 'en-US';

let isSet = false;

/**
 * Sets the locale once for the whole app: date-fns formats in it by default and the date pickers
 * speak it. Numbers are written by the app's own rules (fixed decimals), not by the device locale.
 */
export function setAppLocale(): void {
  if (isSet) return;
  isSet = true;
  setDefaultOptions({ locale: enUS });
  registerTranslation(APP_LOCALE, en);
}
