/*
 * Checks what the wallet screen shows while history answers are under way and after they arrive.
 * Each test queues two deferred answers on the mocked getWalletHistory, the first taken by the
 * load on opening and the second by the press on SUBMIT, and then settles them in the order it
 * wants to examine.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { renderScreen } from '../../jest/renderScreen';
import type { ApiResult } from '../api/callApi';
import { getWalletHistory, type WalletHistoryEntry } from '../api/walletHistoryApi';
import { LocalStore } from '../state/store/LocalStore';

import { WalletScreen } from './WalletScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// The module is replaced whole, so getWithdrawHistory needs a bare mock too, though no test here
// opens that tab.
jest.mock('../api/walletHistoryApi', () => ({ getWalletHistory: jest.fn(), getWithdrawHistory: jest.fn() }));
const historyMock = getWalletHistory as jest.MockedFunction<typeof getWalletHistory>;

/**
 * The remark is what tells one load's row from another's; the date and amount are the same for
 * both.
 */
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
    // The first load answers last, and its row must not replace the newer one.
    await act(async () => older.resolve(entries('OLDER RANGE')));
    expect(screen.queryByText('OLDER RANGE')).toBeNull();
    expect(screen.getByText('NEWER RANGE')).toBeTruthy();
  });

  it('shows the loading indicator while a history loads, then the list, or an empty list with no placeholder', async () => {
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
    // Read straight after the press, without waiting: the indicator has to replace the old list at
    // once.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => second.resolve({ kind: 'ok', value: [] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // An empty answer clears the earlier row instead of leaving it up.
    expect(screen.queryByText('Points Added by Admin')).toBeNull();
  });
});
