/*
 * Drives the withdraw screen from typed fields to the request it sends, with that request mocked,
 * and checks what the player sees at each step. The usual path is Proceed, the confirmation sheet,
 * Withdraw, then a receipt closed with Done. An answer decides the rest: accepted empties the
 * points, refused gives the fields back, and a lost one locks the request under its reference
 * until it is answered or discarded. The store, the toast queue and the journal outlive a rendered
 * screen, so each test starts by clearing them. Tests about opening hours or tap timing also set a
 * fake clock.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { clearJournal, journalled, keepInJournal } from '../../jest/journal';
import { renderScreen } from '../../jest/renderScreen';
import { stubWallet } from '../../jest/stubWallet';
import type { ApiResult } from '../api/callApi';
import { withdrawalUndecidedMessage } from '../api/failureMessages';
import { withdrawRequest, type PaymentAnswer } from '../api/paymentsApi';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { WHOLE_POINTS_TEXT } from '../rules/moneyField';
import { LIMITS_UNREADABLE_TEXT } from '../rules/operatorSettings';
import {
  DAMAGED_WITHDRAWAL_MESSAGE,
  WITHDRAWAL_LOCKED_MESSAGE,
  WITHDRAWAL_LOCKED_NOTICE,
  WITHDRAWAL_SENDING_MESSAGE,
} from '../rules/requestLock';
import { LocalStore } from '../state/store/LocalStore';

import { DISCARD_WITHDRAWAL_DIALOG, PAY_TO_CAPTION, WithdrawScreen } from './WithdrawScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// The only call through which a withdrawal leaves the screen, so its recorded arguments are the
// proof of what was sent and how often.
jest.mock('../api/paymentsApi', () => ({ withdrawRequest: jest.fn() }));
const withdrawMock = withdrawRequest as jest.MockedFunction<typeof withdrawRequest>;

/**
 * Made once for the whole file. Its calls are cleared before each test, so the counts below belong
 * to that test alone.
 */
const getWallet = stubWallet();

/**
 * A failure that leaves open whether the server took the request. That flag makes the difference
 * between locking and letting go: an answer with success '0' is a clear refusal and frees the
 * fields.
 */
const LOST = {
  kind: 'failed',
  message: 'Request failed: no connection',
  reason: 'no connection',
  isOutcomeUnknown: true,
} as const;
const open = () => renderScreen('WithdrawScreen', WithdrawScreen);
/**
 * The button's name contains the points, so finding it also checks that the field's text got as
 * far as the button.
 */
const proceed = (points: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: `Proceed to withdraw ${points} points` })));
/** "Proceed", then "Withdraw" on the confirmation. */
const withdraw = async (points: string) => {
  // The confirmation must be open before its button can be pressed, so the second press looks it
  // up with a waiting query after the first has settled.
  await proceed(points);
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' })));
};
/**
 * Looked up anew at each use, so that the value read is the one now on screen, also after the
 * screen has been closed and opened again.
 */
const points = () => screen.getByLabelText('Enter points');
const mobile = () => screen.getByLabelText(PAY_TO_CAPTION);
/**
 * The whole request, with a reference of 32 hex digits whose value is not known beforehand. The
 * match covers every field, so leaving out "more" also proves that no payout number or method was
 * sent.
 */
const sent = (amount: string, more: Record<string, string> = {}) => ({
  phone: '9876543210',
  amount,
  requestRef: expect.stringMatching(/^[0-9a-f]{32}$/),
  ...more,
});

// Only some tests use fake timers; putting the real ones back keeps a frozen clock from reaching
// the next test.
afterEach(() => {
  jest.useRealTimers();
});

// clearAllMocks forgets the calls but not the answers set with mockResolvedValue, so a test that
// sends sets its own answer first. The phone number is written after the erase, or there would be
// no account to file for.
beforeEach(() => {
  jest.clearAllMocks();
  Toast.queue.clear();
  LocalStore.erase();
  clearJournal();
  LocalStore.write('userPhone', '9876543210');
});

describe('WithdrawScreen', () => {
  it('sends one request per press; an accepted one empties the points and refreshes the wallet once', async () => {
    // With fake timers the time between two taps is zero until the test moves it on, which the
    // check on a hasty tap further down relies on.
    jest.useFakeTimers();
    const toastCustom = jest.spyOn(Toast, 'custom');
    open();
    // Empty points fall outside the range and are refused at once. No limits are stored here, so
    // the 1000 and 100000 in the message are the ones used without them.
    await proceed('');
    expect(toastCustom).toHaveBeenLastCalledWith(
      'Withdrwa point accepted within range from 1000 to 100000 only',
      'close',
      'red',
      { isDroppable: true },
    );

    // Held open so that the second press and the edit happen while the request is still out.
    const answer = deferred<ApiResult<PaymentAnswer>>();
    withdrawMock.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(points(), '1000');
    await withdraw('1000');
    // A second Proceed while the first request waits; the single recorded call below shows that it
    // sent nothing.
    await proceed('1000');
    // Nothing is known yet: the edit waits for the answer, and says so.
    fireEvent.changeText(points(), '2000');
    expect(Toast.queue.pending.map((t) => t.message)).toContain(WITHDRAWAL_SENDING_MESSAGE);
    // Sending and locked are two states with two messages: locked would say the answer was lost,
    // while here it is still awaited.
    expect(Toast.queue.pending.map((t) => t.message)).not.toContain(WITHDRAWAL_LOCKED_MESSAGE);
    expect(points().props.value).toBe('1000');
    expect(withdrawMock).toHaveBeenCalledTimes(1);
    expect(withdrawMock).toHaveBeenCalledWith(sent('1000'));
    // An answered refusal shows the server's own words, keeps the points for another try and does
    // not refresh the wallet, as no withdrawal was accepted.
    await act(async () =>
      answer.resolve({ kind: 'ok', value: { success: '0', msg: 'Insufficient balance for this withdrawal' } }),
    );
    expect(toastCustom).toHaveBeenLastCalledWith('Insufficient balance for this withdrawal', 'close', 'red');
    expect(points().props.value).toBe('1000');
    expect(getWallet).not.toHaveBeenCalled();

    withdrawMock.mockResolvedValueOnce({
      kind: 'ok',
      value: { success: '1', msg: 'Withdraw request submitted successfully' },
    });
    await withdraw('1000');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(Toast.queue.pending.map((t) => t.message)).toContain('Withdraw request submitted successfully');
    expect(points().props.value).toBe('');
    expect(mobile().props.value).toBe('9876543210');
    // Compares the full list of calls, so a second refresh, or one that is not fresh, would fail
    // here.
    expect(getWallet.mock.calls).toEqual([[{ isFresh: true }]]);
    // A hasty second tap is the same press; a later one finds nothing to file.
    const toasts = Toast.queue.pending.length;
    await proceed('');
    expect(Toast.queue.pending).toHaveLength(toasts);
    // Moves the clock past the time in which another tap counts as the same press; the next one is
    // then judged anew and gets the range message.
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await proceed('');
    expect(toastCustom).toHaveBeenLastCalledWith(
      'Withdrwa point accepted within range from 1000 to 100000 only',
      'close',
      'red',
      { isDroppable: true },
    );
    // The refused request and the accepted one; none of the extra taps added a third.
    expect(withdrawMock).toHaveBeenCalledTimes(2);
  });

  it('shows the limits first, keeps typed text as typed, and asks, then receipts, with what it sends', async () => {
    // The hours and the balance are stored before opening, and the clock stands at noon, inside
    // 10:00 to 18:00. Months count from zero in this constructor, so 2 is March, as the receipt's
    // 01-03-2025 shows.
    LocalStore.writeMany({ minWithdrawTime: '10:00', maxWithdrawTime: '18:00', walletBalance: '5000' });
    jest.useFakeTimers({ now: new TZDate(2025, 2, 1, 12, 0, 0, 'Asia/Kolkata') });
    open();
    expect(screen.getByText('Min 1000, max 100000 points, 10:00 to 18:00')).toBeTruthy();
    expect(screen.queryByText(WHOLE_POINTS_TEXT)).toBeNull();
    // Typed one key at a time: the comma stays, the digits after it never make 15000, and nothing is filed.
    for (const text of ['1', '15', '150', '1500', '1500,', '1500,0']) fireEvent.changeText(points(), text);
    // The last keystroke, '1500,0', is not taken and the text before it stays. Had the comma been
    // stripped instead, the field would have gone on to 15000, ten times the amount meant.
    expect(points().props.value).toBe('1500,');
    expect(screen.getByText(WHOLE_POINTS_TEXT)).toBeTruthy();
    await proceed('1500,');
    expect(screen.queryByText('Confirm your withdrawal')).toBeNull();
    // A paste of one whole amount goes in as its points.
    fireEvent.changeText(points(), '₹1,500.00');
    expect(points().props.value).toBe('1500');
    expect(screen.queryByText(WHOLE_POINTS_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'PhonePe' }));
    await proceed('1500');
    // Queries are bound to the sheet, because texts such as the payment app's name are on the form
    // behind it too.
    const sheet = within(screen.getByTestId('withdrawal-sheet'));
    // Labels first, then their values: a balance of 5000 less 1500 points leaves ₹3500.00.
    for (const text of [
      ...['Amount', 'Paid to', 'Payment app', 'Withdrawal hours', 'Balance now', 'Balance after'],
      ...['1500 points', '9876543210', 'PhonePe', '10:00 to 18:00', '₹5000.00', '₹3500.00'],
    ])
      expect(sheet.getByText(text)).toBeTruthy();
    // Edit goes back to the form with the points as they were, and nothing has been sent.
    await act(async () => fireEvent.press(sheet.getByRole('button', { name: 'Edit' })));
    expect(withdrawMock).not.toHaveBeenCalled();
    expect(points().props.value).toBe('1500');

    withdrawMock.mockResolvedValueOnce({
      kind: 'ok',
      value: { success: '1', msg: 'Withdraw request submitted successfully' },
    });
    await withdraw('1500');
    // The chosen app goes along as the payout method. The number paid to is the account's own, so
    // no payout number is sent.
    expect(withdrawMock.mock.calls).toEqual([[sent('1500', { payoutMethod: 'PhonePe' })]]);
    const { requestRef } = withdrawMock.mock.calls[0][0];
    const receipt = within(screen.getByTestId('withdrawal-sheet'));
    expect(receipt.getByText('Withdrawal requested')).toBeTruthy();
    expect(receipt.getByText('Pending')).toBeTruthy();
    expect(receipt.getByText('01-03-2025, 12:00 PM')).toBeTruthy();
    // The reference is taken from the request itself, so the receipt must show the one really
    // sent. Its 32 digits are spoken as four groups of eight.
    expect(receipt.getByLabelText(`Reference ${requestRef.match(/.{8}/g)!.join(' ')}`)).toBeTruthy();
    fireEvent.press(receipt.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('withdrawal-sheet')).toBeNull();
    expect(points().props.value).toBe('');
  });

  it('locks a request whose answer was lost: edits are refused, it goes again unchanged, and is dropped only after a confirmation', async () => {
    const showError = jest.spyOn(Snackbar, 'error');
    const view = open();
    fireEvent.changeText(points(), '1500');
    // Set for every call, not once: the request goes a second time after the screen is opened
    // again, and that answer is lost too.
    withdrawMock.mockResolvedValue(LOST);
    await withdraw('1500');
    // One message: what came back, and that the request may be taken and stays locked.
    expect(showError.mock.calls).toEqual([[withdrawalUndecidedMessage(LOST)]]);
    expect(Toast.queue.pending).toEqual([]);
    expect(screen.getByText(WITHDRAWAL_LOCKED_NOTICE)).toBeTruthy();

    fireEvent.changeText(points(), '2500');
    fireEvent.changeText(mobile(), '9000000001');
    // Two edits in different fields were refused, yet the queue holds the message once.
    expect(Toast.queue.pending.map((t) => t.message)).toEqual([WITHDRAWAL_LOCKED_MESSAGE]);
    expect([points().props.value, mobile().props.value]).toEqual(['1500', '9876543210']);

    // Back on the screen later, the request is there as it was, and goes again under its reference.
    view.unmount();
    open();
    // The locked request comes back after the screen has mounted, so the field has to be waited
    // for.
    await waitFor(() => expect(points().props.value).toBe('1500'));
    await proceed('1500');
    const [first, again] = withdrawMock.mock.calls;
    // The same arguments, reference included, so that the repeat is the same request and not a
    // second withdrawal.
    expect(again).toEqual(first);

    fireEvent.press(screen.getByRole('button', { name: 'Discard Request' }));
    expect(await screen.findByText(DISCARD_WITHDRAWAL_DIALOG.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText(WITHDRAWAL_LOCKED_NOTICE)).toBeNull());
    expect(points().props.value).toBe('');
    fireEvent.changeText(points(), '1500');
    withdrawMock.mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'done' } });
    await withdraw('1500');
    // After the discard the same amount is a new request, and it has to carry a reference of its
    // own.
    expect(withdrawMock.mock.calls[2][0].requestRef).not.toBe(first[0].requestRef);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // An accepted request leaves no lock behind in the journal.
    expect(await journalled('lock')).toEqual([]);
  });

  it("files the request against the player's own account; another number typed is only where it is paid", async () => {
    open();
    fireEvent.changeText(points(), '1500');
    fireEvent.changeText(mobile(), '9000000001');
    withdrawMock.mockResolvedValue(LOST);
    await withdraw('1500');
    // phone stays the account's own number; the number typed travels apart from it as
    // payoutNumber.
    expect(withdrawMock).toHaveBeenLastCalledWith(sent('1500', { payoutNumber: '9000000001' }));
    // Locked, it shows the number it pays to, and goes again as it went.
    expect(mobile().props.value).toBe('9000000001');
    // Replaces the lost answer for the calls that follow: the locked request goes again and this
    // time is clearly refused, which releases it.
    withdrawMock.mockResolvedValue({
      kind: 'ok',
      value: { success: '0', msg: 'Insufficient balance for this withdrawal' },
    });
    await proceed('1500');
    const [first, again] = withdrawMock.mock.calls;
    expect(again).toEqual(first);
    // Refused: the player has both fields back as typed; the account's own number sends no payout number.
    expect([points().props.value, mobile().props.value]).toEqual(['1500', '9000000001']);
    fireEvent.changeText(mobile(), '9876543210');
    await withdraw('1500');
    // With the account's own number back in the field, the third request has no payoutNumber at
    // all.
    expect(withdrawMock.mock.calls[2]).toEqual([sent('1500')]);
  });

  it('refuses outside the stored hours with the error look, before looking at the amount', async () => {
    // 18:01 in India, the operator's zone: 12:31 UTC, inside the hours on a phone that read its own zone there.
    jest.useFakeTimers({ now: new TZDate(2025, 2, 1, 18, 1, 0, 'Asia/Kolkata').getTime() });
    // Spied on before the press, as the refusal goes through Toast.error here and not through the
    // custom toast used for the amount.
    const toastError = jest.spyOn(Toast, 'error');
    LocalStore.write('minWithdrawTime', '10:00');
    LocalStore.write('maxWithdrawTime', '18:00');
    open();
    expect(screen.getByText('Open Time: 10:00')).toBeTruthy();
    // 5 is below the minimum too, so getting the message about the hours shows which check comes
    // first.
    fireEvent.changeText(points(), '5');
    await proceed('5');
    expect(toastError).toHaveBeenCalledWith('Withdrwa request accepted in between 10:00 and 18:00 hours only', {
      isDroppable: true,
    });
    expect(withdrawMock).not.toHaveBeenCalled();
  });

  it('refuses while the stored hours cannot be read, and asks for the settings again', async () => {
    const toastError = jest.spyOn(Toast, 'error');
    // A boolean where a time belongs makes the stored hours unreadable. The amount is within
    // range, so nothing else can be the reason for the refusal.
    LocalStore.write('maxWithdrawTime', true);
    open();
    fireEvent.changeText(points(), '1500');
    await proceed('1500');
    expect(toastError).toHaveBeenCalledWith(LIMITS_UNREADABLE_TEXT);
    expect(withdrawMock).not.toHaveBeenCalled();
    // Fresh settings come with the wallet, so reading it again is how the screen asks for them.
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
  });

  it('sends a locked request again only inside the hours, and never one an earlier version locked for another number', async () => {
    jest.useFakeTimers({ now: new TZDate(2025, 2, 1, 18, 1, 0, 'Asia/Kolkata') });
    const toastError = jest.spyOn(Toast, 'error');
    LocalStore.write('minWithdrawTime', '10:00');
    LocalStore.write('maxWithdrawTime', '18:00');
    // A lock record as kept in the journal. It has a mobile field but no payout number; when that
    // mobile is not the account's phone, the screen treats the record as damaged.
    const lock = (ref: string, mobileNumber: string) => ({
      kind: 'withdrawal',
      phone: '9876543210',
      ref,
      mobile: mobileNumber,
      points: '1500',
    });
    for (const kept of [lock('aa', '9000000001'), lock('bb', '9876543210')])
      await keepInJournal({ kind: 'lock', phone: kept.phone, ref: kept.ref }, kept);
    open();
    // Only 'bb' is put back into the form, and the 1500 on the button shows that it has been read
    // from the journal before the test goes on.
    await screen.findByRole('button', { name: 'Proceed to withdraw 1500 points' });
    // 18:01 is outside the hours, and a locked request gets no exception: it is refused like a new
    // one and remains locked.
    await proceed('1500');
    expect(toastError).toHaveBeenCalledWith('Withdrwa request accepted in between 10:00 and 18:00 hours only', {
      isDroppable: true,
    });
    expect(withdrawMock).not.toHaveBeenCalled();
    expect(screen.getByText(WITHDRAWAL_LOCKED_NOTICE)).toBeTruthy();
    // Both notices show at once, one for each of the two records.
    expect(screen.getByText(DAMAGED_WITHDRAWAL_MESSAGE)).toBeTruthy();

    // Noon on the next day, inside the hours, with the same screen still open: the hours are
    // checked against the clock at each press.
    jest.setSystemTime(new TZDate(2025, 2, 2, 12, 0, 0, 'Asia/Kolkata'));
    withdrawMock.mockResolvedValueOnce({ kind: 'ok', value: { success: '1', msg: 'done' } });
    await proceed('1500');
    // One call in all, under the stored reference and without a payout number; 'aa' was never
    // sent.
    expect(withdrawMock.mock.calls).toEqual([[{ phone: '9876543210', amount: '1500', requestRef: 'bb' }]]);
    // Filed: the receipt names the reference it went under.
    expect(screen.getByLabelText('Reference bb')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The damaged one stays in sight with only a way to drop it.
    expect(screen.queryByText(WITHDRAWAL_LOCKED_NOTICE)).toBeNull();
    expect(screen.getByText(DAMAGED_WITHDRAWAL_MESSAGE)).toBeTruthy();
    // The form's own discard button belongs to the request that has just been filed, so it is
    // gone. The damaged one has a button of its own, named with its points, and goes through the
    // same confirmation.
    expect(screen.queryByRole('button', { name: 'Discard Request' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Discard Withdrawal of 1500 points' }));
    expect(await screen.findByText(DISCARD_WITHDRAWAL_DIALOG.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText(DAMAGED_WITHDRAWAL_MESSAGE)).toBeNull());
    // Filing removed one lock and discarding the other, so neither would come back when the screen
    // is opened again.
    expect(await journalled('lock')).toEqual([]);
  });
});
