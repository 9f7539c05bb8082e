/*
 * Checks what UpiAppsScreen shows when it has no payment app to offer: the launcher is absent, the
 * list is empty, or the listing fails. Each case gives the mocked listApps another answer and
 * opens the page for 500 points. The heading is expected in each case, a pay button in none.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { upiLauncher } from '../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../platform/upiLauncherUnavailable';
import { LocalStore } from '../state/store/LocalStore';

import { UpiAppsScreen } from './UpiAppsScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../platform/upiLauncher', () => ({ upiLauncher: { listApps: jest.fn(), pay: jest.fn() } }));

const listApps = upiLauncher.listApps as jest.Mock;
const UNAVAILABLE = 'UPI payments are not available in this build';

beforeEach(() => {
  jest.useFakeTimers();
  LocalStore.erase();
  LocalStore.write('adminUPI', 'orvanta@upi');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes a function rather than a promise, so a rejection comes into being only when listApps is
 * called and has a caller to handle it.
 */
async function openWith(answer: () => Promise<unknown>) {
  listApps.mockImplementation(answer);
  renderScreen('UpiAppsScreen', UpiAppsScreen, { amountText: '500' });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

test.each([
  [
    'a build without the launcher says so under "Pay Using"',
    () => Promise.reject(new UpiLauncherUnavailable('no native module')),
    true,
  ],
  ['a phone without UPI apps shows only the heading', () => Promise.resolve([]), false],
  ['a failed listing shows only the heading', () => Promise.reject(new Error('PackageManager died')), false],
])('%s', async (_, answer, isUnavailable) => {
  await openWith(answer);
  expect(screen.getByText('Pay Using')).toBeTruthy();
  // Only UpiLauncherUnavailable brings up the text; a plain Error from the same call must not.
  expect(screen.queryAllByText(UNAVAILABLE)).toHaveLength(isUnavailable ? 1 : 0);
  expect(screen.queryAllByRole('button', { name: /^Pay with/ })).toEqual([]);
});
