import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { withOpacity } from '../theme/AppColors';
import { funText } from './texts';

const UNTINTED_LABELS = new Set(['WhatsApp', 'Play Quiz']);

/** The image's look on an action card: most are white 30 by 30; two keep their colours. */
export function actionCardImageStyle(label: string): { tintColor?: string; width?: number; height: number } {
  const tintColor = UNTINTED_LABELS.has(label) ? undefined : '#FFFFFF';
  const width = label === 'Play Quiz' ? undefined : 30;
  return { tintColor, width, height: 30 };
}

/** One equal-width tile of a row of action tiles. */
export function buildActionCard(color: string, image: ImageSourcePropType, label: string, onTap: () => void) {
  const imageStyle = actionCardImageStyle(label);
  return (
    <View style={styles.slot} key={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color }}
        style={[styles.card, { backgroundColor: withOpacity(color, 0.5), borderColor: color }]}
      >
        <Image
          source={image}
          resizeMode="contain"
          style={{ height: 30, width: imageStyle.width ?? 45, tintColor: imageStyle.tintColor }}
        />
        {funText(label, { color: '#FFFFFF', txtAlign: 'center' })}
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
