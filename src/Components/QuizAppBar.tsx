/*
 * Draws a one-line header whose colours and title size come from the calling screen. The top
 * safe-area inset is added as padding above the row, so the background reaches behind the status
 * bar while the arrow and title stay below it. The back arrow does nothing when there is no
 * earlier screen to return to.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../navigation/routes';

type QuizAppBarProps = { title: string; color: string; background: string; size: number };

/** The quiz screens' own bar: a back arrow and a centred title. */
export function QuizAppBar({ title, color, background, size }: QuizAppBarProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.icon}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={color} />
        </Pressable>
        <Text style={[styles.title, { color, fontSize: size }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.icon} />
      </View>
    </View>
  );
}

/**
 * The empty box on the right matches the arrow's 48-pixel width, which keeps the title centred on
 * the screen: at 360 wide, 360 - 8 - 96 leaves it 256.
 */
const styles = StyleSheet.create({
  bar: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
});
