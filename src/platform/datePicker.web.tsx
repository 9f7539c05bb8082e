import { Suspense, lazy, type ComponentProps } from 'react';
import type { DatePickerModal as PickerModal } from 'react-native-paper-dates';

import { APP_LOCALE } from '../theme/locale';

// The pickers' code is a chunk of its own, loaded by the first screen that draws one: several screens
// share it, and what screens share would otherwise load with the first screen.
const LoadedPicker = lazy(async () => {
  const dates = await import('react-native-paper-dates');
  // The pickers speak the app's locale.
  dates.registerTranslation(APP_LOCALE, dates.en);
  return { default: dates.DatePickerModal };
});

/** The date picker of react-native-paper-dates, drawn once its code has loaded. */
export function DatePickerModal(props: ComponentProps<typeof PickerModal>) {
  return (
    <Suspense fallback={null}>
      <LoadedPicker {...props} />
    </Suspense>
  );
}
