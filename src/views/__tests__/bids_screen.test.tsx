/*
 * Drives the bids screen as a player would, typing into its fields and pressing its buttons, with
 * the request, the wallet controller and the date picker replaced. The first group follows a
 * submission: what is sent, what stays in the list after each kind of answer, and when the
 * reference is reused. The second covers entering bids: sessions, sangam fields, the date and
 * deletion. The store and the toast queue are shared by the tests, so both are set up again before
 * each one.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LocalStore } from '../../common/LocalStore';
import { Toast } from '../../Components/Toast';
import { putIfAbsent } from '../../controllers/registry';
import { WalletController } from '../../controllers/WalletController';
import { placeBids, type BidAnswer } from '../../RemoteServices/bidApi';
import type { ApiResult } from '../../RemoteServices/callApi';
import { BIDS_OUTCOME_UNKNOWN, BidsScreen } from '../bids_screen';
import { renderScreen } from './renderScreen';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// Each test that submits chooses the answer. The first argument of a call is the payload as JSON
// text, the second the request's reference.
jest.mock('../../RemoteServices/bidApi', () => ({ placeBids: jest.fn() }));
const placeBidsMock = placeBids as jest.MockedFunction<typeof placeBids>;

type PickerProps = {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (picked: { date: Date | undefined }) => void;
};
// The picker library does not load under Jest; what the screen hands it and does with its answer is checked.
let picker: PickerProps | undefined;
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  en: {},
  DatePickerModal: (props: PickerProps) => {
    // Assigned on each render, so the tests see the latest props and can call onConfirm as the
    // dialog would.
    picker = props;
    return null;
  },
}));

const getWallet = jest.fn(async () => undefined);
// Registered before a screen renders, so the screen finds this object. Its balance of 0 does not
// block the submissions below; the check follows walletBalance in the store.
putIfAbsent(WalletController, () => ({ getWallet, balance: { value: 0, subscribe: () => () => undefined } }) as unknown as WalletController);

/**
 * A promise the test settles by hand, which leaves time to look at the screen while a request is
 * still running. The executor runs synchronously, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function openBids(gameType: string, isOpenRunning = true, isCloseRunning = true) {
  renderScreen('BidsScreen', BidsScreen, { marketName: 'ORVANTA DAY', gameType, isOpenRunning, isCloseRunning });
}

/** Types into a number field and leaves it, the way the field learns of a typed number. */
function enterNumber(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/**
 * Works for the game types whose number field is labelled "Enter Digit", such as Single Digit and
 * Jodi Digit; the sangam test fills in its own fields.
 */
function addBid(digit: string, points: string) {
  enterNumber('Enter Digit', digit);
  fireEvent.changeText(screen.getByLabelText('Enter points here'), points);
  fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
}

/**
 * The newest waiting message, or undefined when the queue is empty.
 */
const lastToast = () => Toast.queue.pending.at(-1)?.message;

beforeEach(() => {
  // A reset also drops the answer an earlier test set, whereas mockClear below forgets the calls
  // but keeps getWallet's implementation.
  placeBidsMock.mockReset();
  getWallet.mockClear();
  Toast.queue.clear();
  LocalStore.write('userPhone', '9876543210');
  // Well above the totals submitted below, so a test about the balance has to lower it.
  LocalStore.write('walletBalance', '1000');
  LocalStore.write('playMinLimit', '10');
  LocalStore.write('playMaxLimit', '10000');
});

describe('BidsScreen submission', () => {
  it('holds the button off while a submission runs and keeps bids added meanwhile', async () => {
    const answer = deferred<ApiResult<BidAnswer>>();
    placeBidsMock.mockReturnValue(answer.promise);
    openBids('Single Digit');
    addBid('1', '10');
    addBid('2', '20');
    const submit = screen.getByRole('button', { name: 'Submit 2 Bid of Total Points: 30.0' });

    fireEvent.press(submit);
    // A double tap: the first request is still unanswered, so this press must not send the list
    // again.
    fireEvent.press(submit);
    expect(placeBidsMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Submit/ })).toBeDisabled();
    const sent = JSON.parse(placeBidsMock.mock.calls[0][0]) as Record<string, string>[];
    expect(sent.map((b) => [b.open_digit, b.points_action, b.session, b.game_name])).toEqual([
      ['1', '10', 'Open', 'ORVANTA DAY'],
      ['2', '20', 'Open', 'ORVANTA DAY'],
    ]);

    // Added while the request is in flight, so it is not among the two bids already sent.
    addBid('3', '30');
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(3);

    // Resolved inside act so that the updates caused by the answer are applied before the checks.
    await act(async () => answer.resolve({ kind: 'ok', value: { success: '1', msg: 'Bid placed successfully' } }));
    // Only the two bids that were sent leave the list: 3 - 2 = 1.
    await waitFor(() => expect(screen.getAllByTestId('pending-bid')).toHaveLength(1));
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    expect(Toast.queue.pending.map((t) => t.message)).toContain('Bid placed successfully');
    // The total matches the first label by coincidence, 10 + 20 then and 30 alone now; the count
    // of bids tells them apart.
    const again = screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 30.0' });
    expect(again).toBeEnabled();

    // The bid left over goes in the next request, alone.
    placeBidsMock.mockResolvedValue({ kind: 'ok', value: { success: '1', msg: 'Bid placed successfully' } });
    fireEvent.press(again);
    await waitFor(() => expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0));
    expect((JSON.parse(placeBidsMock.mock.calls[1][0]) as unknown[]).length).toBe(1);
    expect(screen.queryByRole('button', { name: /^Submit/ })).toBeNull();
  });

  // Each row gives an answer that is not a success, with the toast expected. In the last one
  // success is undefined, so the list stays and nothing is shown, not even its msg.
  it.each<[string, ApiResult<BidAnswer>, string | undefined]>([
    ['a refusal', { kind: 'ok', value: { success: '0', msg: 'Insufficient balance, please add points' } }, 'Insufficient balance, please add points'],
    ['another 2xx status', { kind: 'status', message: 'Created' }, 'Created'],
    ['a failure', { kind: 'failed', message: 'Request failed: Network Error' }, 'Request failed: Network Error'],
    ['success as a number', { kind: 'ok', value: { success: undefined, msg: 'odd' } }, undefined],
  ])('keeps the list after %s', async (_, result, message) => {
    placeBidsMock.mockResolvedValue(result);
    openBids('Single Digit');
    addBid('4', '40');
    // Emptied after the bid is added, so that lastToast can only report on the submission; the row
    // expecting undefined depends on this.
    Toast.queue.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 40.0' }));
    // The button is enabled again once the submission has ended, so the checks below do not run
    // too early.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Submit/ })).toBeEnabled());
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    expect(lastToast()).toBe(message);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('sends the same reference for the same list after a lost answer, and a new one once the list changes', async () => {
    placeBidsMock.mockResolvedValue({ kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true });
    openBids('Single Digit');
    addBid('4', '40');
    addBid('5', '50');
    // Waits for the button to come back, since a press during a running submission is ignored.
    const press = async (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(screen.getByRole('button', { name: /^Submit/ })).toBeEnabled());
    };
    await press('Submit 2 Bid of Total Points: 90.0');
    expect(lastToast()).toBe(BIDS_OUTCOME_UNKNOWN);
    await press('Submit 2 Bid of Total Points: 90.0');
    // Index 1 is the second row, the 50 point bid, so 90 - 50 leaves the 40 in the next label.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete bid' })[1]);
    await press('Submit 1 Bid of Total Points: 40.0');
    addBid('6', '60');
    await press('Submit 2 Bid of Total Points: 100.0');
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(2);
    const refs = placeBidsMock.mock.calls.map((call) => call[1]);
    // 32 hex digits, that is 16 bytes.
    expect(refs[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(refs[1]).toBe(refs[0]);
    // Four sends give three references: the unchanged list shares one, and the deletion and the
    // addition each bring a new one.
    expect(new Set(refs).size).toBe(3);
  });

  it('refuses a total above the balance without sending', () => {
    // Half a point short of the bid of 100, so the fraction has to count in the comparison.
    LocalStore.write('walletBalance', '99.5');
    openBids('Single Digit');
    addBid('5', '100');
    fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 100.0' }));
    expect(lastToast()).toBe('Insufficient wallet balance, please add points in wallet');
    expect(placeBidsMock).not.toHaveBeenCalled();
  });
});

describe('BidsScreen entry', () => {
  it('offers only the close session when the open one is over', () => {
    openBids('Single Digit', false, true);
    expect(screen.queryByRole('checkbox', { name: 'OPEN' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
    addBid('7', '10');
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('refuses a half sangam without its pana, then takes it with one', () => {
    openBids('Half Sangam');
    // Only the digit is filled in; the missing close pana is what makes the bid incomplete.
    enterNumber('Enter open digit', '4');
    fireEvent.changeText(screen.getByLabelText('Enter points here'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    expect(lastToast()).toBe('Please enter/select valid close pana');
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);

    // Switching off "Open Digit" turns the pair round: the digit is now for the close and the pana
    // for the open.
    fireEvent(screen.getByLabelText('Open Digit'), 'valueChange', false);
    expect(screen.getByText('Close\nDigit')).toBeTruthy();
    enterNumber('Enter close digit', '4');
    enterNumber('Enter open pana', '123');
    fireEvent.changeText(screen.getByLabelText('Enter points here'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    // The switch is back on after adding; the row keeps the bid's own numbers.
    expect(screen.getByLabelText('Enter open digit')).toBeTruthy();
    expect(screen.queryByText('Close\nDigit')).toBeNull();
    // The form has been reset by now, so this text comes from the row of the added bid.
    expect(screen.getByText('123')).toBeTruthy();
  });

  it('picks a bid date from today to a week ahead; another day empties the list', () => {
    openBids('Single Digit');
    addBid('1', '10');
    fireEvent.press(screen.getByRole('button', { name: /^Bid date/ }));
    expect(picker?.visible).toBe(true);
    const today = startOfDay(new Date());
    expect(picker?.validRange.startDate).toEqual(today);
    expect(picker?.validRange.endDate).toEqual(addDays(today, 7));

    // The same day at a later time than midnight: the days are compared, not the instants, so the
    // list is kept.
    act(() => picker?.onConfirm({ date: new Date() }));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);

    const dayAfter = addDays(today, 2);
    // Called directly instead of through fireEvent, so it needs its own act for the screen to
    // redraw.
    act(() => picker?.onConfirm({ date: dayAfter }));
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(screen.getByText(format(dayAfter, 'dd-MM-yyyy'))).toBeTruthy();

    // Adding a bid brings the date back to today.
    addBid('2', '10');
    expect(screen.getByText(format(today, 'dd-MM-yyyy'))).toBeTruthy();
  });

  it('deleting the only bid removes the submit button', () => {
    openBids('Jodi Digit');
    // Two digits go into the same field as a single one; the game type decides what it accepts.
    addBid('47', '20');
    fireEvent.press(screen.getByRole('button', { name: 'Delete bid' }));
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Submit/ })).toBeNull();
  });
});
