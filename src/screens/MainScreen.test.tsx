/*
 * Draws the main page beside a working dialog host and checks its menu, wallet chip and back
 * button. The home list, the navigation hooks, the wallet fetch and the app's exit are mocked,
 * while the local store and the dialogs run for real. Each test starts from a store that holds a
 * phone number and a `marketStatus` of '1', and later writes to that store drive the redraws.
 * Writes and back presses made outside the page's own buttons go through `act`, so their redraws
 * are finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../jest/renderScreen';
import { DialogHost, showDialog } from '../components/DialogHost';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { urlLauncher } from '../platform/urlLauncher';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { putIfAbsent, resetRegistry } from '../state/store/registry';

import { MainScreen } from './MainScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with "mock". The same object serves as the hook's result and as the page's
 * `navigation` prop, so calls through either are recorded together.
 */
const mockNavigation = { push: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) };
// React Native's own Android back handling: the newest subscriber gets the press first.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

/**
 * Counts every draw of the home page, not just its mounts, so a needless redraw shows up as a
 * higher number.
 */
let mockHomeBuilds = 0;
jest.mock('./HomeScreen', () => ({
  HomeScreen: () => {
    mockHomeBuilds += 1;
    return null;
  },
}));
jest.mock('../navigation/routes', () => ({
  ...jest.requireActual('../navigation/routes'),
  useAppNavigation: () => mockNavigation,
}));
// The real hook needs a navigator around it, and none is rendered here. A plain effect stands in:
// it runs on mount and again when the callback's identity changes, so an unstable callback would
// run it more often.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => () => void) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

let getWallet: jest.Mock;
let exitApp: jest.SpyInstance;

/**
 * The dialog host has to be in the tree, or the logout and exit questions would never be drawn.
 * The initial metrics let the safe area draw its children at once instead of waiting for a native
 * measurement.
 */
function renderPage() {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <MainScreen navigation={mockNavigation as never} route={{ key: 'main', name: 'MainScreen' } as never} />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Fake timers must be in place before the page is rendered, so that the menu's delayed
  // navigation is scheduled on the clock the tests move.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so `canGoBack` still answers false in
  // each test.
  jest.clearAllMocks();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  LocalStore.erase();
  LocalStore.write('marketStatus', '1');
  LocalStore.write('userPhone', '9876543210');
  resetRegistry();
  getWallet = jest.fn(async () => undefined);
  // The mock is laid over a real controller, so anything else the page asks of it runs the
  // controller's own code.
  putIfAbsent(WalletController, () => Object.assign(new WalletController(), { getWallet }));
});

afterEach(() => jest.useRealTimers());

describe('MainScreen', () => {
  // The `u` flag makes `\S` match one whole code point, so the icon's glyph counts as a single
  // character whichever plane it is in.
  it('starts the wallet fetch when created and shows the chip while the features are on', () => {
    // A zero the wallet has just read is shown as a zero.
    LocalStore.writeMany({ walletBalance: '0', walletReadAt: Date.now() });
    renderPage();
    expect(getWallet).toHaveBeenCalledTimes(1);
    // The wallet icon's glyph, then the balance.
    expect(screen.getByRole('button', { name: 'Wallet balance ₹0.00' })).toHaveTextContent(/^\S ₹0\.00$/u);
  });

  it('opening the menu draws only the menu, which reads the store as it is then', () => {
    renderPage();
    // Taken after the first render, so only draws caused by the later steps can change the count.
    const homeBuilds = mockHomeBuilds;
    // The profile and a switched-off wallet answer changed the store after the page was built.
    act(() => {
      LocalStore.write('userName', 'Asha');
      LocalStore.write('marketStatus', '0');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Points' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // Neither the two store writes nor opening the menu may draw the home page again, and the
    // wallet fetch stays at the one made on creation.
    expect(mockHomeBuilds).toBe(homeBuilds);
    expect(getWallet).toHaveBeenCalledTimes(1);
  });

  it('the open menu and the top bar follow the betting switch while shown', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Add Points' })).toBeTruthy();
    act(() => LocalStore.write('marketStatus', '0'));
    expect(screen.queryByRole('button', { name: 'Add Points' })).toBeNull();
    // Matches by prefix, because the amount in the label does not matter here. The `query` form
    // returns null for a missing button, where `get` would throw.
    expect(screen.queryByRole('button', { name: /^Wallet balance/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    act(() => LocalStore.write('marketStatus', '1'));
    expect(screen.getByRole('button', { name: 'Add Points' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Wallet balance/ })).toBeTruthy();
  });

  it('opens the profile one second after the menu closes, and Add Points at once', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    // Moves the clock exactly to the delay, which fires a timer due at 1000 ms. The check before
    // it shows that nothing was pushed at 0 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(mockNavigation.push).toHaveBeenCalledWith('ProfileScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Points' }));
    // Checks the last call, since the profile push is already recorded on the same mock. No time
    // is advanced after this press, so the push cannot come from a timer.
    expect(mockNavigation.push).toHaveBeenLastCalledWith('AddPointsScreen');
  });

  it('opens no refused rate link from the menu, and says nothing of it', () => {
    LocalStore.write('shareUrl', 'upi://pay?pa=someone@bank&am=5000');
    // A spy without an implementation of its own would still call through. The test expects no
    // call at all: the link must be dropped before the device is asked about it.
    const canOpen = jest.spyOn(urlLauncher, 'canOpen');
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate App' }));
    expect(canOpen).not.toHaveBeenCalled();
    expect([Toast.queue.pending, Snackbar.queue.pending]).toEqual([[], []]);
    canOpen.mockRestore();
  });

  it('keeps the player logged in on "X" and logs out on "Yes"', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // The dialog's answer comes back through a promise, so the async `act` lets what follows it
    // run before the store is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })));
    expect(LocalStore.read('userPhone')).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(LocalStore.read('userPhone')).toBeUndefined();
    expect(LocalStore.read('marketStatus')).toBeUndefined();
    // A reset replaces the whole route history with the login page, so going back cannot return to
    // the logged-out player's screens.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ routes: [{ name: 'PhoneAuthScreen' }] }),
      }),
    );
  });

  it('asks before the back button leaves the app', async () => {
    renderPage();
    act(() => {
      pressBack();
    });
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })));
    expect(exitApp).not.toHaveBeenCalled();
    // The first question ended without leaving, so a new press must ask again. Only EXIT, on this
    // second round, may call the exit.
    act(() => {
      pressBack();
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'EXIT' })));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes an open dialog on the back button before the page hears of it', async () => {
    renderPage();
    // Stays undefined until the dialog's promise resolves, so the value checked below shows that
    // the press settled the promise and did not merely hide the dialog.
    let closedWith: string | undefined;
    act(() => {
      void showDialog(() => <Text>Payment in progress</Text>, 'dismissed').then((value) => (closedWith = value));
    });
    await act(async () => {
      pressBack();
    });
    expect(closedWith).toBe('dismissed');
    expect(screen.queryByText('Payment in progress')).toBeNull();
    expect(screen.queryByText('Are you sure you want to exit the app?')).toBeNull();

    // The same press with no dialog open is the page's: it asks before leaving, and a second closes that.
    act(() => {
      pressBack();
    });
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    await act(async () => {
      pressBack();
    });
    expect(screen.queryByText('Are you sure you want to exit the app?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
