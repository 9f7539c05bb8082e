import { KeyboardAvoidingView, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';

/**
 * The scrolling body of a screen with fields. It ends above the keypad (edge-to-edge drawing no longer
 * shrinks the window for it), so the focused field and the screen's main button can be shown above it; a
 * tap on a button while the keypad is up presses the button at once; and the content's end clears the
 * system navigation bar.
 */
export function FormScrollView({ contentContainerStyle, ...rest }: ScrollViewProps) {
  const padded = useBottomInsetStyle(contentContainerStyle);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView keyboardShouldPersistTaps="handled" {...rest} contentContainerStyle={padded} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
