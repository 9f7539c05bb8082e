/*
 * Shows the text "Markets" in a padded view, nothing more.
 */
import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <Text>Markets</Text>
    </View>
  );
}
