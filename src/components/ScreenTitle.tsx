import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';

/** The strip under the top bar that says where the player is: the market, and what of it this screen is. */
export function ScreenTitle({ parts, testID }: { parts: readonly string[]; testID?: string }) {
  const shown = parts.filter((part) => part !== '');
  // Each part keeps its words together: a narrow screen breaks the line between parts.
  return (
    <View
      style={styles.strip}
      testID={testID}
      accessible
      accessibilityRole="header"
      accessibilityLabel={shown.join(' · ')}
    >
      {shown.map((part, index) => (
        <Text key={index} style={styles.text}>
          {index < shown.length - 1 ? `${part} · ` : part}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: AppColors.primaryColor,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  text: { color: AppColors.bgColor, fontSize: 15, fontWeight: '700' },
});
