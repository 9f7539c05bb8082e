import { BackHandler } from 'react-native';

/** Subscribes to the system back button (Android); the handler returns true when it took the press. */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app (Android); the web has nothing to close. */
export function exitApp(): void {
  BackHandler.exitApp();
}
