import { CommonActions } from '@react-navigation/native';

import { confirmPopup } from '../components/confirmPopup';
import { useAppNavigation } from '../navigation/routes';
import { logOutOfStore } from '../state/session/session';

/**
 * The logout a control starts: it asks, then logs out: the flag goes false, every key is erased and the
 * login screen becomes the only screen, so no earlier login form (with its typed password) is left beneath it.
 */
export function useConfirmLogout(): () => Promise<void> {
  const navigation = useAppNavigation();
  return () =>
    confirmPopup(() => {
      logOutOfStore();
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'PhoneAuthScreen' }] }));
    });
}
