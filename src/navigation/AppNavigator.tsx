import { NavigationContainer, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { SCREEN_PATHS, type RootStackParamList, type ScreenName } from './routes';
import { framed } from './ScreenFrame';
import { PhoneAuth } from '../Authentication/phone_auth';
import { MainPage } from '../views/main_page';
import { MarketRate } from '../views/market_rate';
import { BidsScreen } from '../views/bids_screen';
import { ChartScreen } from '../views/chart_screen';
import { GameRates } from '../views/game_rates';
import { BidHistory } from '../views/bid_history';
import { WinHistory } from '../views/win_history';
import { MyWallet } from '../views/my_wallet';
import { MyProfile } from '../views/my_profile';
import { AddPoints } from '../views/add_points';
import { UpiAppsScreen } from '../views/upi_apps_screen';
import { WithdrawPoints } from '../views/withdraw_points';
import { PlayQuizs } from '../views/play_quizs';
import { QuizScreen } from '../views/quiz_screen';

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
