import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../src/components/DialogHost';
import type { RootStackParamList, ScreenName } from '../src/navigation/routes';
import { newQueryClient } from '../src/state/queries/queryClient';
import { WalletController } from '../src/state/session/WalletController';
import { putIfAbsent } from '../src/state/store/registry';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tests' phone: 412×860, with no system bars over the app. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one screen the way the app does: inside the providers and a stack, with the given params. Each
 * render reads through a client of its own, so nothing one test read reaches another.
 */
export function renderScreen<S extends ScreenName>(
  name: S,
  component: ComponentType<any>,
  params?: RootStackParamList[S],
  others: Partial<Record<ScreenName, ComponentType<any>>> = {},
) {
  putIfAbsent(WalletController, () => new WalletController());
  return render(
    <QueryClientProvider client={newQueryClient()}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={name} component={component} initialParams={params as object | undefined} />
              {(Object.entries(others) as [ScreenName, ComponentType<any>][]).map(([other, screen]) => (
                <Stack.Screen key={other} name={other} component={screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
