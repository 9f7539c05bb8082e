/*
 * Drives the bid entry screen by typing and pressing, with the bid request and the wallet read
 * replaced by mocks, and reads the outcome from drawn text, the toast queue and the journal. A
 * shared reset before each test stores a balance of 1000 and limits of 10 to 10000; a test that
 * needs other values writes them before it opens the screen or acts. The mocks live at module
 * level, so a test steers the next answer first and then presses. Where time matters only Date.now
 * is faked: the timers stay real, and a moved clock shows once the screen ticks or a press reads
 * it.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { clearJournal, journalled } from '../../jest/journal';
import { renderScreen } from '../../jest/renderScreen';
import { placeBids, type BidAnswer } from '../api/bidApi';
import type { ApiResult } from '../api/callApi';
import { bidsUndecidedMessage } from '../api/failureMessages';
import { BALANCE_NOT_REFRESHED, BALANCE_UPDATING } from '../components/BidSheets';
import { Toast } from '../components/Toast';
import type { BetSlip } from '../rules/betSlip';
import { BALANCE_UNKNOWN_TEXT } from '../rules/bidRules';
import type { GameType } from '../rules/gameTypes';
import { WHOLE_POINTS_TEXT } from '../rules/moneyField';
import { LIMITS_UNREADABLE_TEXT } from '../rules/operatorSettings';
import {
  BIDS_LOCKED_NOTICE,
  bidsLockedMessage,
  bidsPlacedMessage,
  bidsSendingMessage,
  type LockedBidAction,
} from '../rules/requestLock';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { putIfAbsent } from '../state/store/registry';

import { AddPointsScreen } from './AddPointsScreen';
import { BidEntryScreen, DISCARD_BIDS_DIALOG, SLIP_RESTORED_NOTICE } from './BidEntryScreen';
import { GameTypesScreen } from './GameTypesScreen';

// Jest's Babel plugin lifts these calls above the imports, so the screens loaded by the import
// statements already get the fakes.
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/bidApi', () => ({ placeBids: jest.fn() }));
const placeBidsMock = placeBids as jest.MockedFunction<typeof placeBids>;

type PickerProps = {
  visible: boolean;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (picked: { date: Date | undefined }) => void;
};
// The picker library does not load under Jest; what the screen hands it and does with its answer is checked.
let picker: PickerProps | undefined;
// The factory is lifted above `picker`, but the assignment inside it runs only when the modal
// renders, after that variable exists. Every render overwrites it, so tests see the latest props
// and call onConfirm on them directly.
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  en: {},
  DatePickerModal: (props: PickerProps) => {
    picker = props;
    return null;
  },
}));

/**
 * Both wallet methods of the fake go through this one mock, so a test can count the reads, hold
 * one open with a deferred promise, or change the stored balance during one.
 */
const getWallet = jest.fn(async (_options?: unknown): Promise<void> => undefined);
let isWalletRead = true;
// Registered while the module loads, before any test renders a screen. The double cast is needed
// because the fake has just two of the controller's methods.
putIfAbsent(
  WalletController,
  () =>
    ({
      getWallet,
      // The flag is looked at after the awaited call, so what counts is its value when the read
      // settles. The result tells the caller whether the stored balance is a new one.
      readWallet: async (options: unknown) => {
        await getWallet(options);
        return isWalletRead ? 'answered' : 'failed';
      },
    }) as unknown as WalletController,
);

/**
 * By default both sessions run and no closing times are passed; the clock tests hand in their own.
 * `others` takes further screens, for tests in which a press leads away from this one.
 */
function openBids(
  gameType: GameType,
  isOpenRunning = true,
  isCloseRunning = true,
  times: { openTime?: string; closeTime?: string } = {},
  others: Parameters<typeof renderScreen>[3] = {},
) {
  return renderScreen(
    'BidEntryScreen',
    BidEntryScreen,
    { marketName: 'ORVANTA DAY', gameType, isOpenRunning, isCloseRunning, ...times },
    others,
  );
}

/** Types into a number field and leaves it, the way the field learns of a typed number. */
function enterNumber(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/**
 * Nothing is asserted here, so the same helper serves bids that are taken and bids that are
 * refused. The digit goes through focus and blur, while the points are only typed.
 */
function addBid(digit: string, points: string) {
  enterNumber('Enter Digit', digit);
  fireEvent.changeText(screen.getByLabelText('Enter points here'), points);
  fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
}

/**
 * Gives undefined on an empty queue, so after a clear an old message cannot pass for the new one.
 */
const lastToast = () => Toast.queue.pending.at(-1)?.message;

/**
 * Three answers that carry no decision from the operator. RF500 and LOST differ in
 * isOutcomeUnknown, yet the tests expect the list to be locked after either, because a bid may
 * have been placed in both cases.
 */
const CREATED = { kind: 'status', message: 'Created', statusCode: 201 } as const;
const RF500 = {
  kind: 'failed',
  message: 'Request failed: the server answered 500 (Internal Server Error)',
  reason: 'the server answered 500 (Internal Server Error)',
  isOutcomeUnknown: false,
} as const;
const LOST = {
  kind: 'failed',
  message: 'Request failed: no connection',
  reason: 'no connection',
  isOutcomeUnknown: true,
} as const;

/** Submit, then "Place bids" on the confirmation. */
async function submitAndPlace(label: string) {
  // The label is matched whole, so each caller also checks the bid count and the total on the
  // button. The confirmation appears asynchronously and has to be awaited.
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(await screen.findByRole('button', { name: 'Place bids' }));
}

beforeEach(() => {
  // A full reset, as tests give this mock lasting answers that would otherwise reach the next
  // test. getWallet is only cleared: that forgets its calls but keeps its default of resolving at
  // once.
  placeBidsMock.mockReset();
  getWallet.mockClear();
  isWalletRead = true;
  Toast.queue.clear();
  clearJournal();
  // Written before any render, so that the screen finds a phone number, a balance and limits the
  // first time it looks.
  LocalStore.write('userPhone', '9876543210');
  LocalStore.write('walletBalance', '1000');
  LocalStore.write('playMinLimit', '10');
  LocalStore.write('playMaxLimit', '10000');
});

describe('BidEntryScreen submission', () => {
  it('holds the button off while a submission runs, keeps the list as sent until the balance is refreshed, then resets all at once', async () => {
    // Two promises under the test's control split the flow into three stages: bids sent, bids
    // answered with the wallet still being read, and wallet read. What is held back in each stage
    // can then be checked without racing it.
    const answer = deferred<ApiResult<BidAnswer>>();
    placeBidsMock.mockReturnValue(answer.promise);
    const refreshed = deferred<void>();
    getWallet.mockReturnValueOnce(refreshed.promise);
    openBids('Single Digit');
    addBid('1', '10');
    addBid('2', '20');
    const submit = screen.getByRole('button', { name: 'Submit 2 Bid of Total Points: 30.0' });

    // The confirmation says what goes and what it costs; "Edit" goes back with the list as it was.
    fireEvent.press(submit);
    // The second press comes before the sheet has been awaited, and must not open another one on
    // top.
    fireEvent.press(submit);
    const sheet = await screen.findByTestId('bid-sheet');
    expect(screen.getAllByTestId('bid-sheet')).toHaveLength(1);
    // The total is 10 + 20 = 30, and 1000 - 30 leaves ₹970.00. A text may occur more than once in
    // the sheet, hence getAll with a count above zero.
    for (const text of ['ORVANTA DAY', 'Single Digit', 'Open', '30', '₹1,000.00', '₹970.00'])
      expect(within(sheet).getAllByText(text).length).toBeGreaterThan(0);
    expect(
      within(sheet)
        .getAllByLabelText(/^\d, Open, \d+ points$/)
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['1, Open, 10 points', '2, Open, 20 points']);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(screen.queryByTestId('bid-sheet')).toBeNull());
    expect(placeBidsMock).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(2);

    // One press of "Place bids" sends once, however quickly it comes again.
    fireEvent.press(submit);
    const place = await screen.findByRole('button', { name: 'Place bids' });
    fireEvent.press(place);
    fireEvent.press(place);
    await waitFor(() => expect(placeBidsMock).toHaveBeenCalled());
    expect(placeBidsMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Submit/ })).toBeDisabled();
    // The first argument is the request body as JSON text: one object per bid, with its values as
    // strings and in the order of the list.
    const sent = JSON.parse(placeBidsMock.mock.calls[0][0]) as Record<string, string>[];
    expect(sent.map((b) => [b.open_digit, b.points_action, b.session, b.game_name])).toEqual([
      ['1', '10', 'Open', 'ORVANTA DAY'],
      ['2', '20', 'Open', 'ORVANTA DAY'],
    ]);

    // Nothing is known yet: the bid waits for the answer, and the refusal says so.
    addBid('3', '30');
    expect(lastToast()).toBe(bidsSendingMessage('add'));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(2);
    // A function rather than an element, so that each use reads the props of the latest render.
    const points = () => screen.getByLabelText('Enter points here');
    // The refused bid leaves its points in the field, so the player need not type them again.
    expect(points().props.value).toBe('30');

    // Placed: the toast and the receipt come at once, its balance updating, with what went and under which
    // reference. Closed before the wallet answers, it leaves the list, its button and the entries held.
    await act(async () => answer.resolve({ kind: 'ok', value: { success: '1', msg: 'Bid placed successfully' } }));
    expect(Toast.queue.pending.map((t) => t.message)).toContain('Bid placed successfully');
    const receipt = await screen.findByTestId('bid-sheet');
    expect(within(receipt).getByText('Bids placed')).toBeTruthy();
    expect(within(receipt).getByText('Bid placed successfully')).toBeTruthy();
    expect(within(receipt).getByText(BALANCE_UPDATING)).toBeTruthy();
    // Three groups with a space after each and a last one without: 32 hex digits in four blocks of
    // eight.
    expect(within(receipt).getByLabelText(/^Reference ([0-9a-f]{8} ){3}[0-9a-f]{8}$/)).toBeTruthy();
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    fireEvent.press(within(receipt).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('bid-sheet')).toBeNull());
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Submit 2 Bid of Total Points: 30.0' })).toBeDisabled();
    expect(points().props.value).toBe('30');
    // The operator has decided, so no lock remains in the journal. What still holds the list is
    // the unfinished wallet read.
    expect(await journalled('lock')).toEqual([]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete bid' })[0]);
    // The refusal now has another wording than the one before the answer: the bids are known to be
    // placed, not merely on their way.
    expect(lastToast()).toBe(bidsPlacedMessage('delete'));
    fireEvent.press(screen.getByRole('button', { name: /^Submit/ }));
    expect(placeBidsMock).toHaveBeenCalledTimes(1);

    // Then everything goes in one redraw.
    await act(async () => refreshed.resolve());
    // Plain queries without waitFor: by the end of that one act the rows, the button and the
    // points must all be gone. Waiting here would hide a list that empties in steps.
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Submit/ })).toBeNull();
    expect(points().props.value).toBe('');
  });

  // Only "1" or "0" is the operator's decision; after anything else the bids may have been placed.
  it.each<[string, boolean, ApiResult<BidAnswer>, string | undefined]>([
    [
      'a refusal',
      false,
      { kind: 'ok', value: { success: '0', msg: 'Insufficient balance, please add points' } },
      'Insufficient balance, please add points',
    ],
    ['another 2xx status', true, CREATED, bidsUndecidedMessage(CREATED)],
    ['a failure status', true, RF500, bidsUndecidedMessage(RF500)],
    ['a lost answer', true, LOST, bidsUndecidedMessage(LOST)],
    [
      'success as a number',
      true,
      { kind: 'ok', value: { success: undefined, msg: 'odd' } },
      bidsUndecidedMessage('noDecision'),
    ],
  ])('keeps the list after %s; locked: %s', async (_, isLocked, result, message) => {
    placeBidsMock.mockResolvedValue(result);
    openBids('Single Digit');
    addBid('4', '40');
    // Clears whatever adding the bid may have queued, so the exact comparison below sees only
    // messages about the outcome.
    Toast.queue.clear();
    await submitAndPlace('Submit 1 Bid of Total Points: 40.0');
    // The button is off during a submission, so its return marks the end of one, whichever way it
    // went.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Submit/ })).toBeEnabled());
    // A locked list shows once the journal has been read again.
    expect(await screen.findAllByTestId('pending-bid')).toHaveLength(1);
    // One message for the outcome.
    expect(Toast.queue.pending.map((t) => t.message)).toEqual([message]);
    // A refusal moved nothing; after any other answer a debit may have happened, so the wallet is read again.
    expect(getWallet).toHaveBeenCalledTimes(isLocked ? 1 : 0);
    // The lock shows in three ways: the discard button, the notice, and the bid added next. That
    // bid is refused on a locked list, leaving 1 row, and taken after a plain refusal, making 2.
    expect(screen.queryByRole('button', { name: 'Discard Bids' }) !== null).toBe(isLocked);
    expect(screen.queryByText(BIDS_LOCKED_NOTICE) !== null).toBe(isLocked);
    addBid('5', '50');
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(isLocked ? 1 : 2);
  });

  it('locks bids whose answer was lost to their reference: refuses changes, sends them again unchanged, and drops them only after a confirmation', async () => {
    // A lasting answer, so both the first send and the repeat below are lost.
    placeBidsMock.mockResolvedValue(LOST);
    const view = openBids('Single Digit');
    addBid('3', '17');
    // The first send is confirmed; a locked list goes again without a new question.
    const submit = async (isConfirmed = false) => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 17.0' }));
      if (isConfirmed) fireEvent.press(await screen.findByRole('button', { name: 'Place bids' }));
      else expect(screen.queryByTestId('bid-sheet')).toBeNull();
      await waitFor(() => expect(screen.getByRole('button', { name: /^Submit/ })).toBeEnabled());
    };
    await submit(true);
    expect(lastToast()).toBe(bidsUndecidedMessage(LOST));

    // Each row pairs one way of changing the list with the action its refusal must name.
    const refusals: [string, () => void, LockedBidAction][] = [
      ['another bid', () => addBid('8', '29'), 'add'],
      ['a delete', () => fireEvent.press(screen.getByRole('button', { name: 'Delete bid' })), 'delete'],
      ['another session', () => fireEvent.press(screen.getByRole('checkbox', { name: 'CLOSE' })), 'session'],
      ['the date box', () => fireEvent.press(screen.getByRole('button', { name: /^Bid date/ })), 'date'],
    ];
    // Inside this loop `act` is the function from the row and shadows the Testing Library import
    // of that name.
    for (const [, act, action] of refusals) {
      // Without this, a change that was refused silently could pass on the toast left by the row
      // before.
      Toast.queue.clear();
      act();
      expect(lastToast()).toBe(bidsLockedMessage(action));
    }
    // The refusals had no side effect: the picker stayed shut, the session stayed open and the one
    // bid is still listed.
    expect(picker?.visible).toBe(false);
    expect(screen.getByRole('checkbox', { name: 'OPEN' })).toBeChecked();
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);

    // Leaving the screen keeps them; the balance the operator may already have taken is not held against them.
    view.unmount();
    LocalStore.write('walletBalance', '0');
    openBids('Single Digit');
    // The new screen has nothing in memory, so the bid can only come from the journal, which is
    // read asynchronously.
    expect(await screen.findAllByTestId('pending-bid')).toHaveLength(1);
    await submit();
    const [first, again] = placeBidsMock.mock.calls;
    // Compares whole argument lists, not only the bodies. A repeat that differed in its second
    // argument would count as a new request, and the same bids could be placed twice.
    expect(again).toEqual(first);
    expect(JSON.parse(first[0])).toEqual([expect.objectContaining({ open_digit: '3', points_action: '17' })]);

    fireEvent.press(screen.getByRole('button', { name: 'Discard Bids' }));
    expect(await screen.findByText(DISCARD_BIDS_DIALOG.message)).toBeTruthy();
    // Closing the dialog is no consent: the bid must still be there before the second, confirmed
    // attempt.
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    await waitFor(() => expect(screen.queryByText(DISCARD_BIDS_DIALOG.message)).toBeNull());
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Discard Bids' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0));
    expect(await journalled('lock')).toEqual([]);

    // Puts back a balance that covers the new stake, since 29 against the 0 stored above would be
    // refused before sending.
    LocalStore.write('walletBalance', '1000');
    addBid('8', '29');
    placeBidsMock.mockResolvedValue({ kind: 'ok', value: { success: '1', msg: 'Bid placed successfully' } });
    await submitAndPlace('Submit 1 Bid of Total Points: 29.0');
    await waitFor(() => expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0));
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    // Call 2 is the third send. Its second argument was the same for both sends of the old list
    // and must differ for a new one, or the new bids would go under the request already used.
    expect(placeBidsMock.mock.calls[2][1]).not.toBe(first[1]);
    expect(JSON.parse(placeBidsMock.mock.calls[2][0])).toEqual([
      expect.objectContaining({ open_digit: '8', points_action: '29' }),
    ]);
  });

  it('refuses a total above the balance without sending, says by how much, and offers to add it', async () => {
    LocalStore.write('walletBalance', '416');
    // The second screen is registered because the button in the sheet navigates to it.
    openBids('Single Digit', true, true, {}, { AddPointsScreen });
    addBid('5', '9000');
    addBid('6', '1000');
    fireEvent.press(screen.getByRole('button', { name: 'Submit 2 Bid of Total Points: 10000.0' }));
    // Nothing to confirm, as the list cannot be placed: the operator's words, and what is missing.
    const sheet = await screen.findByTestId('bid-sheet');
    // The two stakes make 9000 + 1000 = 10000, and 10000 - 416 leaves 9584 to add.
    expect(
      within(sheet).getByText('Insufficient wallet balance, please add points in wallet. You need ₹9,584 more.'),
    ).toBeTruthy();
    expect(within(sheet).getByText('₹416.00')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Place bids' })).toBeNull();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Add ₹9,584' }));
    // The points page takes over an amount only if it is bare digits without a leading zero, so
    // this also shows that 9584 was passed on without its comma or rupee sign.
    expect(await screen.findByDisplayValue('9584')).toBeTruthy();
    expect(placeBidsMock).not.toHaveBeenCalled();
  });

  it('says so when the balance is not known, reads it again, and sends nothing', () => {
    // A missing balance is not a balance of zero: the player gets a toast, and no sheet with a
    // shortfall worked out from nothing.
    LocalStore.remove('walletBalance');
    openBids('Single Digit');
    addBid('5', '10');
    fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }));
    expect(lastToast()).toBe(BALANCE_UNKNOWN_TEXT);
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    // The read is asked for at once, so that a later press can find a balance.
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    expect(placeBidsMock).not.toHaveBeenCalled();
  });

  // A read that failed leaves the balance from before the bids in the store: the receipt never shows it as the new one.
  it.each([
    ['the wallet answered', '₹990.00', true],
    ['the wallet read failed', BALANCE_NOT_REFRESHED, false],
  ])('the receipt, once %s, reads %j', async (_, shown, isRead) => {
    isWalletRead = isRead;
    // Runs inside the fake's readWallet, so 1000 - 10 = 990 is in the store before the caller
    // hears "answered". In the failed case the store keeps 1000, the figure the receipt must not
    // show.
    getWallet.mockImplementationOnce(async () => {
      if (isRead) LocalStore.write('walletBalance', '990');
    });
    placeBidsMock.mockResolvedValue({ kind: 'ok', value: { success: '1', msg: 'Bid placed successfully' } });
    openBids('Single Digit');
    addBid('5', '10');
    await submitAndPlace('Submit 1 Bid of Total Points: 10.0');
    const receipt = await screen.findByTestId('bid-sheet');
    // The wait is needed because the receipt opens while the balance is still being read.
    expect(await within(receipt).findByText(shown)).toBeTruthy();
    expect(within(receipt).queryByText('₹1,000.00')).toBeNull();
    fireEvent.press(within(receipt).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('bid-sheet')).toBeNull());
  });
});

describe('BidEntryScreen slip', () => {
  // Gives one inner array per kept slip, so a comparison covers the number of slips as well as the
  // bids in each and their order.
  const slipPoints = async () =>
    (await journalled<BetSlip>('slip')).map((row) => row.value.bids.map((bid) => bid.points));

  it('gives the kept bids back once the journal is read, ahead of a bid added meanwhile, and keeps both', async () => {
    const view = openBids('Single Digit');
    addBid('1', '10');
    // The slip is written asynchronously. Unmounting before it is in the journal would leave
    // nothing for the second screen to restore.
    await waitFor(async () => expect(await slipPoints()).toEqual([['10']]));
    view.unmount();

    openBids('Single Digit');
    // Added before the slip has been read: neither list is lost.
    addBid('2', '20');
    expect(await screen.findByText(SLIP_RESTORED_NOTICE)).toBeTruthy();
    const rows = screen.getAllByTestId('pending-bid');
    expect(rows).toHaveLength(2);
    // The order matters: the kept bid of 10 points comes first, although the one of 20 was on the
    // screen before it.
    expect(within(rows[0]).getByText('10')).toBeTruthy();
    expect(within(rows[1]).getByText('20')).toBeTruthy();
    // The joined list is written back as a single slip, so leaving again would lose neither bid.
    await waitFor(async () => expect(await slipPoints()).toEqual([['10', '20']]));
  });
});

describe('BidEntryScreen entry', () => {
  it('offers only the close session when the open one is over', () => {
    openBids('Single Digit', false, true);
    expect(screen.queryByRole('checkbox', { name: 'OPEN' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
    addBid('7', '10');
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    // Text matching respects case, so this finds the session in the bid's row and not the "CLOSE"
    // of the checkbox.
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('ADD BID stakes the number the field shows, though the field kept its focus', () => {
    openBids('Jodi Digit');
    const field = screen.getByLabelText('Enter Digit');
    const points = screen.getByLabelText('Enter points here');
    enterNumber('Enter Digit', '47');
    expect(screen.getByLabelText('Valid entry')).toBeTruthy();
    // Back in the field, retyped, and ADD BID tapped: no blur comes in between.
    fireEvent(field, 'focus');
    // One digit is too short for a Jodi. Had the button used the number from the last blur, it
    // would have staked 47, which the field no longer shows.
    fireEvent.changeText(field, '5');
    fireEvent.changeText(points, '10');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    expect(lastToast()).toBe('Please enter/select valid digit');
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    fireEvent.changeText(field, '52');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    expect(screen.getByText('52')).toBeTruthy();
    expect(screen.queryByText('47')).toBeNull();
  });

  it('keeps points as typed, says why they are no amount, and adds no bid with them', () => {
    openBids('Single Digit');
    enterNumber('Enter Digit', '5');
    const points = () => screen.getByLabelText('Enter points here');
    const add = () => screen.getByRole('button', { name: 'ADD BID' });
    // Goes in one keystroke at a time, as a player would type it. A field that silently dropped
    // the point would turn 10.5 into 105, ten times the stake meant.
    for (const text of ['1', '10', '10.', '10.5']) fireEvent.changeText(points(), text);
    expect(points().props.value).toBe('10.5');
    expect(screen.getByText(WHOLE_POINTS_TEXT)).toBeTruthy();
    expect(add()).toBeDisabled();
    fireEvent.press(add());
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    // ".5" deleted: whole points again.
    fireEvent.changeText(points(), '10');
    expect(screen.queryByText(WHOLE_POINTS_TEXT)).toBeNull();
    fireEvent.press(add());
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
  });

  it('refuses a half sangam without its pana, then takes it with one', () => {
    openBids('Half Sangam');
    enterNumber('Enter open digit', '4');
    fireEvent.changeText(screen.getByLabelText('Enter points here'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    // With the switch on, the digit is the open one, so the missing pana is the close one. The
    // switch swaps both roles, which is why the labels below read close digit and open pana.
    expect(lastToast()).toBe('Please enter/select valid close pana');
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);

    fireEvent.press(screen.getByRole('switch', { name: 'Open Digit' }));
    expect(screen.getByText('Close\nDigit')).toBeTruthy();
    enterNumber('Enter close digit', '4');
    enterNumber('Enter open pana', '123');
    // The points are entered again here so that the bid does not depend on what the refusal and
    // the switch left in the field.
    fireEvent.changeText(screen.getByLabelText('Enter points here'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'ADD BID' }));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);
    // The switch is back on after adding, and the header follows it; the row says what its own numbers
    // are, whichever way the switch is turned afterwards.
    const exactly = { normalizer: (text: string) => text };
    const row = () => within(screen.getByTestId('pending-bid'));
    expect(screen.getByLabelText('Enter open digit')).toBeTruthy();
    // By default a match collapses whitespace. With `exactly` the line break counts, so only the
    // two-line header can match and not the same words on one line.
    expect(screen.getByText('Open\nDigit', exactly)).toBeTruthy();
    expect(screen.queryByText('Close\nDigit', exactly)).toBeNull();
    // The switch starts on, so three presses take it off, on and off. The row must read the same
    // each time, as it describes the bid as it was made.
    for (const isOn of [false, true, false]) {
      fireEvent.press(screen.getByRole('switch', { name: 'Open Digit' }));
      expect(screen.getByRole('switch', { name: 'Open Digit' }).props.accessibilityState.checked).toBe(isOn);
      expect(row().getByLabelText('Close Digit 4')).toBeTruthy();
      expect(row().getByLabelText('Open Pana 123')).toBeTruthy();
      expect(row().queryByText(/^Open Digit$|^Close Pana$/)).toBeNull();
    }
  });

  it("offers only the operator's today as the bid date; a new day (the screen left open past midnight) empties the list", () => {
    // 01:00 on 20 May in India: still the 19th in UTC and on a phone set to New York.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new TZDate(2025, 4, 20, 1, 0, 'Asia/Kolkata').getTime());
    // Months count from 0 in these constructors, so 4 is May.
    openBids('Single Digit');
    expect(screen.getByText('20-05-2025')).toBeTruthy();
    addBid('1', '10');
    fireEvent.press(screen.getByRole('button', { name: /^Bid date/ }));
    expect(picker?.visible).toBe(true);
    // The picker draws the phone's calendar, handed the operator's day.
    const today = new Date(2025, 4, 20);
    // Midnight of the 20th in the phone's own zone. With the same day as start and end of the
    // range, it is the only one that can be picked.
    expect(picker?.date).toEqual(today);
    expect(picker?.validRange.startDate).toEqual(today);
    expect(picker?.validRange.endDate).toEqual(today);

    // Three in the afternoon of the same day: dates are compared by day and not by instant, so the
    // list stays.
    act(() => picker?.onConfirm({ date: new Date(2025, 4, 20, 15, 0) }));
    expect(screen.getAllByTestId('pending-bid')).toHaveLength(1);

    // The 22nd is handed over directly, past the range the picker would enforce, to give the
    // screen a date other than the one its bids were made for.
    act(() => picker?.onConfirm({ date: new Date(2025, 4, 22) }));
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(screen.getByText('22-05-2025')).toBeTruthy();

    // Adding a bid brings the date back to today.
    addBid('2', '10');
    expect(screen.getByText('20-05-2025')).toBeTruthy();
    now.mockRestore();
  });

  it('adds no bid while the stored limits cannot be read', () => {
    // The other limit is still a number, so one unreadable limit is enough to stop bids. The 100
    // points below would fit the usual 10 to 10000, which leaves the limits as the only reason for
    // the refusal.
    LocalStore.write('playMaxLimit', 'lots');
    openBids('Single Digit');
    addBid('5', '100');
    expect(lastToast()).toBe(LIMITS_UNREADABLE_TEXT);
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
  });

  it('deleting the only bid removes the submit button', () => {
    openBids('Jodi Digit');
    addBid('47', '20');
    fireEvent.press(screen.getByRole('button', { name: 'Delete bid' }));
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    // An empty list takes the button away altogether, rather than leaving one that offers a total
    // of nothing.
    expect(screen.queryByRole('button', { name: /^Submit/ })).toBeNull();
  });
});

describe('BidEntryScreen following the clock', () => {
  const TIMES = { openTime: '01:00 PM', closeTime: '09:00 PM' };
  // Builds an instant on 11 March 2026 in Indian time, so the tests give the same result in any
  // time zone.
  const at = (hours: number, minutes: number, seconds = 0) =>
    new TZDate(2026, 2, 11, hours, minutes, seconds, 'Asia/Kolkata').getTime();
  let clock = at(12, 55);
  let now: jest.SpyInstance;
  // Tests move `clock` forward, so it goes back to five minutes before the open session closes.
  beforeEach(() => {
    clock = at(12, 55);
    // The mock reads the variable at each call, so assigning `clock` moves the time. Nothing
    // redraws by itself: a test then waits for the next tick.
    now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => now.mockRestore());
  const title = () => screen.getByTestId('screen-title').props.accessibilityLabel as string;
  // The screen reads the clock every second.
  const soon = { timeout: 3000 };

  it('counts down, then drops the closed session: its bids leave the list and the slip, named until dismissed', async () => {
    openBids('Single Digit', true, true, TIMES);
    expect(title()).toBe('ORVANTA DAY · Single Digit · closes in 05:00');
    addBid('3', '10');
    fireEvent.press(screen.getByRole('checkbox', { name: 'CLOSE' }));
    addBid('4', '20');
    // The countdown runs to the next closing time of the market, 13:00, even while the close
    // session is the one chosen.
    expect(title()).toBe('ORVANTA DAY · Single Digit · closes in 05:00');
    fireEvent.press(screen.getByRole('checkbox', { name: 'CLOSE' }));
    // Goes back to the open session on purpose, so that the screen itself has to move the choice
    // when that session ends.
    fireEvent.press(screen.getByRole('checkbox', { name: 'OPEN' }));
    clock = at(12, 57, 48);
    // From 12:57:48 to 13:00:00 is 2 minutes 12 seconds.
    await waitFor(() => expect(title()).toBe('ORVANTA DAY · Single Digit · closes in 02:12'), soon);

    clock = at(13, 0, 30);
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'OPEN' })).toBeNull(), soon);
    expect(screen.getByRole('checkbox', { name: 'CLOSE' })).toBeChecked();
    // The next closing is now almost eight hours off, and the title gives its time instead of a
    // countdown.
    expect(title()).toBe('ORVANTA DAY · Single Digit · bids close 09:00 PM');
    const rows = screen.getAllByTestId('pending-bid');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Close')).toBeTruthy();
    const notice = within(screen.getByTestId('closed-notice'));
    expect(notice.getByText('The open session of ORVANTA DAY closed at 01:00 PM.')).toBeTruthy();
    expect(notice.getByText('3 · Open · 10 points')).toBeTruthy();
    expect(notice.getByText('New bids go on the close session, until 09:00 PM.')).toBeTruthy();
    // Only the bid of 20 points on the close session is left in the journal, so the dropped one
    // cannot return with a restored slip.
    await waitFor(async () =>
      expect((await journalled<BetSlip>('slip')).map((row) => row.value.bids.map((b) => b.points))).toEqual([['20']]),
    );

    // It stays until dismissed, and the next bid goes on the close session.
    clock = at(13, 5);
    addBid('5', '30');
    // No session was pressed after the close, so the second "Close" comes from the choice the
    // screen made.
    expect(
      screen.getAllByTestId('pending-bid').map((row) => within(row).getByText(/^(Open|Close)$/).props.children),
    ).toEqual(['Close', 'Close']);
    expect(screen.getByTestId('closed-notice')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('closed-notice')).toBeNull();
  });

  it('closes a confirmation left open past the close, and sends nothing', async () => {
    clock = at(12, 59, 50);
    openBids('Single Digit', true, true, TIMES);
    addBid('3', '10');
    fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }));
    const sheet = await screen.findByTestId('sheet-footer');
    expect(within(sheet).getByText('Bids close')).toBeTruthy();
    // Ten seconds from 12:59:50 to 13:00:00. The faked clock stands still, so this figure cannot
    // run on while the test waits for the sheet.
    expect(within(sheet).getByText('in 00:10')).toBeTruthy();
    clock = at(13, 0, 5);
    await waitFor(() => expect(screen.queryByTestId('bid-sheet')).toBeNull(), soon);
    expect(placeBidsMock).not.toHaveBeenCalled();
    // The one bid was on the open session, so the list ends up empty and the notice is where it is
    // still named.
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(within(screen.getByTestId('closed-notice')).getByText('3 · Open · 10 points')).toBeTruthy();
  });

  it('refuses a press that comes before the next tick, at the very close', async () => {
    clock = at(12, 59, 59);
    openBids('Single Digit', true, true, TIMES);
    addBid('3', '10');
    // The clock jumps past the close and the press follows with no wait in between, so the screen
    // still draws the old state. The press handler has to read the time itself, and the plain
    // queries below check that it acted at once.
    clock = at(13, 0, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }));
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(screen.getByTestId('closed-notice')).toBeTruthy();
  });

  it('says an open-only game is closed for the day, and goes back to the game types still taken', async () => {
    // Both sessions are passed as running, but a Jodi is taken on the open one only, so the end of
    // that session ends the game for the day.
    openBids('Jodi Digit', true, true, TIMES, { GameTypesScreen });
    addBid('47', '10');
    clock = at(13, 0, 30);
    // The empty object fills the place of the query options, as the timeout belongs in the third
    // argument.
    const closed = await screen.findByTestId('bids-closed', {}, soon);
    expect(within(closed).getByText('Jodi Digit bids on ORVANTA DAY are closed for today.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD BID' })).toBeNull();
    expect(screen.queryAllByTestId('pending-bid')).toHaveLength(0);
    expect(title()).toBe('ORVANTA DAY · Jodi Digit · bids closed');
    fireEvent.press(within(closed).getByRole('button', { name: 'Back to game types' }));
    expect(await screen.findByRole('button', { name: 'Single Digit' })).toBeTruthy();
    // Reads the same faked 13:00:30, so the list of games leaves out the Jodi and keeps Single
    // Digit, which the close session still takes.
    expect(screen.queryByRole('button', { name: 'Jodi Digit' })).toBeNull();
  });
});
