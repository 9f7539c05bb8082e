import { CommonActions } from '@react-navigation/native';

import type { AppNavigation } from '../navigation/routes';
import { logOutOfStore } from '../state/session';

import { confirmPopup } from './confirmPopup';

/**
 * Asks, then logs out: the flag goes false, every key is erased and the login screen becomes the only
 * screen, so no earlier login form (with its typed password) is left beneath it.
 */
export function confirmLogout(navigation: AppNavigation): Promise<void> {
  return confirmPopup(() => {
    logOutOfStore();
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'PhoneAuthScreen' }] }));
  });
}
