import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme/AppColors';

/** The strip under the top bar that says where the player is: the market, and what of it this screen is. */
export function ScreenTitle({ parts, testID }: { parts: readonly string[]; testID?: string }) {
  const text = parts.filter((part) => part !== '').join(' · ');
  return (
    <View style={styles.strip} testID={testID}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: AppColors.primaryColor,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
