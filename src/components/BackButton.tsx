import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/routes';

/** The top bars' back arrow; an empty slot of the same size on the first screen. */
export function BackButton({ color }: { color: string }) {
  const navigation = useAppNavigation();
  if (!navigation.canGoBack()) return <View style={styles.slot} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={() => navigation.goBack()}
      style={styles.slot}
      hitSlop={8}
    >
      <MaterialCommunityIcons name="arrow-left" size={26} color={color} />
    </Pressable>
  );
}

/** The size of the bars' icon slots. */
export const ICON_SLOT = { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({ slot: ICON_SLOT });
