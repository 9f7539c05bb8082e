import { setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** The app's only locale, English (United States), for every date, number and picker. */
export const APP_LOCALE = 'en-US';

let isSet = false;

/**
 * Sets the locale once for the whole app: date-fns formats in it by default (the date pickers take it
 * in `datePicker.ts`). Numbers are written by the app's own rules (fixed decimals), not by the device locale.
 */
export function setAppLocale(): void {
  if (isSet) return;
  isSet = true;
  setDefaultOptions({ locale: enUS });
}
