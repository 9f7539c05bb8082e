/*
 * Renders a pressable button that keeps no state of its own. `onPress` is passed straight to
 * `Pressable` and its result is not awaited, so the caller has to raise `isBusy` when work starts
 * and lower it when work ends.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { DisplayText } from './DisplayText';

export type AppButtonProps = {
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  onPress: () => void;
  isBusy?: boolean;
  /** Drawn dimmed and taking no presses, until what it acts on can be used. */
  isDisabled?: boolean;
  testID?: string;
  /**
   * Merged after the base style but before the state styles: a background given here replaces the
   * navy, yet gives way to the muted one when disabled.
   */
  style?: StyleProp<ViewStyle>;
};

/** The filled navy button; while `isBusy` it shows a spinner and ignores presses. */
export function AppButton({ label, onPress, isBusy = false, isDisabled = false, testID, style }: AppButtonProps) {
  // Busy wins over disabled in looks: with both set, the button gets opacity 0.75 and the spinner,
  // not the muted background.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy || isDisabled, busy: isBusy }}
      disabled={isBusy || isDisabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        style,
        (pressed || isBusy) && styles.dimmed,
        isDisabled && !isBusy && styles.disabled,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator color={AppColors.bgColor} />
      ) : (
        <DisplayText color={AppColors.bgColor}>{label}</DisplayText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.primaryColor,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.75 },
  disabled: { backgroundColor: TextShades.muted },
});
