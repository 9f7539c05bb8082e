/*
 * Lays out a single-line title between a back button and an empty slot of ICON_SLOT size, which
 * balances the button so that the flexible title is centred on the bar.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, ICON_SLOT } from './BackButton';

type QuizAppBarProps = { title: string; color: string; background: string; size: number; backColor?: string };

/** The bar of the titled screens: a back arrow (in `backColor`, else the title's colour) and a centred title. */
export function QuizAppBar({ title, color, background, size, backColor = color }: QuizAppBarProps) {
  // The top inset becomes padding of the outer bar, so the background fills the status bar area
  // while the row keeps its height of 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.row}>
        <BackButton color={backColor} />
        <Text style={[styles.title, { color, fontSize: size }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.icon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: ICON_SLOT,
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
