import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

/**
 * A line under a field: what it takes (`hint`), or why what it holds cannot be used (`error`), read out
 * when it appears.
 */
export function FieldNote({
  text,
  tone,
  testID,
  style,
}: {
  text: string;
  tone: 'hint' | 'error';
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      style={[styles.note, tone === 'error' ? styles.error : styles.hint, style]}
      accessibilityLiveRegion={tone === 'error' ? 'polite' : 'none'}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, paddingHorizontal: 12 },
  hint: { color: AppColors.graphite },
  error: { color: TextShades.red, fontWeight: '700' },
});
