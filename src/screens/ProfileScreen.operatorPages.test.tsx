/*
 * Checks which address the profile opens for the privacy policy and for account deletion,
 * depending on the pages the build settings name. Each test sets the settings through withPages,
 * renders the screen, presses its buttons and reads the spy on urlLauncher.open. Settings must be
 * in place before the render and the press, as the mock has no lasting value of its own between
 * tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { fetchProfile } from '../api/profileApi';
import { settings, type BuildSettings } from '../platform/settings';
import { urlLauncher } from '../platform/urlLauncher';
import { LocalStore } from '../state/store/LocalStore';

import { DELETION_CHAT_DIALOG, DELETION_PAGE_DIALOG, ProfileScreen } from './ProfileScreen';

// The operator's pages as a build names them; each test sets the ones it needs.
jest.mock('../platform/settings', () => {
  // The rest of the real module is kept; only settings becomes a mock function, which starts out
  // calling the real one.
  const actual = jest.requireActual('../platform/settings');
  return { ...actual, settings: jest.fn(actual.settings) };
});
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/profileApi', () => ({ fetchProfile: jest.fn() }));

const settingsMock = settings as jest.MockedFunction<typeof settings>;
/**
 * Read from the real module, so these values do not depend on what a test has set on the mock.
 */
const defaults = jest.requireActual('../platform/settings').settings() as BuildSettings;
/**
 * Later keys win: the given pages replace the defaults, and an empty object leaves them as they
 * are.
 */
const withPages = (pages: Partial<BuildSettings>) => settingsMock.mockReturnValue({ ...defaults, ...pages });

const PRIVACY = 'https://operator.example/privacy';
const DELETION = 'https://operator.example/delete-account';

let open: jest.SpyInstance;
beforeEach(() => {
  LocalStore.erase();
  LocalStore.write('userPhone', '9876543210');
  // A promise that never settles keeps the server's profile out, so the screen stays on the stored
  // phone, which the support chat test expects in its text.
  (fetchProfile as jest.Mock).mockReturnValue(new Promise(() => undefined));
  jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
  open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
});
afterEach(() => {
  // Undoes the urlLauncher spies; the settings mock is reset separately so no page carries over to
  // the next test.
  jest.restoreAllMocks();
  settingsMock.mockReset();
});

describe('the profile', () => {
  it("opens the build's privacy address, not the API's", async () => {
    withPages({ privacyUrl: PRIVACY });
    renderScreen('ProfileScreen', ProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(PRIVACY));
  });

  it('says what the operator deletes, then opens its deletion page; Cancel opens nothing', async () => {
    withPages({ accountDeletionUrl: DELETION });
    renderScreen('ProfileScreen', ProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    expect(await screen.findByText(DELETION_PAGE_DIALOG.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to close gives the cancelled action time to finish before the check
    // that nothing was opened.
    await waitFor(() => expect(screen.queryByText(DELETION_PAGE_DIALOG.message)).toBeNull());
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Open page' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(DELETION));
  });

  it('without a deletion page, opens the support chat with the request and the phone', async () => {
    withPages({});
    renderScreen('ProfileScreen', ProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    expect(await screen.findByText(DELETION_CHAT_DIALOG.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask support' }));
    // The chat opens only after the confirmation promise resolves, hence the wait; it also makes
    // sure the first call exists before its argument is read.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const link = new URL(open.mock.calls[0][0] as string);
    // Address and query are checked apart. The search parameter comes back decoded, so the
    // expected text is written plainly, without percent signs.
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/+910000000000/');
    expect(link.searchParams.get('text')).toBe(
      'Hello Sir, please delete my Orvanta App account and its data. My phone number is: 9876543210',
    );
  });
});
