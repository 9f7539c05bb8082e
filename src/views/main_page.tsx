/*
 * Frames the market list with a top bar and a side menu, and loads the wallet once on mount. While
 * the page has focus it takes over the system back action: an open drawer is closed first,
 * otherwise the player is asked before leaving.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../Constants/AppColors';
import { EXIT_DIALOG, openConfirmDialog } from '../common/confirmPopup';
import { MyAppBar } from '../Components/myAppBar';
import { MyDrawer, type DrawerControl } from '../Components/myDrawer';
import { find } from '../controllers/registry';
import { WalletController } from '../controllers/WalletController';
import type { ScreenProps } from '../navigation/routes';
import { exitApp, onSystemBack } from '../platform/backButton';
import { HomeScreen } from './home_screen';

/** The exit confirmation: true lets the back navigation happen. */
export function onWillPop(): Promise<boolean> {
  return openConfirmDialog(EXIT_DIALOG);
}

/** The logged-in shell: top bar, side menu and the market list. */
export function MainPage({ navigation }: ScreenProps<'MainPage'>) {
  const drawer = useRef<DrawerControl>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    void find(WalletController).getWallet();
    // The cleanup cancels whatever timers are left in the set shared with MyDrawer.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // useCallback keeps the effect stable, so the back handler is not registered again on every
  // render.
  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          if (drawer.current?.isOpen()) {
            drawer.current.close();
            return true;
          }
          void onWillPop().then((shouldLeave) => {
            if (!shouldLeave) return;
            if (navigation.canGoBack()) navigation.goBack();
            else exitApp();
          });
          // Returned at once because the dialog answers later; leaving then happens in the
          // callback above, through goBack or, with no screen behind, exitApp.
          return true;
        }),
      [navigation],
    ),
  );

  return (
    <View style={styles.page}>
      <MyAppBar onOpenMenu={() => drawer.current?.open()} />
      <View style={styles.body}>
        <HomeScreen />
      </View>
      <MyDrawer control={drawer} timers={timers} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
});
