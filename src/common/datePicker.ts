import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { APP_LOCALE } from './locale';

// The pickers speak the app's locale; registered here, with the pickers' code, which only the screens
// that show a picker load.
registerTranslation(APP_LOCALE, en);

export { DatePickerModal };
