/*
 * Checks what the app shows at start-up: an error text when loading fails, otherwise the first
 * screen chosen by the stored login flag. The navigator, remote switch, safe area and font loading
 * are replaced by fakes, so only the start-up logic of startApp decides the outcome. Each test
 * changes LocalStore.load or remoteSwitch.initialise for one call and then renders Root.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { LocalStore } from '../common/LocalStore';
import { remoteSwitch } from '../platform/remoteSwitch';
import { SettingsError } from '../platform/settings';
import { startApp } from '../main';

// Shows the received flag as plain text, so a test can tell which first screen was chosen without
// building real navigation.
jest.mock('../navigation/AppNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: ({ isLoggedIn }: { isLoggedIn: boolean }) => <Text>{isLoggedIn ? 'MainPage' : 'PhoneAuth'}</Text> };
});
jest.mock('../platform/remoteSwitch', () => ({
  remoteSwitch: { initialise: jest.fn(async () => undefined), read: jest.fn(async () => ({ exists: false })) },
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * Created once, before any test installs its failure. The tests therefore depend on loading being
 * started by rendering, not by startApp itself.
 */
const Root = startApp();

describe('start-up', () => {
  it.each([
    ['the store cannot be loaded', () => jest.spyOn(LocalStore, 'load').mockRejectedValueOnce(new Error('disk'))],
    ['Firebase cannot be initialised', () => jest.spyOn(remoteSwitch, 'initialise').mockRejectedValueOnce(new Error('bad options'))],
  ])('shows only the start error when %s', async (_name, fail) => {
    fail();
    render(<Root />);
    expect(await screen.findByText('Error loading app, please restart')).toBeTruthy();
    expect(screen.queryByText('PhoneAuth')).toBeNull();
  });

  it('says which build setting is unusable', async () => {
    // A SettingsError has its own message shown beneath the general one.
    jest.spyOn(LocalStore, 'load').mockRejectedValueOnce(new SettingsError('EXPO_PUBLIC_API_BASE_URL must use https in a production build'));
    render(<Root />);
    expect(await screen.findByText('Error loading app, please restart')).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL must use https in a production build')).toBeTruthy();
  });

  it.each([
    [undefined, 'PhoneAuth'],
    [true, 'MainPage'],
  ])('opens the first screen by the stored login flag %s', async (flag, first) => {
    // The store is shared between tests, so it is emptied first. With flag undefined nothing is
    // written, which stands for a first start.
    jest.spyOn(LocalStore, 'load').mockImplementationOnce(async () => {
      LocalStore.erase();
      if (flag) LocalStore.write('isLoggedIn', flag);
    });
    render(<Root />);
    await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
  });
});
