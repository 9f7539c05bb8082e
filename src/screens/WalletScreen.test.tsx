import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { renderScreen } from '../../jest/renderScreen';
import type { ApiResult } from '../api/callApi';
import {
  getWalletHistory,
  getWithdrawHistory,
  type WalletHistoryEntry,
  type WithdrawHistoryEntry,
} from '../api/walletHistoryApi';
import { LocalStore } from '../state/store/LocalStore';

import { HISTORY_EMPTY_TEXT, WalletScreen } from './WalletScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/walletHistoryApi', () => ({ getWalletHistory: jest.fn(), getWithdrawHistory: jest.fn() }));
const historyMock = getWalletHistory as jest.MockedFunction<typeof getWalletHistory>;
const withdrawMock = getWithdrawHistory as jest.MockedFunction<typeof getWithdrawHistory>;

const entries = (remark: string): ApiResult<WalletHistoryEntry[]> => ({
  kind: 'ok',
  value: [{ remark, date: 'd', amount: '5' }],
});

describe('WalletScreen', () => {
  // The list lays out its rows on timers; fake ones run inside act() while the screen is awaited.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the answer to the latest load, whatever order the answers arrive in', async () => {
    LocalStore.write('userPhone', '9876543210');
    const older = deferred<ApiResult<WalletHistoryEntry[]>>();
    const newer = deferred<ApiResult<WalletHistoryEntry[]>>();
    historyMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderScreen('WalletScreen', WalletScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'SUBMIT' }));
    await act(async () => newer.resolve(entries('NEWER RANGE')));
    expect(await screen.findByText('NEWER RANGE')).toBeTruthy();
    await act(async () => older.resolve(entries('OLDER RANGE')));
    expect(screen.queryByText('OLDER RANGE')).toBeNull();
    expect(screen.getByText('NEWER RANGE')).toBeTruthy();
  });

  it('shows the loading indicator while a history loads, then the list, or the placeholder of an empty list', async () => {
    LocalStore.write('userPhone', '9876543210');
    const first = deferred<ApiResult<WalletHistoryEntry[]>>();
    const second = deferred<ApiResult<WalletHistoryEntry[]>>();
    historyMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen('WalletScreen', WalletScreen);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => first.resolve(entries('Points Added by Admin')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Points Added by Admin')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => second.resolve({ kind: 'ok', value: [] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Points Added by Admin')).toBeNull();
    expect(screen.getByText(HISTORY_EMPTY_TEXT.wallet)).toBeTruthy();
  });

  it('shows nothing on the withdraw page until its tab is pressed and its answer comes', async () => {
    LocalStore.write('userPhone', '9876543210');
    historyMock.mockResolvedValueOnce({ kind: 'ok', value: [] });
    const answer = deferred<ApiResult<WithdrawHistoryEntry[]>>();
    withdrawMock.mockReturnValueOnce(answer.promise);
    renderScreen('WalletScreen', WalletScreen);
    expect(await screen.findByText(HISTORY_EMPTY_TEXT.wallet)).toBeTruthy();
    // The page beside the shown one is drawn too, out of sight.
    act(() => jest.runOnlyPendingTimers());
    const beside = { includeHiddenElements: true };
    expect(screen.getAllByText('SUBMIT', beside)).toHaveLength(2);
    expect(withdrawMock).not.toHaveBeenCalled();
    expect(screen.queryByText(HISTORY_EMPTY_TEXT.withdraw, beside)).toBeNull();
    expect(screen.queryByLabelText('Loading', beside)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Withdraw History' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(HISTORY_EMPTY_TEXT.withdraw)).toBeNull();
    await act(async () => answer.resolve({ kind: 'ok', value: [] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(HISTORY_EMPTY_TEXT.withdraw)).toBeTruthy();
  });
});
