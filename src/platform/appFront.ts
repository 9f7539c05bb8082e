import { AppState } from 'react-native';

/** Whether the app is in front of the player (Android's foreground; the web page shown), and its changes. */
export type AppFront = {
  isFront(): boolean;
  watch(onChange: (isFront: boolean) => void): () => void;
};

export const appFront: AppFront = {
  isFront: () => AppState.currentState === 'active',
  watch(onChange) {
    const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
    return () => subscription.remove();
  },
};
