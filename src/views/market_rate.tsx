/*
 * Shows an app bar with the title "Games" under it; it takes no parameters and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MyAppBar } from '../Components/myAppBar';

export function MarketRate() {
  return (
    <View style={styles.page}>
      <MyAppBar />
      <Text style={styles.title}>Games</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { padding: 16, fontSize: 18 },
});
