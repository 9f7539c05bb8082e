import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageQueue, type PushOptions } from '../state/messages/MessageQueue';
import { AppColors } from '../theme/AppColors';

import { DECORATIVE } from './accessibility';
import { TOP_BAR_HEIGHT } from './TopBar';

export type ToastIcon = keyof typeof MaterialCommunityIcons.glyphMap;
export type ToastMessage = { id: number; message: string; icon: ToastIcon; iconColor: string };

/**
 * Length of one slide. It counts twice per toast, once in and once out, so a toast takes 300 +
 * 3000 + 300 = 3600 ms.
 */
export const TOAST_SLIDE_MS = 300;
export const TOAST_SHOW_MS = 3000;

const queue = new MessageQueue<ToastMessage>();
/**
 * Gives each message its own number, even when two have the same text.
 */
let nextId = 1;

/** Transient messages at the top of the screen, shown one after another. */
export const Toast = {
  // Only an absent message reads "Error": an empty one is shown as it came (a green check must not say "Error").
  custom(message: string | null | undefined, icon: ToastIcon, iconColor: string, options?: PushOptions): void {
    queue.push({ id: nextId++, message: message ?? 'Error', icon, iconColor }, options);
  },
  /** `isDroppable` for a check the player's entry failed (see `PushOptions`). */
  error(message: string | null | undefined, ...options: [PushOptions?]): void {
    Toast.custom(message, 'close', AppColors.red, ...options);
  },
  // A success is always shown: it tells what was done.
  success(message: string | null | undefined): void {
    Toast.custom(message, 'check', AppColors.green);
  },
  queue,
};

export function ToastHost() {
  const current = useSyncExternalStore(
    queue.subscribe,
    () => queue.current,
    () => queue.current,
  );
  const insets = useSafeAreaInsets();
  // Kept in state so that one animated value serves all toasts of this host; -120 is the raised
  // position from which a toast slides down.
  const [offset] = useState(() => new Animated.Value(-120));

  useEffect(() => {
    if (!current) return;
    // Back to the raised position, since a replaced toast may have left the value anywhere along
    // its slide.
    offset.setValue(-120);
    const animation = Animated.sequence([
      Animated.timing(offset, {
        toValue: 0,
        duration: TOAST_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.delay(TOAST_SHOW_MS),
      Animated.timing(offset, {
        toValue: -120,
        duration: TOAST_SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // The timer, not the end of the animation, moves the queue on. If a duration in the sequence
    // changes, this sum must change with it, or toasts are cut short or linger out of place.
    const timer = setTimeout(() => queue.shift(), TOAST_SLIDE_MS * 2 + TOAST_SHOW_MS);
    // Runs on unmount and when another message becomes current. Without it the old timer would
    // shift the new message out early.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [current, offset]);

  if (!current) return null;
  return (
    <Animated.View
      pointerEvents="none"
      // Below the top bar, so the balance chip stays in sight; the slide starts hidden behind the bar.
      style={[styles.bar, { top: insets.top + TOP_BAR_HEIGHT + 4, transform: [{ translateY: offset }] }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <View style={styles.card}>
        <View style={styles.gap} />
        <View {...DECORATIVE}>
          <MaterialCommunityIcons name={current.icon} size={22} color={current.iconColor} />
        </View>
        <View style={styles.gap} />
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 47, right: 47, zIndex: 1000 },
  card: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 10,
    boxShadow: `0px 0px 6px 2px ${AppColors.lightGrey}`,
    paddingVertical: 10,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: 10 },
  message: { flex: 1, color: AppColors.black, fontSize: 14, fontWeight: '600' },
});
