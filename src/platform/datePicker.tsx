import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { APP_LOCALE } from '../theme/locale';

// The pickers speak the app's locale. On the web the pickers load with the first screen that draws one
// (datePicker.web.tsx); a native bundle holds every module anyway, and its requires run when first used.
registerTranslation(APP_LOCALE, en);

export { DatePickerModal };
