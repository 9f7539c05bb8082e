/*
 * Checks the wrapper that `framed` puts around a screen, inside a real native stack with the main
 * page underneath. It decides at opening whether a screen may show, by its parameters and the
 * stored features flag, and otherwise returns to the main page. It also replaces a screen that
 * throws while drawing with a message and a button home. The tests share `LocalStore`, so its
 * state is rebuilt before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { LocalStore } from '../state/store/LocalStore';

import type { RootStackParamList, ScreenName } from './routes';
import { BACK_TO_MAIN, SCREEN_ERROR_TEXT, framed } from './ScreenFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Home = framed('MainScreen', () => <Text>Main page</Text>);
/**
 * Reads `route.params` without a check, so drawing it with no parameters would throw: the frame
 * has to turn such an opening away before this runs.
 */
const Chart = framed('ChartScreen', ({ route }: { route: { params: { marketName: string } } }) => (
  <Text>Chart of {route.params.marketName}</Text>
));
function Broken(): never {
  throw new Error('drawing failed');
}

/** The main page with one screen above it, opened the way a web address opens it. */
function openOver(name: ScreenName, component: ComponentType<any>, params?: object) {
  // Index 1 makes the second route the open one, with the main page already beneath it, so going
  // back has somewhere to land.
  const initialState = { index: 1, routes: [{ name: 'MainScreen' }, { name, params }] };
  render(
    <NavigationContainer initialState={initialState as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainScreen" component={Home} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Starts each test logged in with the features on, so a screen is turned away only for what the
// test itself changes.
beforeEach(() => {
  LocalStore.erase();
  LocalStore.write('isLoggedIn', true);
  LocalStore.write('marketStatus', '1');
  // React reports errors thrown while drawing through `console.error`; this keeps the deliberate
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('screens opened by address', () => {
  it.each<[string, object | undefined]>([
    ['no parameters', undefined],
    ['an empty market name', { marketName: '' }],
  ])('go back to the main page with %s', async (_, params) => {
    openOver('ChartScreen', Chart, params);
    expect(await screen.findByText('Main page')).toBeTruthy();
    expect(screen.queryByText(/Chart of/)).toBeNull();
  });

  // The features flag is on here, so the parameters alone cause the return. The last row, for
  // example, carries a running flag but no market name.
  it.each<[ScreenName, object]>([
    ['BidEntryScreen', { marketName: 'A', gameType: 'Lucky Seven' }],
    ['QuizScreen', {}],
    ['UpiAppsScreen', { amountText: '' }],
    ['GameTypesScreen', { isOpenRunning: true }],
  ])('%s without what it needs goes back too', async (name, params) => {
    openOver(
      name,
      framed(name, () => <Text>Opened</Text>),
      params,
    );
    expect(await screen.findByText('Main page')).toBeTruthy();
    expect(screen.queryByText('Opened')).toBeNull();
  });

  it('open when they have it', async () => {
    openOver('ChartScreen', Chart, { marketName: 'KALYAN' });
    expect(await screen.findByText('Chart of KALYAN')).toBeTruthy();
  });
});

describe('betting and payment screens while the betting features are off', () => {
  // These parameters are complete, as the later test that opens every entry shows, which leaves
  // the flag as the one reason for turning a screen away.
  const opened: [ScreenName, object | undefined][] = [
    ['GameTypesScreen', { marketName: 'KALYAN', isOpenRunning: true, isCloseRunning: true }],
    ['BidEntryScreen', { marketName: 'KALYAN', gameType: 'Single Digit', isOpenRunning: true, isCloseRunning: true }],
    ['AddPointsScreen', undefined],
    ['UpiAppsScreen', { amountText: '1' }],
    ['WithdrawScreen', undefined],
  ];

  it.each<[string, string | undefined]>([
    ['"0"', '0'],
    ['absent', undefined],
  ])('are turned away with the flag %s', async (_, flag) => {
    for (const [name, params] of opened) {
      // An absent key is tested apart from "0" because the features are on only for exactly "1";
      // both must count as off.
      if (flag === undefined) LocalStore.remove('marketStatus');
      else LocalStore.write('marketStatus', flag);
      openOver(
        name,
        framed(name, () => <Text>Opened {name}</Text>),
        params,
      );
      expect(await screen.findByText('Main page')).toBeTruthy();
      expect(screen.queryByText(`Opened ${name}`)).toBeNull();
      // Automatic cleanup waits for the end of the test, so each pass unmounts its own tree before
      // the next one changes the flag.
      screen.unmount();
    }
  });

  // Checked only when a screen opens: a payment waiting for its credit, or a list being sent, is never closed.
  it('open while they are on, and stay open when the switch turns off', async () => {
    for (const [name, params] of opened) {
      // Needed in every pass, since the previous one ended by removing the key.
      LocalStore.write('marketStatus', '1');
      openOver(
        name,
        framed(name, () => <Text>Opened {name}</Text>),
        params,
      );
      expect(await screen.findByText(`Opened ${name}`)).toBeTruthy();
      // The store can notify mounted displays of a write; `act` lets any resulting redraw finish
      // before the screen is checked.
      await act(async () => LocalStore.write('marketStatus', '0'));
      expect(screen.getByText(`Opened ${name}`)).toBeTruthy();
      await act(async () => LocalStore.remove('marketStatus'));
      expect(screen.getByText(`Opened ${name}`)).toBeTruthy();
      screen.unmount();
    }
  });

  // The chart opens with the flag at "0", so the flag check must stay limited to certain screens.
  it('leave the other screens alone', async () => {
    LocalStore.write('marketStatus', '0');
    openOver('ChartScreen', Chart, { marketName: 'KALYAN' });
    expect(await screen.findByText('Chart of KALYAN')).toBeTruthy();
  });
});

describe('a screen that fails while drawing', () => {
  it('shows a short message with a way back to the main page', async () => {
    openOver('GameRatesScreen', framed('GameRatesScreen', Broken));
    expect(await screen.findByText(SCREEN_ERROR_TEXT)).toBeTruthy();
    // Pressing the button must really leave the failed screen: the main page appears and the
    // message is gone.
    fireEvent.press(screen.getByRole('button', { name: BACK_TO_MAIN }));
    expect(await screen.findByText('Main page')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_TEXT)).toBeNull();
  });
});
