/*
 * Renders real screens over mocked api functions to check how their server reads behave at the
 * edges. A table pairs each screen with the request it makes on opening, and every pair runs once
 * with a failure and once with a good answer that arrive after the screen has closed. A separate
 * wallet test covers a refresh that fails while a list is already shown. The store and both
 * message queues are shared by the tests, so they are put back to a known state before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { deferred } from '../../../jest/deferred';
import { renderScreen } from '../../../jest/renderScreen';
import type { ApiResult } from '../../api/callApi';
import { fetchMarketChart } from '../../api/chartApi';
import { fetchProfile } from '../../api/profileApi';
import { fetchQuizList, fetchQuizQuestions } from '../../api/quizApi';
import { fetchRates } from '../../api/ratesApi';
import { getWalletHistory } from '../../api/walletHistoryApi';
import { Snackbar } from '../../components/Snackbar';
import { Toast } from '../../components/Toast';
import type { ScreenName } from '../../navigation/routes';
import { ChartScreen } from '../../screens/ChartScreen';
import { GameRatesScreen } from '../../screens/GameRatesScreen';
import { ProfileScreen } from '../../screens/ProfileScreen';
import { QuizCategoriesScreen } from '../../screens/QuizCategoriesScreen';
import { QuizScreen } from '../../screens/QuizScreen';
import { WalletScreen } from '../../screens/WalletScreen';
import { LocalStore } from '../store/LocalStore';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../../api/chartApi', () => ({ fetchMarketChart: jest.fn() }));
jest.mock('../../api/ratesApi', () => ({ fetchRates: jest.fn() }));
jest.mock('../../api/quizApi', () => ({ fetchQuizList: jest.fn(), fetchQuizQuestions: jest.fn() }));
jest.mock('../../api/profileApi', () => ({ fetchProfile: jest.fn() }));
jest.mock('../../api/walletHistoryApi', () => ({ getWalletHistory: jest.fn(), getWithdrawHistory: jest.fn() }));

const FAILED: ApiResult<never> = { kind: 'failed', message: 'Request failed: no connection', isOutcomeUnknown: true };

type Read = [string, ScreenName, ComponentType<any>, object | undefined, jest.Mock, ApiResult<unknown>];

// Each screen with the read it makes when it opens, and a good answer to it.
const READS: Read[] = [
  [
    'chart',
    'ChartScreen',
    ChartScreen,
    { marketName: 'ALL DAY' },
    fetchMarketChart as jest.Mock,
    { kind: 'ok', value: [] },
  ],
  ['game rates', 'GameRatesScreen', GameRatesScreen, undefined, fetchRates as jest.Mock, { kind: 'ok', value: [] }],
  [
    'quiz list',
    'QuizCategoriesScreen',
    QuizCategoriesScreen,
    undefined,
    fetchQuizList as jest.Mock,
    { kind: 'ok', value: [] },
  ],
  [
    'quiz questions',
    'QuizScreen',
    QuizScreen,
    { category: 'Science' },
    fetchQuizQuestions as jest.Mock,
    { kind: 'ok', value: [] },
  ],
  ['wallet history', 'WalletScreen', WalletScreen, undefined, getWalletHistory as jest.Mock, { kind: 'ok', value: [] }],
  [
    'profile',
    'ProfileScreen',
    ProfileScreen,
    undefined,
    fetchProfile as jest.Mock,
    { kind: 'ok', value: { isSuccess: true, profile: { name: 'Late Name', phoneNumber: '9876543210', wallet: '99' } } },
  ],
];

beforeEach(() => {
  // Reset also removes return values and queued one-time answers, so each test has to set its own
  // answer before it renders.
  jest.resetAllMocks();
  LocalStore.erase();
  // The stored name and balance differ from the late profile's "Late Name" and "99", so a write by
  // a closed screen would show up.
  LocalStore.write('userPhone', '9876543210');
  LocalStore.write('userName', 'Old Name');
  LocalStore.write('walletBalance', '5');
  Toast.queue.clear();
  Snackbar.queue.clear();
});

describe.each(READS)('the %s, closed before its answer arrives', (_, name, Screen, params, fetch, good) => {
  it.each<[string, ApiResult<unknown>]>([
    ['a failure', FAILED],
    ['a good answer', good],
  ])('drops %s: nothing told, nothing stored', async (__, answer) => {
    // The answer is held open so that the test decides when it arrives, here only after the
    // unmount.
    const late = deferred<ApiResult<unknown>>();
    fetch.mockReturnValue(late.promise);
    const view = renderScreen(name, Screen, params as never);
    // Proves the request went out while the screen was open; without it the case could pass with
    // nothing to drop.
    expect(fetch).toHaveBeenCalledTimes(1);
    view.unmount();
    // The async act lets the promise reactions and any state updates finish before the checks
    // below.
    await act(async () => late.resolve(answer));
    expect(Toast.queue.pending).toHaveLength(0);
    expect(Snackbar.queue.pending).toHaveLength(0);
    // This matters most for the profile read, whose effect writes the name and wallet text when
    // data arrives.
    expect([LocalStore.read('userName'), LocalStore.read('walletBalance')]).toEqual(['Old Name', '5']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

it('a failure after a list keeps the list and tells the failure', async () => {
  jest.useFakeTimers();
  const walletHistory = getWalletHistory as jest.MockedFunction<typeof getWalletHistory>;
  // The first answer serves the opening read and the second the reload sent by SUBMIT.
  walletHistory
    .mockResolvedValueOnce({ kind: 'ok', value: [{ remark: 'KEPT ENTRY', date: 'd', amount: '5' }] })
    .mockResolvedValueOnce(FAILED);
  renderScreen('WalletScreen', WalletScreen);
  expect(await screen.findByText('KEPT ENTRY')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  // Gives the failed answer time to reach the screen.
  await act(async () => undefined);
  expect(walletHistory).toHaveBeenCalledTimes(2);
  expect(screen.getByText('KEPT ENTRY')).toBeTruthy();
  // The failure is told as a message only; the retry button must not take the place of a list that
  // is still there.
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(Snackbar.queue.pending.map((shown) => shown.message)).toEqual(['Request failed: no connection']);
  jest.useRealTimers();
});
