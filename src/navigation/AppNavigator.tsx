import { NavigationContainer, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { SCREEN_PATHS, type RootStackParamList, type ScreenName } from './routes';
import { framed } from './ScreenFrame';
import { PhoneAuth } from '../Authentication/phone_auth';
import { MainPage } from '../views/main_page';

/**
 * A screen whose code is loaded when it is first opened (on the web a chunk of its own), so that a start
 * loads only the login page and the main page. Not React.lazy: React holds a suspended screen back for
 * a further 300 ms after its code has arrived. A chunk that fails to load throws inside the screen's own
 * error boundary, and is asked for again when the screen is opened again.
 */
function lazyScreen(load: () => Promise<ComponentType<any>>): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const start = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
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
      if (!Screen) start().then((screen) => setScreen(() => screen), (error: unknown) => setFailure({ error }));
    }, [Screen]);
    if (failure) throw failure.error;
    if (!Screen) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
    return <Screen {...props} />;
  }
  return LazyScreen;
}

const MarketRate = lazyScreen(async () => (await import('../views/market_rate')).MarketRate);
const BidsScreen = lazyScreen(async () => (await import('../views/bids_screen')).BidsScreen);
const ChartScreen = lazyScreen(async () => (await import('../views/chart_screen')).ChartScreen);
const GameRates = lazyScreen(async () => (await import('../views/game_rates')).GameRates);
const BidHistory = lazyScreen(async () => (await import('../views/bid_history')).BidHistory);
const WinHistory = lazyScreen(async () => (await import('../views/win_history')).WinHistory);
const MyWallet = lazyScreen(async () => (await import('../views/my_wallet')).MyWallet);
const MyProfile = lazyScreen(async () => (await import('../views/my_profile')).MyProfile);
const AddPoints = lazyScreen(async () => (await import('../views/add_points')).AddPoints);
const UpiAppsScreen = lazyScreen(async () => (await import('../views/upi_apps_screen')).UpiAppsScreen);
const WithdrawPoints = lazyScreen(async () => (await import('../views/withdraw_points')).WithdrawPoints);
const PlayQuizs = lazyScreen(async () => (await import('../views/play_quizs')).PlayQuizs);
const QuizScreen = lazyScreen(async () => (await import('../views/quiz_screen')).QuizScreen);

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREENS: { [S in ScreenName]: ComponentType<any> } = {
  PhoneAuth,
  MainPage,
  MarketRate,
  BidsScreen,
  ChartScreen,
  GameRates,
  BidHistory,
  WinHistory,
  MyWallet,
  MyProfile,
  AddPoints,
  UpiAppsScreen,
  WithdrawPoints,
  PlayQuizs,
  QuizScreen,
};

// Made once, so that every screen keeps one component identity across redraws.
const FRAMED = Object.fromEntries(
  (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, framed(name, SCREENS[name])]),
) as Record<ScreenName, ComponentType<any>>;

// "Add Points" and "Withdraw" slide in from the right; the rest use the default page transition.
const SLIDE_IN: ReadonlySet<ScreenName> = new Set(['AddPoints', 'WithdrawPoints']);

const parseFlag = (value: string) => value === 'true';

/**
 * Paths on web; a logged-out user always lands on the login screen, and a logged-in user's deep link
 * keeps the main page beneath it so that back leads home.
 */
export function buildLinking(isLoggedIn: boolean): LinkingOptions<RootStackParamList> {
  const config = {
    screens: {
      ...SCREEN_PATHS,
      MarketRate: { path: SCREEN_PATHS.MarketRate, parse: { isOpenRunning: parseFlag, isCloseRunning: parseFlag } },
      BidsScreen: { path: SCREEN_PATHS.BidsScreen, parse: { isOpenRunning: parseFlag, isCloseRunning: parseFlag } },
    },
  };
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      if (!isLoggedIn) return { routes: [{ name: 'PhoneAuth' }] };
      const state = getStateFromPath(path, options);
      const routes = (state?.routes ?? []).filter((route) => route.name !== 'PhoneAuth' && route.name !== 'MainPage');
      return { routes: [{ name: 'MainPage' }, ...routes] } as ReturnType<typeof getStateFromPath>;
    },
  };
}

export function AppNavigator({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <NavigationContainer linking={buildLinking(isLoggedIn)} documentTitle={{ formatter: () => 'OrvantaApp' }}>
      <Stack.Navigator
        initialRouteName={isLoggedIn ? 'MainPage' : 'PhoneAuth'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={FRAMED[name]}
            options={SLIDE_IN.has(name) ? { animation: 'slide_from_right', animationTypeForReplace: 'push' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
