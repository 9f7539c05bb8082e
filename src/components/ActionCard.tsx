import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '../theme/AppColors';

import { LabelText } from './LabelText';

// Their pictures are logos, drawn in their own colours.
const UNTINTED_LABELS = new Set(['WhatsApp', 'Play Quiz']);

export type ActionCardProps = { color: string; image: ImageSourcePropType; label: string; onPress: () => void };

/**
 * One equal-width tile of a row of action tiles: its picture over its label. The tile is filled with its
 * colour in full: at half strength no colour under white text reads (the lightest it can be is 4:1).
 */
export function ActionCard({ color, image, label, onPress }: ActionCardProps) {
  const tintColor = UNTINTED_LABELS.has(label) ? undefined : AppColors.bgColor;
  // The quiz picture keeps its own proportions (3 by 2) at the common height.
  const width = label === 'Play Quiz' ? 45 : 30;
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color }}
        style={[styles.card, { backgroundColor: color, borderColor: color }]}
      >
        <Image source={image} resizeMode="contain" style={{ height: 30, width, tintColor }} />
        <LabelText color={AppColors.bgColor} align="center">
          {label}
        </LabelText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, margin: 4 },
  card: {
    borderRadius: 15,
    borderWidth: 2,
    elevation: 5,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.3)',
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
