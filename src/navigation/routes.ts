import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

/** Every screen of the app and what it is opened with. */
export type RootStackParamList = {
  PhoneAuth: undefined;
  MainPage: undefined;
  MarketRate: { marketName: string; isOpenRunning: boolean; isCloseRunning: boolean };
  BidsScreen: { marketName: string; gameType: string; isOpenRunning: boolean; isCloseRunning: boolean };
  ChartScreen: { marketName: string };
  GameRates: undefined;
  BidHistory: undefined;
  WinHistory: undefined;
  MyWallet: undefined;
  MyProfile: undefined;
  AddPoints: undefined;
  UpiAppsScreen: { amountText: string };
  WithdrawPoints: undefined;
  PlayQuizs: undefined;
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
  '/profile': 'MyProfile',
  '/gamesRates': 'GameRates',
  '/myWallet': 'MyWallet',
  '/bidHistory': 'BidHistory',
  '/winHistory': 'WinHistory',
} as const satisfies Record<string, ScreenName>;

export type NamedRoute = keyof typeof NAMED_ROUTES;

/** Opens a named route, pushed on top of the current screen. */
export function openNamedRoute(navigation: AppNavigation, route: NamedRoute): void {
  navigation.push(NAMED_ROUTES[route]);
}

/** URL paths of every screen on web; the named routes keep their names as paths. */
export const SCREEN_PATHS: Record<ScreenName, string> = {
  PhoneAuth: 'login',
  MainPage: '',
  MarketRate: 'marketRate',
  BidsScreen: 'bids',
  ChartScreen: 'chart',
  GameRates: 'gamesRates',
  BidHistory: 'bidHistory',
  WinHistory: 'winHistory',
  MyWallet: 'myWallet',
  MyProfile: 'profile',
  AddPoints: 'addPoints',
  UpiAppsScreen: 'upiApps',
  WithdrawPoints: 'withdrawPoints',
  PlayQuizs: 'playQuiz',
  QuizScreen: 'quiz',
};
