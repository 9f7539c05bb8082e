/*
 * Renders the real root component with the navigator, remote switch, fonts and safe area mocked,
 * and checks which first page a start leads to. The navigator mock prints just the name of the
 * first screen, so a text query tells which way the login status went. Stored state is fed in by
 * replacing one `LocalStore.load` call, since start-up reads the login flag right after it. The
 * last group covers a store that cannot be read, first on its own instance and then through the
 * whole start.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { startApp } from './main';
import { preloadMainScreen } from './navigation/AppNavigator';
import { remoteSwitch } from './platform/remoteSwitch';
import { SettingsError } from './platform/settings';
import { LocalStore, LocalStoreImpl } from './state/store/LocalStore';

// Jest hoists this call above the imports, so the factory must fetch `Text` itself instead of
// using an imported one.
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppNavigator: ({ isLoggedIn }: { isLoggedIn: boolean }) => (
      <Text>{isLoggedIn ? 'MainScreen' : 'PhoneAuthScreen'}</Text>
    ),
    preloadMainScreen: jest.fn(async () => undefined),
  };
});
jest.mock('./platform/remoteSwitch', () => ({
  remoteSwitch: {
    preload: jest.fn(),
    initialise: jest.fn(async () => undefined),
    read: jest.fn(async () => ({ exists: false })),
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * Called once for the file; each render below mounts the same component with fresh state.
 */
const Root = startApp();

describe('start-up', () => {
  it('shows only the start error when Firebase cannot be initialised', async () => {
    // The rejection applies to one call, so later tests get the resolving mock again.
    jest.spyOn(remoteSwitch, 'initialise').mockRejectedValueOnce(new Error('bad options'));
    render(<Root />);
    expect(await screen.findByText('Error loading app, please restart')).toBeTruthy();
    expect(screen.queryByText('PhoneAuthScreen')).toBeNull();
  });

  it('says which build setting is unusable', async () => {
    // Unlike the plain error above, whose message stays hidden, a SettingsError has its message
    // shown under the general text.
    jest
      .spyOn(remoteSwitch, 'initialise')
      .mockRejectedValueOnce(new SettingsError('EXPO_PUBLIC_API_BASE_URL must use https in a production build'));
    render(<Root />);
    expect(await screen.findByText('Error loading app, please restart')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL must use https in a production build')).toBeTruthy();
  });

  // A session counts only with a string of ten digits as its phone. '98765 4321' is ten characters
  // long, so a length check alone would let it through; the space must be caught too.
  it.each<[string, Record<string, unknown>, string]>([
    ['no session', {}, 'PhoneAuthScreen'],
    ['a session', { isLoggedIn: true, userPhone: '9876543210' }, 'MainScreen'],
    ['a session without a phone', { isLoggedIn: true, walletBalance: '500' }, 'PhoneAuthScreen'],
    ['a session with a nine-digit phone', { isLoggedIn: true, userPhone: '987654321' }, 'PhoneAuthScreen'],
    ['a session with a phone of another type', { isLoggedIn: true, userPhone: 9876543210 }, 'PhoneAuthScreen'],
    [
      'a session with a phone holding more than digits',
      { isLoggedIn: true, userPhone: '98765 4321' },
      'PhoneAuthScreen',
    ],
  ])('opens the first screen by %s', async (_name, stored, first) => {
    // Stands in for reading the device. Erasing first drops what the previous row stored, and
    // `pendingCredits` is added to every row so its survival can be checked at the end.
    jest.spyOn(LocalStore, 'load').mockImplementationOnce(async () => {
      LocalStore.erase();
      for (const [key, value] of Object.entries({ ...stored, pendingCredits: '[{"amount":"500"}]' })) {
        LocalStore.write(key as 'userPhone', value as never);
      }
    });
    // Call counts add up across rows, so both mocks are cleared before the exact counts below are
    // compared.
    jest.mocked(remoteSwitch.preload).mockClear();
    jest.mocked(preloadMainScreen).mockClear();
    render(<Root />);
    await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
    // The switch's client is fetched early for a start with the login flag set, never for a logged-out one.
    expect(jest.mocked(remoteSwitch.preload).mock.calls.length).toBe(stored.isLoggedIn === true ? 1 : 0);
    // So is the main page's code.
    expect(jest.mocked(preloadMainScreen).mock.calls.length).toBe(stored.isLoggedIn === true ? 1 : 0);
    // A broken session is erased as a logout erases it: the credits still owed stay.
    if (stored.isLoggedIn && first === 'PhoneAuthScreen') {
      expect(['isLoggedIn', 'userPhone', 'walletBalance'].map((key) => LocalStore.read(key as 'userPhone'))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
    expect(LocalStore.read('pendingCredits')).toBe('[{"amount":"500"}]');
  });
});

describe('a store the device cannot read', () => {
  it('opens the login page, and leaves what the device holds as it is', async () => {
    // A device whose read fails while its write operations would succeed, so any call that reached
    // it would be counted.
    const device = {
      loadAll: jest.fn(async (): Promise<[string, string | null][]> => {
        throw new Error('Row too big to fit into CursorWindow');
      }),
      setMany: jest.fn(async () => undefined),
      removeMany: jest.fn(async () => undefined),
      clear: jest.fn(async () => undefined),
    };
    const store = new LocalStoreImpl(device);
    // The same recovery as in `prepareApp`: a failed load switches the store to running without
    // its device.
    await store.load().catch(() => store.runWithoutDevice());
    expect(store.loaded).toBe(true);
    store.write('isLoggedIn', true);
    store.erase();
    // Waits for queued device work first; otherwise the zero counts could pass merely because
    // nothing had run yet.
    await store.flushed();
    expect([device.setMany, device.removeMany, device.clear].map((op) => op.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('shows the login page with a message instead of the start error', async () => {
    jest.spyOn(LocalStore, 'load').mockRejectedValueOnce(new Error('disk'));
    render(<Root />);
    expect(await screen.findByText('PhoneAuthScreen')).toBeTruthy();
    expect(screen.queryByText('Error loading app, please restart')).toBeNull();
    expect(LocalStore.isWithoutDevice).toBe(true);
  });
});
