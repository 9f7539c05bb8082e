// The bare stack the bench compares the app with: the same libraries' start, one screen, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Built once at module level, so the navigator keeps one identity; created inside App it would be
 * a new component type on every render and its screens would remount.
 */
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, padding: 24, backgroundColor: '#FFFFFF' }}>
      <Text variant="titleLarge">Bare Page</Text>
      <Button mode="contained" icon="wallet" onPress={() => {}}>
        Wallet balance
      </Button>
    </View>
  );
}

/**
 * The nesting matters: the navigator must sit inside NavigationContainer, and Home's Text and
 * Button take their theme from PaperProvider above them.
 */
function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
