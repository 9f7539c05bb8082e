import { StackActions } from '@react-navigation/native';
import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { crashReports } from '../platform/crashReports';
import { devLog } from '../platform/log';
import { isGameType } from '../rules/gameTypes';
import { featuresOn } from '../state/session/bettingSwitch';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors } from '../theme/AppColors';

import type { AppNavigation, ScreenName } from './routes';

export const SCREEN_ERROR_TEXT = 'Something went wrong on this page.';
export const BACK_TO_MAIN = 'Back to the main page';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
type Params = Record<string, unknown> | undefined;

/** What each screen cannot start without; a web address can open any screen with any parameters. */
export const NEEDS: Partial<Record<ScreenName, (params: Params) => boolean>> = {
  GameTypesScreen: (p) => isText(p?.marketName),
  BidEntryScreen: (p) => isText(p?.marketName) && isGameType(p?.gameType),
  ChartScreen: (p) => isText(p?.marketName),
  QuizScreen: (p) => isText(p?.category),
  UpiAppsScreen: (p) => typeof p?.amountText === 'string' && /^\d+$/.test(p.amountText),
};

/**
 * The betting and payment screens: while the betting features are off none of them opens, also not by a
 * web address. Checked when the screen opens, so a switch that turns off mid-way never closes a payment
 * that is waiting for its credit.
 */
export const FEATURE_SCREENS: ReadonlySet<ScreenName> = new Set([
  'GameTypesScreen',
  'BidEntryScreen',
  'AddPointsScreen',
  'UpiAppsScreen',
  'WithdrawScreen',
]);

/** Back to the first page: the main page, under which nothing is kept (the login page when logged out). */
export function backToMain(navigation: AppNavigation): void {
  const home = LocalStore.read('isLoggedIn') === true ? 'MainScreen' : 'PhoneAuthScreen';
  const state = navigation.getState();
  if (state?.routes[0]?.name === home && state.routes.length > 1) navigation.dispatch(StackActions.popToTop());
  else navigation.reset({ index: 0, routes: [{ name: home }] });
}

type BoundaryProps = { navigation: AppNavigation; children: ReactNode };

/** A screen that throws while drawing shows a short message and a way home, never a blank page. */
export class ScreenBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog('screen failed', error, info.componentStack);
    crashReports.report(error);
  }

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text} accessibilityRole="alert">
          {SCREEN_ERROR_TEXT}
        </Text>
        <AppButton label={BACK_TO_MAIN} onPress={() => backToMain(this.props.navigation)} />
      </View>
    );
  }
}

type ScreenProps = { navigation: AppNavigation; route: { params?: object } };

/** Goes home at once when the screen lacks what it needs, or may not open now. */
function LeaveWithoutParams({ navigation }: { navigation: AppNavigation }) {
  useEffect(() => backToMain(navigation), [navigation]);
  return null;
}

/** The screen as the stack shows it: checked for its parameters, inside its own error boundary. */
export function framed(name: ScreenName, Screen: ComponentType<any>): ComponentType<any> {
  const needs = NEEDS[name];
  const isFeatureScreen = FEATURE_SCREENS.has(name);
  function Framed(props: ScreenProps) {
    const [isTurnedAway] = useState(() => isFeatureScreen && featuresOn() !== true);
    if (isTurnedAway) return <LeaveWithoutParams navigation={props.navigation} />;
    if (needs && !needs(props.route.params as Params)) return <LeaveWithoutParams navigation={props.navigation} />;
    return (
      <ScreenBoundary navigation={props.navigation}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Framed.displayName = `Framed(${name})`;
  return Framed;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppColors.bgColor,
  },
  text: { fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
