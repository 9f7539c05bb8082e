import { useSyncExternalStore } from 'react';

import { LocalStore } from '../store/LocalStore';

import { operatorSettings } from './operatorSettings';

/**
 * The betting switch as this phone knows it: true while the stored `marketStatus` is the text "1", false
 * when it is "0", and undefined when nothing (or any other value, a number 1 among them) is stored, as
 * before the first wallet answer.
 */
export function featuresOn(): boolean | undefined {
  return operatorSettings().isBettingOn;
}

/**
 * The betting switch for every display that shows what it turns on or off (the top bar, the menu, the home
 * page): each follows it while shown, as `getWallet` or the remote switch changes it.
 */
export function useFeaturesOn(): boolean | undefined {
  return useSyncExternalStore(LocalStore.subscribe, featuresOn, featuresOn);
}
