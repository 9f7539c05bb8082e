import { useSyncExternalStore } from 'react';

import { LocalStore } from '../store/LocalStore';

/**
 * The betting switch as this phone knows it: true while the stored `marketStatus` is the text "1", false
 * while it is the text "0", and undefined when nothing (or any other value) is stored, as before the first
 * wallet answer. The stored value itself is compared: a number 1 from the server turns nothing on.
 */
export function featuresOn(): boolean | undefined {
  const stored = LocalStore.read('marketStatus');
  return stored === '1' ? true : stored === '0' ? false : undefined;
}

/**
 * The betting switch for every display that shows what it turns on or off (the top bar, the menu, the home
 * page): each follows it while shown, as `getWallet` or the remote switch changes it.
 */
export function useFeaturesOn(): boolean | undefined {
  return useSyncExternalStore(LocalStore.subscribe, featuresOn, featuresOn);
}
