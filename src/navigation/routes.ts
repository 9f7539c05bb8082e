import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { GameType } from '../rules/gameTypes';

/** Every screen of the app and what it is opened with. */
export type RootStackParamList = {
  PhoneAuthScreen: undefined;
  MainScreen: undefined;
  // The market's times ride along so that bids locked for want of an answer know when their session closes.
  GameTypesScreen: {
    marketName: string;
    isOpenRunning: boolean;
    isCloseRunning: boolean;
    openTime?: string;
    closeTime?: string;
  };
  // A web address may carry any text: the screen frame lets only a game type through (NEEDS).
  BidEntryScreen: {
    marketName: string;
    gameType: GameType;
    isOpenRunning: boolean;
    isCloseRunning: boolean;
    openTime?: string;
    closeTime?: string;
  };
  ChartScreen: { marketName: string };
  GameRatesScreen: undefined;
  BidHistoryScreen: undefined;
  WinHistoryScreen: undefined;
  WalletScreen: undefined;
  PhonePaymentsScreen: undefined;
  ProfileScreen: undefined;
  // The amount to start with (a bid list's shortfall); without it the page offers its own.
  AddPointsScreen: { amountText?: string } | undefined;
  UpiAppsScreen: { amountText: string };
  WithdrawScreen: undefined;
  QuizCategoriesScreen: undefined;
  QuizScreen: { category: string; title?: string };
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<S extends ScreenName> = NativeStackScreenProps<RootStackParamList, S>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The named routes and the screens they open. */
export const NAMED_ROUTES = {
  '/profile': 'ProfileScreen',
  '/gamesRates': 'GameRatesScreen',
  '/myWallet': 'WalletScreen',
  '/bidHistory': 'BidHistoryScreen',
  '/winHistory': 'WinHistoryScreen',
} as const satisfies Record<string, ScreenName>;

export type NamedRoute = keyof typeof NAMED_ROUTES;

/** Opens a named route, pushed on top of the current screen. */
export function openNamedRoute(navigation: AppNavigation, route: NamedRoute): void {
  navigation.push(NAMED_ROUTES[route]);
}

/** URL paths of every screen on web; the named routes keep their names as paths. */
export const SCREEN_PATHS: Record<ScreenName, string> = {
  PhoneAuthScreen: 'login',
  MainScreen: '',
  GameTypesScreen: 'marketRate',
  BidEntryScreen: 'bids',
  ChartScreen: 'chart',
  GameRatesScreen: 'gamesRates',
  BidHistoryScreen: 'bidHistory',
  WinHistoryScreen: 'winHistory',
  WalletScreen: 'myWallet',
  PhonePaymentsScreen: 'phonePayments',
  ProfileScreen: 'profile',
  AddPointsScreen: 'addPoints',
  UpiAppsScreen: 'upiApps',
  WithdrawScreen: 'withdrawPoints',
  QuizCategoriesScreen: 'playQuiz',
  QuizScreen: 'quiz',
};
