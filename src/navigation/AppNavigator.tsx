import {
  CommonActions,
  NavigationContainer,
  getStateFromPath,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { PhoneAuthScreen } from '../screens/PhoneAuthScreen';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors } from '../theme/AppColors';

import { SCREEN_PATHS, type RootStackParamList, type ScreenName } from './routes';
import { framed } from './ScreenFrame';

type LazyScreen = ComponentType<any> & {
  /** Starts loading the screen's code (once) and settles when it is there. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is loaded when it is first opened, or earlier by `preload` (on the web a chunk of its
 * own), so that a start loads only its first page. Not React.lazy: React holds a suspended screen back for
 * a further 300 ms after its code has arrived. A chunk that fails to load throws inside the screen's own
 * error boundary, and is asked for again when the screen is opened again. Only these screens read from the
 * server through the query client, so its code and provider come with them, never with the login page.
 */
function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const start = () => {
    loading ??= Promise.all([load(), import('./withQueryClient')]).then(
      ([screen, { withQueryClient }]) => (loaded = withQueryClient(screen)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (!Screen)
        start().then(
          (screen) => setScreen(() => screen),
          (error: unknown) => setFailure({ error }),
        );
    }, [Screen]);
    if (failure) throw failure.error;
    if (!Screen) return <View style={{ flex: 1, backgroundColor: AppColors.bgColor }} />;
    return <Screen {...props} />;
  }
  LazyScreen.preload = start;
  return LazyScreen;
}

const MainScreen = lazyScreen(async () => (await import('../screens/MainScreen')).MainScreen);

/**
 * Loads the main page's code before it is opened: a logged-in start waits for it beside the fonts, so the
 * page draws at once; a login starts it beside its request. A failure is the screen's to show when opened.
 */
export function preloadMainScreen(): Promise<void> {
  return MainScreen.preload().then(
    () => undefined,
    () => undefined,
  );
}

const GameTypesScreen = lazyScreen(async () => (await import('../screens/GameTypesScreen')).GameTypesScreen);
const BidEntryScreen = lazyScreen(async () => (await import('../screens/BidEntryScreen')).BidEntryScreen);
const ChartScreen = lazyScreen(async () => (await import('../screens/ChartScreen')).ChartScreen);
const GameRatesScreen = lazyScreen(async () => (await import('../screens/GameRatesScreen')).GameRatesScreen);
const BidHistoryScreen = lazyScreen(async () => (await import('../screens/BidHistoryScreen')).BidHistoryScreen);
const WinHistoryScreen = lazyScreen(async () => (await import('../screens/WinHistoryScreen')).WinHistoryScreen);
const WalletScreen = lazyScreen(async () => (await import('../screens/WalletScreen')).WalletScreen);
const PhonePaymentsScreen = lazyScreen(
  async () => (await import('../screens/PhonePaymentsScreen')).PhonePaymentsScreen,
);
const ProfileScreen = lazyScreen(async () => (await import('../screens/ProfileScreen')).ProfileScreen);
const AddPointsScreen = lazyScreen(async () => (await import('../screens/AddPointsScreen')).AddPointsScreen);
const UpiAppsScreen = lazyScreen(async () => (await import('../screens/UpiAppsScreen')).UpiAppsScreen);
const WithdrawScreen = lazyScreen(async () => (await import('../screens/WithdrawScreen')).WithdrawScreen);
const QuizCategoriesScreen = lazyScreen(
  async () => (await import('../screens/QuizCategoriesScreen')).QuizCategoriesScreen,
);
const QuizScreen = lazyScreen(async () => (await import('../screens/QuizScreen')).QuizScreen);

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREENS: { [S in ScreenName]: ComponentType<any> } = {
  PhoneAuthScreen,
  MainScreen,
  GameTypesScreen,
  BidEntryScreen,
  ChartScreen,
  GameRatesScreen,
  BidHistoryScreen,
  WinHistoryScreen,
  WalletScreen,
  PhonePaymentsScreen,
  ProfileScreen,
  AddPointsScreen,
  UpiAppsScreen,
  WithdrawScreen,
  QuizCategoriesScreen,
  QuizScreen,
};

// Made once, so that every screen keeps one component identity across redraws.
const FRAMED = Object.fromEntries(
  (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, framed(name, SCREENS[name])]),
) as Record<ScreenName, ComponentType<any>>;

// "Add Points" and "Withdraw" slide in from the right; the rest use the default page transition.
const SLIDE_IN: ReadonlySet<ScreenName> = new Set(['AddPointsScreen', 'WithdrawScreen']);

const parseFlag = (value: string) => value === 'true';

/**
 * Paths on web; a logged-out user always lands on the login screen, and a logged-in user's deep link
 * keeps the main page beneath it so that back leads home.
 */
export function buildLinking(isLoggedIn: boolean): LinkingOptions<RootStackParamList> {
  const config = {
    screens: {
      ...SCREEN_PATHS,
      GameTypesScreen: {
        path: SCREEN_PATHS.GameTypesScreen,
        parse: { isOpenRunning: parseFlag, isCloseRunning: parseFlag },
      },
      BidEntryScreen: {
        path: SCREEN_PATHS.BidEntryScreen,
        parse: { isOpenRunning: parseFlag, isCloseRunning: parseFlag },
      },
    },
  };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      if (!isLoggedIn) return { routes: [{ name: 'PhoneAuthScreen' }] };
      const state = getStateFromPath(path, options);
      const routes = (state?.routes ?? []).filter(
        (route) => route.name !== 'PhoneAuthScreen' && route.name !== 'MainScreen',
      );
      return { routes: [{ name: 'MainScreen' }, ...routes] } as ReturnType<typeof getStateFromPath>;
    },
  };
}

/**
 * Every session's end (a logout here, or a logout or another player's login in another tab of the web
 * build) leaves the login page as the only screen: nothing more is shown or done for the player who left.
 */
function useLoginAfterSessionEnds(navigation: ReturnType<typeof useNavigationContainerRef<RootStackParamList>>) {
  const generation = useSyncExternalStore(LocalStore.subscribe, () => LocalStore.generation);
  const seen = useRef(generation);
  useEffect(() => {
    if (generation === seen.current) return;
    seen.current = generation;
    if (navigation.isReady())
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'PhoneAuthScreen' }] }));
  }, [generation, navigation]);
}

export function AppNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useLoginAfterSessionEnds(navigation);
  return (
    <NavigationContainer
      ref={navigation}
      linking={buildLinking(isLoggedIn)}
      documentTitle={{ formatter: () => 'OrvantaApp' }}
    >
      <Stack.Navigator
        initialRouteName={isLoggedIn ? 'MainScreen' : 'PhoneAuthScreen'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.bgColor } }}
      >
        {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={FRAMED[name]}
            options={
              SLIDE_IN.has(name) ? { animation: 'slide_from_right', animationTypeForReplace: 'push' } : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
