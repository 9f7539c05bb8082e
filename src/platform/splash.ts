import { hide, preventAutoHideAsync } from 'expo-splash-screen';

/** The launch screen (the app icon on navy): held from the first line of code until start-up has loaded. */
export const splash = {
  hold(): void {
    preventAutoHideAsync().catch(() => undefined);
  },
  release(): void {
    hide();
  },
};
