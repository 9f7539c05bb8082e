/*
 * Builds the logged-in page around the market list, starts the wallet fetch on mount and decides
 * what a system back press does. The menu's control and timers live in refs, so opening the menu
 * does not redraw the page through state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { EXIT_DIALOG, openConfirmDialog } from '../components/confirmPopup';
import { SideMenu, type SideMenuControl } from '../components/SideMenu';
import { TopBar } from '../components/TopBar';
import type { ScreenProps } from '../navigation/routes';
import { exitApp, onSystemBack } from '../platform/backButton';
import { WalletController } from '../state/session/WalletController';
import { find } from '../state/store/registry';
import { AppColors } from '../theme/AppColors';

import { HomeScreen } from './HomeScreen';

/** The exit confirmation: true lets the back navigation happen. */
export function confirmExit(): Promise<boolean> {
  return openConfirmDialog(EXIT_DIALOG);
}

/** The logged-in shell: top bar, side menu and the market list. */
export function MainScreen({ navigation }: ScreenProps<'MainScreen'>) {
  const drawer = useRef<SideMenuControl>(null);
  // The side menu shares this set; the page clears whatever is still waiting when it unmounts.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    void find(WalletController).getWallet();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          // An open menu takes the press first, so the exit question appears only when the menu is
          // closed.
          if (drawer.current?.isOpen()) {
            drawer.current.close();
            return true;
          }
          void confirmExit().then((shouldLeave) => {
            if (!shouldLeave) return;
            if (navigation.canGoBack()) navigation.goBack();
            else exitApp();
          });
          // The answer comes later through a promise, so the press must be claimed now, or the
          // system would act on it.
          return true;
        }),
      [navigation],
    ),
  );

  return (
    <View style={styles.page}>
      <TopBar onOpenMenu={() => drawer.current?.open()} />
      <View style={styles.body}>
        <HomeScreen />
      </View>
      <SideMenu control={drawer} timers={timers} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
});
