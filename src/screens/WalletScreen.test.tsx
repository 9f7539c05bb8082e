/*
 * Renders the wallet screen against mocked history requests and checks what is on it before,
 * between and after their answers. Deferred promises stand for the network, so a test decides
 * when, and in which order, each answer lands; resolving one inside act() lets the screen settle
 * before the next check. The first suite covers the two history tabs, the second the balance above
 * them, which comes from LocalStore and the registered WalletController. The second suite clears
 * the store, the registry and the balance's refresh state before each test, because all three
 * outlive a rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { renderScreen } from '../../jest/renderScreen';
import type { ApiResult } from '../api/callApi';
import type { WalletAnswer } from '../api/walletApi';
import {
  getWalletHistory,
  getWithdrawHistory,
  type WalletHistoryEntry,
  type WithdrawHistoryEntry,
} from '../api/walletHistoryApi';
import { balanceRefresh } from '../state/session/balanceRefresh';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { putIfAbsent, resetRegistry } from '../state/store/registry';

import { BALANCE_NOT_REFRESHED_TEXT, HISTORY_EMPTY_TEXT, WalletScreen } from './WalletScreen';

// The factory replaces the module with an empty object, so importing the screen and its controller
// never runs the real one.
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/walletHistoryApi', () => ({ getWalletHistory: jest.fn(), getWithdrawHistory: jest.fn() }));
const historyMock = getWalletHistory as jest.MockedFunction<typeof getWalletHistory>;
const withdrawMock = getWithdrawHistory as jest.MockedFunction<typeof getWithdrawHistory>;

/**
 * A successful answer of one entry, told apart on the screen by its remark, which becomes the
 * title of its card.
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
    // The queued mock values go out in call order: the load on opening gets the older promise, the
    // press on SUBMIT the newer. They are then resolved the other way round, so a screen that took
    // whichever answer came last would end on OLDER RANGE.
    const older = deferred<ApiResult<WalletHistoryEntry[]>>();
    const newer = deferred<ApiResult<WalletHistoryEntry[]>>();
    historyMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderScreen('WalletScreen', WalletScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'SUBMIT' }));
    await act(async () => newer.resolve(entries('NEWER RANGE')));
    expect(await screen.findByText('NEWER RANGE')).toBeTruthy();
    // The late answer must change nothing, so both are checked: its remark is absent and the newer
    // one is still there.
    await act(async () => older.resolve(entries('OLDER RANGE')));
    expect(screen.queryByText('OLDER RANGE')).toBeNull();
    expect(screen.getByText('NEWER RANGE')).toBeTruthy();
  });

  it('shows the loading indicator while a history loads, then the list, or the placeholder of an empty list', async () => {
    LocalStore.write('userPhone', '9876543210');
    // The first promise answers the load on opening, the second the press on SUBMIT further down.
    const first = deferred<ApiResult<WalletHistoryEntry[]>>();
    const second = deferred<ApiResult<WalletHistoryEntry[]>>();
    historyMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen('WalletScreen', WalletScreen);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => first.resolve(entries('Points Added by Admin')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Points Added by Admin')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // No act() with an answer comes before this check: the indicator must be there straight after
    // the press, although the screen still has entries from the first load.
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
    // The wallet's placeholder proves the opening load is over, so a withdraw request sent on
    // opening would have been counted by now.
    expect(withdrawMock).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Wallet History' })).toBeSelected();

    const withdrawTab = screen.getByRole('tab', { name: 'Withdraw History' });
    fireEvent.press(withdrawTab);
    expect(withdrawTab).toBeSelected();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // While the answer is out neither placeholder may show: an empty list is claimed only once the
    // server has said so.
    expect(screen.queryByText(HISTORY_EMPTY_TEXT.withdraw)).toBeNull();
    expect(screen.queryByText(HISTORY_EMPTY_TEXT.wallet)).toBeNull();
    await act(async () => answer.resolve({ kind: 'ok', value: [] }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(HISTORY_EMPTY_TEXT.withdraw)).toBeTruthy();
  });
});

describe('the wallet’s balance', () => {
  // Noon in the operator's zone; the balance an earlier run left was read at ten.
  const TEN_AM = new Date('2026-03-11T04:30:00Z').getTime();
  // The zone is five and a half hours ahead of UTC, so 06:30Z is noon there and 04:30Z is 10:00
  // AM. The balance is written after the erase, and the registry is emptied so that a controller
  // put in by one test is not found by the next.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-11T06:30:00Z') });
    LocalStore.erase();
    LocalStore.writeMany({ userPhone: '9876543210', walletBalance: '8215', walletReadAt: TEN_AM });
    resetRegistry();
    balanceRefresh.reset();
    historyMock.mockResolvedValue({ kind: 'ok', value: [] });
  });
  afterEach(() => jest.useRealTimers());

  it('shows the last balance with when it was read until the wallet answers, and never a zero it was not told', async () => {
    renderScreen('WalletScreen', WalletScreen);
    const balance = await screen.findByTestId('wallet-balance');
    expect(balance).toHaveTextContent('Balance₹8,215.00 · 10:00 AM');
    expect(balance).toHaveAccessibleName('Balance ₹8,215.00, read at 10:00 AM');

    // Without a stored balance the amount becomes a dash, not ₹0.00, and a missing balance alone
    // is not reported as a failed refresh.
    act(() => {
      void LocalStore.removeMany(['walletBalance', 'walletReadAt']);
    });
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Balance₹ —');
    expect(screen.queryByText(BALANCE_NOT_REFRESHED_TEXT)).toBeNull();
  });

  it('says a failed read could not refresh it, and Try again reads the wallet again', async () => {
    const answer = deferred<ApiResult<WalletAnswer>>();
    const fetchWallet = jest.fn(() => answer.promise);
    const read = jest.fn(async () => ({ exists: true, isActive: true }) as const);
    // Registered before the screen renders, since Try again looks the controller up in the
    // registry when pressed. Its fetch stays unanswered until the test resolves it, which keeps
    // the read in progress long enough to check the button.
    putIfAbsent(WalletController, () => new WalletController({ remoteSwitch: { read }, fetchWallet }));
    // Puts the balance in its failed state without a request having been made, so the first fetch
    // seen below is the one from the button.
    balanceRefresh.failed(LocalStore.generation);
    renderScreen('WalletScreen', WalletScreen);

    expect(await screen.findByText(BALANCE_NOT_REFRESHED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveAccessibleName(
      'Balance ₹8,215.00, read at 10:00 AM, could not be refreshed',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // An empty async act() lets the waiting promise callbacks run, such as the switch's read, so
    // that the controller gets as far as fetchWallet.
    await act(async () => undefined);
    expect(fetchWallet).toHaveBeenCalledWith('9876543210');
    // One read at a time: the button waits for the answer.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();

    // A balance read in this run is current, so its spoken name loses both the time and the words
    // about the failure: '9000' is said as ₹9,000.00 alone.
    await act(async () => answer.resolve({ kind: 'ok', value: { isSuccess: true, data: { wallet: '9000' } } }));
    expect(screen.queryByText(BALANCE_NOT_REFRESHED_TEXT)).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveAccessibleName('Balance ₹9,000.00');
  });
});
