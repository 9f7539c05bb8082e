/*
 * Holds error messages in a queue at module level and shows them one at a time. Code inside or
 * outside React can push one; the mounted host subscribes to the queue, draws its current message
 * and shifts it off when its time is up, which brings on the next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageQueue, type PushOptions } from '../state/messages/MessageQueue';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

export const SNACKBAR_SHOW_MS = 3000;

type SnackbarMessage = { id: number; title: string; message: string };

const queue = new MessageQueue<SnackbarMessage>();
let nextId = 1;

/** Error messages at the bottom of the screen, titled "Error"; `SnackbarHost` draws them. */
export const Snackbar = {
  /** `isDroppable` for a check the player's entry failed (see `PushOptions`). */
  error(message: string | null | undefined, options?: PushOptions): void {
    // `??` replaces only null and undefined: such a call still shows the title, over an empty
    // message line.
    queue.push({ id: nextId++, title: 'Error', message: message ?? '' }, options);
  },
  queue,
};

export function SnackbarHost() {
  // The getter has to return the same object until the queue moves on, or React would see a change
  // at every check and keep rendering.
  const current = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.shift(), SNACKBAR_SHOW_MS);
    // Runs when the message changes or the host unmounts, so an old timer cannot shift off a
    // message that came later.
    return () => clearTimeout(timer);
  }, [current]);

  // Returns only after the hooks above, which React needs called in the same order with or without
  // a message.
  if (!current) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.bar, { bottom: insets.bottom + 12 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      <MaterialCommunityIcons name="alert-circle" size={24} color={AppColors.bgColor} />
      <View style={styles.texts}>
        <Text style={styles.title}>{current.title}</Text>
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 1000,
    backgroundColor: TextShades.redAccent,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  title: { color: AppColors.bgColor, fontWeight: '700', fontSize: 15 },
  message: { color: AppColors.bgColor, fontSize: 14 },
});
