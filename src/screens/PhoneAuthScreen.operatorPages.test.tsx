/*
 * Checks which operator pages the login page links to, and that each link opens its own address.
 * The build settings are a mock around the real function, which each case overrides before
 * rendering. Launching is stubbed, so an address is recorded rather than opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings, type BuildSettings } from '../platform/settings';
import { urlLauncher } from '../platform/urlLauncher';
import { LocalStore } from '../state/store/LocalStore';

import { PhoneAuthScreen } from './PhoneAuthScreen';

// The operator's pages as a build names them; each test sets the ones it needs.
jest.mock('../platform/settings', () => {
  const actual = jest.requireActual('../platform/settings');
  return { ...actual, settings: jest.fn(actual.settings) };
});
jest.mock('../navigation/routes', () => ({
  ...jest.requireActual('../navigation/routes'),
  useAppNavigation: () => ({ push: jest.fn() }),
}));

const settingsMock = settings as jest.MockedFunction<typeof settings>;
/**
 * Read from the real module, so the mock's return value never leaks into it. `withPages({})`
 * therefore gives exactly the default settings.
 */
const defaults = jest.requireActual('../platform/settings').settings() as BuildSettings;
const withPages = (pages: Partial<BuildSettings>) => settingsMock.mockReturnValue({ ...defaults, ...pages });

const PRIVACY = 'https://operator.example/privacy';
const TERMS = 'https://operator.example/terms';
const PLAY = 'https://operator.example/play-responsibly';

let open: jest.SpyInstance;
beforeEach(() => {
  LocalStore.erase();
  LocalStore.write('userPhone', '9876543210');
  jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
  open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Drops the return value set by the last case, so each case has to call `withPages` before it
  // renders.
  settingsMock.mockReset();
});

describe("the operator's pages on the login and registration page", () => {
  it.each<[string, Partial<BuildSettings>, [string, string][]]>([
    [
      'only the API privacy page without settings',
      {},
      [['Privacy Policy', 'http://localhost:8787/application_api/privacy_policy.php']],
    ],
    [
      'each page the build names, the privacy address alone',
      { privacyUrl: PRIVACY, termsUrl: TERMS, responsiblePlayUrl: PLAY },
      [
        ['Privacy Policy', PRIVACY],
        ['Terms & Conditions', TERMS],
        ['Play Responsibly', PLAY],
      ],
    ],
  ])('shows %s, each opening its address', async (_, pages, links) => {
    withPages(pages);
    render(<PhoneAuthScreen />);
    // Compares the full list in order, so an extra, missing or misplaced link fails. With no pages
    // named, the list must be just 'Privacy Policy'.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(links.map(([l]) => l));
    for (const [label, url] of links) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      // The address is opened asynchronously after the press. Waiting here before the next press
      // keeps the last recorded call tied to this link.
      await waitFor(() => expect(open).toHaveBeenLastCalledWith(url));
    }
  });
});
