import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocalStore } from '../state/LocalStore';
import { Toast } from '../components/Toast';
import type { ApiResult } from '../api/callApi';
import { withdrawRequest, type PaymentAnswer } from '../api/paymentsApi';
import { Snackbar } from '../components/Snackbar';
import { WITHDRAWAL_LOCKED_MESSAGE, WITHDRAWAL_LOCKED_NOTICE } from '../rules/requestLock';
import { WITHDRAW_OUTCOME_UNKNOWN } from '../api/failureMessages';
import { DISCARD_WITHDRAWAL_DIALOG, WithdrawScreen } from './WithdrawScreen';
import { renderScreen } from '../../jest/renderScreen';
import { deferred } from '../../jest/deferred';
import { stubWallet } from '../../jest/stubWallet';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/paymentsApi', () => ({ withdrawRequest: jest.fn() }));
const withdrawMock = withdrawRequest as jest.MockedFunction<typeof withdrawRequest>;

const getWallet = stubWallet();

const LOST: ApiResult<PaymentAnswer> = { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };
const open = () => renderScreen('WithdrawScreen', WithdrawScreen);
const proceed = (points: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: `Proceed to withdraw ${points} points` })));
const points = () => screen.getByLabelText('Enter points');
const mobile = () => screen.getByLabelText('Mobile Number');

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  jest.clearAllMocks();
  Toast.queue.clear();
  LocalStore.erase();
  LocalStore.write('userPhone', '9876543210');
});

describe('WithdrawScreen', () => {
  it('sends one request per press; an accepted one empties the points and refreshes the wallet once', async () => {
    jest.useFakeTimers();
    const toastCustom = jest.spyOn(Toast, 'custom');
    open();
    await proceed('');
    expect(toastCustom).toHaveBeenLastCalledWith('Withdrwa point accepted within range from 1000 to 100000 only', 'close', 'red');

    const answer = deferred<ApiResult<PaymentAnswer>>();
    withdrawMock.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(points(), '1000');
    await proceed('1000');
    await proceed('1000');
    expect(withdrawMock).toHaveBeenCalledTimes(1);
    expect(withdrawMock).toHaveBeenCalledWith('9876543210', '1000', expect.stringMatching(/^[0-9a-f]{32}$/));
    await act(async () => answer.resolve({ kind: 'ok', value: { success: '0', msg: 'Insufficient balance for this withdrawal' } }));
    expect(toastCustom).toHaveBeenLastCalledWith('Insufficient balance for this withdrawal', 'close', 'red');
    expect(points().props.value).toBe('1000');
    expect(getWallet).not.toHaveBeenCalled();

    withdrawMock.mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'Withdraw request submitted successfully' } });
    await proceed('1000');
    expect(Toast.queue.pending.map((t) => t.message)).toContain('Withdraw request submitted successfully');
    expect(points().props.value).toBe('');
    expect(mobile().props.value).toBe('9876543210');
    expect(getWallet.mock.calls).toEqual([[{ isFresh: true }]]);
    // A hasty second tap is the same press; a later one finds nothing to file.
    const toasts = Toast.queue.pending.length;
    await proceed('');
    expect(Toast.queue.pending).toHaveLength(toasts);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await proceed('');
    expect(toastCustom).toHaveBeenLastCalledWith('Withdrwa point accepted within range from 1000 to 100000 only', 'close', 'red');
    expect(withdrawMock).toHaveBeenCalledTimes(2);
  });

  it('locks a request whose answer was lost: edits are refused, it goes again unchanged, and is dropped only after a confirmation', async () => {
    const showError = jest.spyOn(Snackbar, 'error');
    const view = open();
    fireEvent.changeText(points(), '1500');
    withdrawMock.mockResolvedValue(LOST);
    await proceed('1500');
    expect(showError).toHaveBeenLastCalledWith(WITHDRAW_OUTCOME_UNKNOWN);
    expect(screen.getByText(WITHDRAWAL_LOCKED_NOTICE)).toBeTruthy();

    fireEvent.changeText(points(), '2500');
    fireEvent.changeText(mobile(), '9000000001');
    expect(Toast.queue.pending.map((t) => t.message)).toEqual([WITHDRAWAL_LOCKED_MESSAGE]);
    expect([points().props.value, mobile().props.value]).toEqual(['1500', '9876543210']);

    // Back on the screen later, the request is there as it was, and goes again under its reference.
    view.unmount();
    open();
    expect(points().props.value).toBe('1500');
    await proceed('1500');
    const [first, again] = withdrawMock.mock.calls;
    expect(again).toEqual(first);

    fireEvent.press(screen.getByRole('button', { name: 'Discard Request' }));
    expect(await screen.findByText(DISCARD_WITHDRAWAL_DIALOG.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText(WITHDRAWAL_LOCKED_NOTICE)).toBeNull());
    expect(points().props.value).toBe('');
    fireEvent.changeText(points(), '1500');
    withdrawMock.mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'done' } });
    await proceed('1500');
    expect(withdrawMock.mock.calls[2][2]).not.toBe(first[2]);
    expect(LocalStore.readText('lockedRequests')).toBeUndefined();
  });

  it('refuses outside the stored hours with the error look, before looking at the amount', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 18, 1, 0) });
    const toastError = jest.spyOn(Toast, 'error');
    LocalStore.write('minWithdrawTime', '10:00');
    LocalStore.write('maxWithdrawTime', '18:00');
    open();
    expect(screen.getByText('Open Time: 10:00')).toBeTruthy();
    fireEvent.changeText(points(), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to withdraw 5 points' }));
    expect(toastError).toHaveBeenCalledWith('Withdrwa request accepted in between 10:00 and 18:00 hours only');
    expect(withdrawMock).not.toHaveBeenCalled();
  });
});
