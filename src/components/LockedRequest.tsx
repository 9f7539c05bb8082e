import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

/** Says why a request's form is locked while its outcome is not known. */
export function LockNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.notice} testID={testID}>
      {text}
    </Text>
  );
}

/** The way out of a locked request: drops it after the screen's own confirmation. */
export function DiscardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.discard, pressed && styles.discardPressed]}
    >
      <Text style={styles.discardText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: AppColors.primaryColor,
    backgroundColor: '#FFF3E0',
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontSize: 14,
  },
  discard: {
    borderWidth: 1.5,
    borderColor: 'red',
    borderRadius: 10,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discardPressed: { backgroundColor: '#FFEBEE' },
  discardText: { color: TextShades.red, fontSize: 16, fontWeight: '700' },
});
