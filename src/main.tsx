import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { connectDisplays } from './app/connectDisplays';
import { DialogHost } from './components/DialogHost';
import { OfflineBar } from './components/OfflineBar';
import { SnackbarHost } from './components/Snackbar';
import { ToastHost } from './components/Toast';
import { AppNavigator, preloadMainScreen } from './navigation/AppNavigator';
import { crashReports } from './platform/crashReports';
import { devLog } from './platform/log';
import { SettingsError, settings } from './platform/settings';
import { splash } from './platform/splash';
import { journal } from './state/journal/Journal';
import { moveLegacyLists } from './state/journal/legacyLists';
import { playerActions } from './state/messages/playerActions';
import { getLoginStatus } from './state/session/session';
import { LocalStore } from './state/store/LocalStore';
import { AppColors } from './theme/AppColors';
import { FONT_ASSETS } from './theme/fonts';
import { setAppLocale } from './theme/locale';
import { themeFromSeed } from './theme/theme';

// Kept up until the fonts and the store are loaded, so no screen shows in the system font first.
splash.hold();

type Phase<T> = { kind: 'running' } | { kind: 'failed'; detail?: string } | { kind: 'done'; value: T };

export const START_ERROR_TEXT = 'Error loading app, please restart';

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.primaryColor} />
    </View>
  );
}

/** The start error; a build whose settings are unusable also says which setting, for its developers. */
function StartError({ detail }: { detail?: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.error}>{START_ERROR_TEXT}</Text>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
    </View>
  );
}

let preparing: Promise<void> | undefined;

/**
 * The start-up steps before the first screen: settings, fonts, the store and the journal (and the main
 * page's code). Once per process: a second mount of the root (a recreated activity) finds them
 * done, and never reads the store or the journal over what this process already holds.
 */
export function prepareApp(): Promise<void> {
  preparing ??= prepare();
  // A start that failed may be tried again by a new mount.
  preparing.catch(() => (preparing = undefined));
  return preparing;
}

async function prepare(): Promise<void> {
  settings();
  // A missing font falls back to the system one; it is no reason to refuse to start.
  const fonts = loadAsync(FONT_ASSETS).catch((error: unknown) => devLog('font load failed', error));
  // An unreadable store is no reason to refuse to start: the login page says so, and what the device
  // holds stays there for a later start.
  await LocalStore.load().catch((error: unknown) => {
    devLog('the stored values could not be read', error);
    LocalStore.runWithoutDevice();
  });
  // A journal that cannot be opened refuses money actions later, with a message; it never stops the start.
  if (await journal.open()) await moveLegacyLists(LocalStore, journal);
  const isLoggedIn = LocalStore.read('isLoggedIn') === true;
  // The main page's code downloads beside the fonts, and is there when the first screen draws.
  const mainPage = isLoggedIn ? preloadMainScreen() : undefined;
  await fonts;
  await mainPage;
}

/** The root component: a spinner while the login status is read, the start error, or the app. */
export function MyApp() {
  const [phase, setPhase] = useState<Phase<boolean>>({ kind: 'running' });
  const theme = useMemo(() => themeFromSeed(), []);

  useEffect(() => {
    let isMounted = true;
    getLoginStatus().then(
      (value) => isMounted && setPhase({ kind: 'done', value }),
      () => isMounted && setPhase({ kind: 'failed' }),
    );
    return () => {
      isMounted = false;
    };
  }, []);

  if (phase.kind === 'running') return <Spinner />;
  if (phase.kind === 'failed') return <StartError />;
  return (
    <PaperProvider theme={theme}>
      {/* Every touch or click is noted, so a message about an earlier action gives way to a new one. */}
      <View style={styles.app} onStartShouldSetResponderCapture={noteAction}>
        <OfflineBar>
          <AppNavigator isLoggedIn={phase.value} />
          <DialogHost />
          <ToastHost />
          <SnackbarHost />
        </OfflineBar>
      </View>
    </PaperProvider>
  );
}

// Notes the action and never takes the touch: the control under the finger still gets it.
function noteAction(): boolean {
  playerActions.mark();
  return false;
}

function Root() {
  const [phase, setPhase] = useState<Phase<void>>({ kind: 'running' });

  useEffect(() => {
    prepareApp().then(
      () => setPhase({ kind: 'done', value: undefined }),
      (error: unknown) => {
        devLog('start-up failed', error);
        setPhase({ kind: 'failed', detail: error instanceof SettingsError ? error.message : undefined });
      },
    );
  }, []);

  useEffect(() => {
    if (phase.kind !== 'running') splash.release();
    // After the first screen, so that the reports' library is no part of the start.
    if (phase.kind === 'done') crashReports.start(settings().sentryDsn, playerValues);
  }, [phase.kind]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Dark icons: every top bar and the login page are light. */}
      <StatusBar style="dark" />
      {phase.kind === 'running' ? (
        <Spinner />
      ) : phase.kind === 'failed' ? (
        <StartError detail={phase.detail} />
      ) : (
        <MyApp />
      )}
    </SafeAreaProvider>
  );
}

/** What a crash report must never carry of the player who is logged in. */
function playerValues(): string[] {
  return [LocalStore.readText('userPhone'), LocalStore.readText('userName')].filter(
    (value): value is string => value !== undefined,
  );
}

/** The entry point's component. */
export function startApp() {
  setAppLocale();
  connectDisplays();
  return Root;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.bgColor },
  error: { fontSize: 16, color: AppColors.black, textAlign: 'center', padding: 24 },
  detail: { fontSize: 13, color: AppColors.midGrey, textAlign: 'center', paddingHorizontal: 24 },
  app: { flex: 1 },
});
