import { TZDate } from '@date-fns/tz';

import { deferred } from '../../../jest/deferred';
import { memoryBackend } from '../../../jest/memoryBackend';
import { setConnected } from '../../../jest/netInfo';
import { killableDevice } from '../../../jest/sqliteJournal';
import type { BidAnswer } from '../../api/bidApi';
import type { ApiResult } from '../../api/callApi';
import { bidsUndecidedMessage, failureShown } from '../../api/failureMessages';
import { ServerDate } from '../../api/serverDate';
import type { BidReceipt } from '../../rules/bidReceipt';
import {
  BALANCE_UNKNOWN_TEXT,
  buildBidRecord,
  insufficientBalanceText,
  type BidEntry,
  type BidRecord,
} from '../../rules/bidRules';
import type { GameType } from '../../rules/gameTypes';
import {
  bidsLockedMessage,
  bidsPlacedMessage,
  bidsSendingMessage,
  type LockedBidAction,
  type LockedRequest,
} from '../../rules/requestLock';
import { fromStoredBid } from '../../rules/storedBid';
import { BetSlips } from '../journal/BetSlips';
import { Outbox } from '../journal/Outbox';
import { PlacedBids } from '../journal/PlacedBids';
import { BIDS_OFFLINE_TEXT, RequestLocks } from '../journal/RequestLocks';
import { PlayLimits } from '../limits/PlayLimits';
import { LocalStoreImpl } from '../store/LocalStore';

import { BidSubmission, type BidListHolder } from './BidSubmission';

// Jest lifts this call above the imports, so modules that import the switch while this suite loads
// get the empty object from the start.
jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * The player logged in by `setup`. The request bodies spelled out further down carry the same
 * number; one row changes it on purpose, and that lock then counts as damaged.
 */
const PHONE = '9876543210';
/**
 * Months count from zero, so 2 is March: noon on 1 March 2025. It dates the slips saved through
 * `BetSlips`; the submission itself runs on the clock that starts at `MORNING`.
 */
const NOW = new TZDate(2025, 2, 1, 12, 0, 'Asia/Kolkata');

/**
 * Builds the record with the app's own `buildBidRecord`, dated 1 March 2025. The defaults are an
 * open-session Single Digit bid, and `over` is spread last, so a test names only what differs:
 * `isOpenTicked: false, isCloseTicked: true` turns it into a close-session bid.
 */
const bid = (number: string, points: string, over: Partial<BidEntry> = {}): BidRecord =>
  buildBidRecord(
    {
      isOpenTicked: true,
      isCloseTicked: false,
      gameType: 'Single Digit',
      number,
      openPana: undefined,
      closePana: undefined,
      isOpenDigitSangam: true,
      points,
      ...over,
    },
    new TZDate(2025, 2, 1, 'Asia/Kolkata'),
  );

const CREATED = { kind: 'status', message: 'Created', statusCode: 201 } as const;
/**
 * The failure says its outcome is known, yet the table below expects the bids to stay locked after
 * it: only a `success` of "1" or "0" releases a lock, not this flag.
 */
const RF500 = {
  kind: 'failed',
  message: 'Request failed: the server answered 500 (Internal Server Error)',
  reason: 'the server answered 500 (Internal Server Error)',
  isOutcomeUnknown: false,
} as const;
/**
 * What tests queue to leave a list locked: the request has left, and no decision came back.
 */
const LOST = {
  kind: 'failed',
  message: 'Request failed: no connection',
  reason: 'no connection',
  isOutcomeUnknown: true,
} as const;

/**
 * `kind: 'ok'` means only that an envelope was read. `placed('0')` is a refusal and
 * `placed(undefined)` no decision at all, so both the kind and `success` matter.
 */
const placed = (success: BidAnswer['success'], msg = 'm'): ApiResult<BidAnswer> => ({
  kind: 'ok',
  value: { success, msg },
});

/** The app's side of one bid entry screen: a store, the locks over it, and what reached the server and the player. */
/** The day the fixtures' bids were added on, in the morning: before the market's open time. */
const MORNING = new TZDate(2025, 2, 1, 9, 0, 'Asia/Kolkata');
/**
 * The open time is one hour after `MORNING`, so a list pressed on the starting clock is in time
 * for both sessions until a test moves the clock.
 */
const TIMES = { openTime: '10:00 AM', closeTime: '09:00 PM' };
/**
 * The full wording is written out here and not imported, so a change to what the player reads
 * fails the test.
 */
const BIDS_NOT_KEPT = 'Your bids could not be saved on this phone, so they were not sent. Nothing was placed.';

/**
 * Without a `device`, each call gets a new one and so an empty journal, because a default value is
 * evaluated anew per call. Passing the same device to a second call starts the app again over what
 * the first one wrote. The store is new either way, with the phone and balance written afresh.
 */
async function setup({
  balance = '1000',
  storedLocks,
  gameType = 'Single Digit',
  times,
  device = killableDevice(),
  onSend,
}: {
  balance?: string;
  storedLocks?: LockedRequest[];
  gameType?: GameType;
  times?: typeof TIMES;
  device?: ReturnType<typeof killableDevice>;
  onSend?: () => void;
} = {}) {
  // Held in an object so that a test can move time after the setup by assigning `clock.now`; the
  // locks, limits, receipts and submission read it through functions and see the new time at once.
  const clock: { now: TZDate } = { now: MORNING };
  const now = () => clock.now;
  const store = new LocalStoreImpl(memoryBackend());
  await store.load();
  store.write('userPhone', PHONE);
  store.write('walletBalance', balance);
  // `killAfter(n)` lets n more journal writes through and then stops the run. Calls made before it
  // do not count, so a test can first save a slip and then count from there.
  const { journal, killAfter } = device.journal();
  // Written straight into the journal and not through `RequestLocks`, so the text stays just as
  // the test gave it, old field names and mismatched bodies included. It happens before the
  // submission exists, as if left by an earlier run.
  for (const lock of storedLocks ?? [])
    await journal.write((tx) => tx.put({ kind: 'lock', phone: lock.phone, ref: lock.ref }, JSON.stringify(lock), 1));
  // Each draw fills its bytes with the next count: all 1 for the first lock, all 2 for the second.
  // Two locks of one setup therefore get different references, and a repeated run gets the same
  // ones.
  let draws = 0;
  const locks = new RequestLocks({
    store,
    journal,
    outbox: new Outbox(journal),
    now,
    randomBytes: (count) => new Uint8Array(count).fill(++draws),
  });
  const allLocks = () => journal.read((tx) => RequestLocks.list(tx));
  const scope = { kind: 'bids', marketName: 'ORVANTA DAY', gameType } as const;
  const events: string[] = [];
  const sent: { body: unknown; ref: string; isLockedFirst: boolean }[] = [];
  // Taken from the front, one for each request that leaves. A queued promise keeps its request
  // open until the test resolves it, which is how the moments in between are checked.
  const answers: (ApiResult<BidAnswer> | Promise<ApiResult<BidAnswer>>)[] = [];
  let refreshHold: Promise<void> | undefined;
  // The player's own limits, over this phone's store and journal, judged by the test's clock.
  const limits = new PlayLimits({
    store,
    journal,
    serverDate: new ServerDate(memoryBackend()),
    phoneNow: () => clock.now.getTime(),
  });
  let isWalletRead = true;
  const submission = new BidSubmission(
    { kind: 'bids', marketName: 'ORVANTA DAY', gameType },
    {
      store,
      now,
      locks,
      limits,
      placeBids: async (bodyText, ref) => {
        onSend?.();
        // The lock is in the journal before the request leaves.
        const request = { body: JSON.parse(bodyText), ref, isLockedFirst: false };
        // Noted before the journal is read, so the request counts as sent even if the run is
        // killed during that read. `isLockedFirst` starts false and turns true only when a lock
        // with this very reference is found.
        sent.push(request);
        request.isLockedFirst = (await allLocks().catch(() => [])).some((lock) => lock.ref === ref);
        // An empty queue answers "1", so a test that queues nothing gets its bids placed.
        return (await answers.shift()) ?? placed('1');
      },
      refreshWallet: async () => {
        // Undefined unless a test called `holdRefresh`, and then this passes straight on. While it
        // is held, no refresh event is noted, so whatever stands earlier in `events` did not wait
        // for the wallet.
        await refreshHold;
        events.push(isWalletRead ? 'balance refreshed' : 'balance not read');
        return isWalletRead;
      },
      // Differs from the 1000 the store starts with, so a receipt showing 900 must have taken its
      // balance from here and not from the stored one.
      balance: () => 900,
      receipts: new PlacedBids(journal, now),
      toast: { error: (m) => void events.push(`error: ${m}`), success: (m) => void events.push(`success: ${m}`) },
      // Told as the failure table says: every failure of this endpoint is an error toast.
      showFailure: (what, answerText) => {
        // Uses the real failure table. A failure routed to another channel than the error toast
        // would be noted under that channel's name, and the comparison with `error: ...` would
        // fail.
        const shown = failureShown('setBidNew', what, answerText);
        events.push(
          `${shown.channel === 'errorToast' ? 'error' : shown.channel}: ${'text' in shown ? shown.text : ''}`,
        );
      },
    },
    times,
  );
  let list: BidRecord[] = [];
  let isOpen = true;
  const receipts: BidReceipt[] = [];
  const holder: BidListHolder = {
    setBids: (bids) => void (list = bids),
    // Whether the lock still holds the list as it is handed over: it must not leave the screen in between.
    holdPlaced: (bids) => {
      // `push` returns the new length, so one less is the index of this entry. The entry is noted
      // at once to keep its place in the order and rewritten when the journal has been read: "2
      // held" becomes "2 held while locked". The index holds only while `events` is not emptied,
      // so tests empty it between presses, not during one.
      const at = events.push(`${bids.length} held`) - 1;
      void allLocks().then(
        (kept) => {
          if (kept.length > 0) events[at] = `${bids.length} held while locked`;
        },
        () => undefined,
      );
    },
    onPlaced: () => void events.push('entries reset'),
    isOpen: () => isOpen,
    showReceipt: (receipt) => {
      events.push('receipt');
      receipts.push(receipt);
    },
  };
  // The list is set first, as the screen would already show it, and the submission may then
  // replace it through `setBids`. Afterwards `list()` tells whether the bids were left, taken away
  // or given back. Pressing with an empty list is how tests send locked bids again.
  const press = async (pending: BidRecord[]) => {
    list = pending;
    await submission.press(pending, holder);
  };
  const holdRefresh = (until: Promise<void>) => void (refreshHold = until);
  return {
    store,
    journal,
    limits,
    killAfter,
    locks,
    allLocks,
    /** The locked bids as the journal holds them; undefined when none are locked. */
    lockedBids: async () => (await locks.find(scope))?.bids.map(fromStoredBid),
    /** The screen's question, with the lock as the journal holds it now. */
    isRefused: async (action: LockedBidAction) => submission.isRefused(action, (await locks.find(scope)) !== undefined),
    clock,
    submission,
    events,
    sent,
    answers,
    receipts,
    press,
    holdRefresh,
    failWalletRead: () => void (isWalletRead = false),
    list: () => list,
    close: () => void (isOpen = false),
  };
}

describe('a bid submission', () => {
  it('sends the list as one body under a fresh reference, tells the player, refreshes the balance, then resets the entries', async () => {
    const app = await setup();
    app.answers.push(placed('1', 'Bid placed successfully'));
    await app.press([
      bid('3', '60'),
      bid('128', '40', { gameType: 'Single Pana', isOpenTicked: false, isCloseTicked: true }),
    ]);

    expect(app.sent).toHaveLength(1);
    expect(app.sent[0].isLockedFirst).toBe(true);
    expect(app.sent[0].ref).toMatch(/^[0-9a-f]{32}$/);
    expect(app.sent[0].body).toEqual([
      {
        points_action: '60',
        phone_number: PHONE,
        game_name: 'ORVANTA DAY',
        game_type: 'Single Digit',
        session: 'Open',
        open_pana: '',
        open_digit: '3',
        close_pana: '',
        close_digit: '',
      },
      // The scope's game type is what is sent, whatever the record was built for.
      {
        points_action: '40',
        phone_number: PHONE,
        game_name: 'ORVANTA DAY',
        game_type: 'Single Digit',
        session: 'Close',
        open_pana: '',
        open_digit: '',
        close_pana: '',
        close_digit: '128',
      },
    ]);
    // The receipt does not wait for the wallet; the entries do, so nothing new is checked against the old balance.
    expect(app.events).toEqual([
      '2 held while locked',
      'success: Bid placed successfully',
      'receipt',
      'balance refreshed',
      'entries reset',
    ]);
    expect(app.list()).toEqual([]);
    expect(await app.allLocks()).toEqual([]);
    // What went, under which reference, and the balance the wallet read after it.
    expect(app.receipts).toEqual([
      expect.objectContaining({
        marketName: 'ORVANTA DAY',
        gameType: 'Single Digit',
        total: 100,
        ref: app.sent[0].ref,
        placedAt: MORNING,
        message: 'Bid placed successfully',
      }),
    ]);
    // The receipt carries its balance as a promise, so it can be shown before the wallet has
    // answered.
    await expect(app.receipts[0].balance).resolves.toBe(900);
    expect(app.receipts[0].bids.map((b) => [b.number, b.session, b.points])).toEqual([
      ['3', 'Open', '60'],
      ['128', 'Close', '40'],
    ]);
  });

  // Only "1" or "0" is the operator's decision; after anything else the bids may have been placed, so the
  // wallet is read again to show a debit that happened.
  it.each<[string, ApiResult<BidAnswer>, string[], boolean]>([
    [
      'a refusal',
      placed('0', 'Insufficient balance, please add points'),
      ['error: Insufficient balance, please add points'],
      false,
    ],
    ['another 2xx status', CREATED, [`error: ${bidsUndecidedMessage(CREATED)}`, 'balance refreshed'], true],
    ['a failure status', RF500, [`error: ${bidsUndecidedMessage(RF500)}`, 'balance refreshed'], true],
    ['a lost answer', LOST, [`error: ${bidsUndecidedMessage(LOST)}`, 'balance refreshed'], true],
    [
      'an envelope without "1" or "0"',
      placed(undefined, 'odd'),
      [`error: ${bidsUndecidedMessage('noDecision')}`, 'balance refreshed'],
      true,
    ],
  ])('after %s the player is told %j; locked: %s', async (_, answer, told, isLocked) => {
    const app = await setup();
    app.answers.push(answer);
    const pending = [bid('4', '40')];
    await app.press(pending);

    // Only the refusal lacks a refresh: nothing was debited, so there is no new balance to read.
    expect(app.events).toEqual(told);
    expect(await app.lockedBids()).toEqual(isLocked ? pending : undefined);
    // A refused list comes back to be changed; a locked one is shown from its lock.
    expect(app.list()).toEqual(isLocked ? [] : pending);
    // Asked last because a refused change puts its own error toast into `events`, which would
    // spoil the comparison above.
    expect(await app.isRefused('add')).toBe(isLocked);
  });

  it('refuses a change with the reason of the moment: on its way, placed but not reset, locked; and writes its console lines', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await setup();
    const first = deferred<ApiResult<BidAnswer>>();
    const refreshed = deferred<void>();
    // Two answers for three presses: the middle press, made while the entries still wait for their
    // reset, must send nothing and so takes none. The lost answer then falls to the last one.
    app.answers.push(first.promise, LOST);
    app.holdRefresh(refreshed.promise);
    const pending = [bid('3', '17'), bid('4', '20')];
    const sending = app.press(pending);
    await null;
    expect(await app.isRefused('add')).toBe(true);

    first.resolve(placed('1', 'Bid placed successfully'));
    // A timer turn lets the waiting promises run: the "1" is handled and the submission comes to
    // rest at the held wallet refresh, the placed-but-not-reset moment asked about next.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await app.isRefused('delete')).toBe(true);
    // Held off until the reset: the bids just placed cannot go a second time.
    await app.press(pending);
    expect(app.sent).toHaveLength(1);
    refreshed.resolve();
    await sending;
    expect(await app.isRefused('add')).toBe(false);

    // This takes the lost answer, so the list stays locked and the next question gets the third
    // reason.
    await app.press([bid('5', '10')]);
    expect(await app.isRefused('session')).toBe(true);
    expect(app.events.filter((e) => e.startsWith('error: Your'))).toEqual([
      `error: ${bidsSendingMessage('add')}`,
      `error: ${bidsPlacedMessage('delete')}`,
      `error: ${bidsLockedMessage('session')}`,
    ]);
    // Copied before the restore, because `mockRestore` also clears the recorded calls.
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    // Each record, then the body as it is sent.
    expect(lines.slice(0, 3)).toEqual([
      JSON.stringify(pending[0]),
      JSON.stringify(pending[1]),
      expect.stringMatching(/^final data is: \[\{"points_action":"17",.*"open_digit":"3".*\},\{"points_action":"20",/),
    ]);
  });

  it('a second press while the first still reads the journal sends nothing and gives no placed bid back', async () => {
    const app = await setup();
    const answer = deferred<ApiResult<BidAnswer>>();
    app.answers.push(answer.promise);
    const pending = [bid('6', '10')];
    const first = app.press(pending);
    // Started in the same turn, before the first press can have written its lock, so the journal
    // cannot hold this one off yet; the submission has to know by itself that a press is under
    // way.
    const second = app.press(pending);
    answer.resolve(placed('1', 'Bid placed successfully'));
    await Promise.all([first, second]);
    expect(app.sent).toHaveLength(1);
    // Still empty: the second press did not hand its bids back as unsent, which would have let the
    // player place them twice.
    expect(app.list()).toEqual([]);
    expect(app.events.filter((event) => event.startsWith('success'))).toEqual(['success: Bid placed successfully']);
  });

  it('sends locked bids again unchanged under their reference, without a balance check, until the operator decides', async () => {
    const app = await setup();
    app.answers.push(LOST);
    await app.press([bid('3', '17')]);
    // Too little for a new list of 17 points. That the next press still sends shows the balance is
    // not checked for a locked list, whose points may already have been debited.
    app.store.write('walletBalance', '0');
    app.answers.push(placed('1', 'Bid placed successfully'));
    await app.press([]);

    expect(app.sent).toHaveLength(2);
    expect(app.sent[1]).toEqual(app.sent[0]);
    // Leaves out the two events of the first press, the undecided message and the refresh after
    // it.
    expect(app.events.slice(2)).toEqual([
      '1 held while locked',
      'success: Bid placed successfully',
      'receipt',
      'balance refreshed',
      'entries reset',
    ]);
    expect(await app.lockedBids()).toBeUndefined();
  });

  it("keeps to the player's daily bid limit and break before anything is locked, and resends a locked list all the same", async () => {
    const app = await setup();
    await app.limits.setLimit('dailyBid', 100);
    const first = app.press([bid('3', '60')]);
    // While its checks are read the list is on its way: a tap on Submit confirms nothing a second time.
    expect(app.submission.isBusy()).toBe(true);
    await first;
    expect(app.submission.isBusy()).toBe(false);
    expect(app.sent).toHaveLength(1);
    // 60 placed today: 40 may go, 41 may not, and the list stays the player's.
    app.events.length = 0;
    await app.press([bid('4', '30'), bid('5', '11')]);
    expect(app.sent).toHaveLength(1);
    expect(app.events).toEqual(['error: Your daily bid limit is ₹100.00: ₹40.00 left today.']);
    expect(app.list()).toHaveLength(2);
    expect(await app.allLocks()).toEqual([]);

    // Sent without an answer, the list is locked; a break then refuses a new list, never the same one again.
    app.answers.push(LOST);
    // Exactly the 40 left, 60 + 40 = 100, so the limit lets it through. It is locked when its
    // answer is lost, with nothing left for the day.
    await app.press([bid('4', '40')]);
    expect(await app.limits.takeBreak('24h')).toBe(MORNING.getTime() + 24 * 60 * 60 * 1000);
    app.answers.push(placed('1', 'Bid placed successfully'));
    await app.press([]);
    // Three requests under two references: the 60 points, then the 40 points twice. The resend
    // went out during the break and with the daily limit used up.
    expect(app.sent.map((request) => request.ref)).toEqual([app.sent[0].ref, app.sent[1].ref, app.sent[1].ref]);
    app.events.length = 0;
    // Both rules stand against this list, since the limit of 100 is used up as well; the player is
    // told of the break.
    await app.press([bid('6', '1')]);
    expect(app.events).toEqual([
      'error: You are on a break until 09:00 AM tomorrow. Bids and payments are off until then.',
    ]);
    expect(app.sent).toHaveLength(3);
  });

  // The points are summed before they are compared: 60 + 40 against 100 may go, while 100 against
  // 99.5 is short by 0.5. A row whose last value is undefined expects the bids to be sent; the
  // others expect nothing sent or locked and the list left as it was.
  it.each<[string, string, string[], string[] | undefined]>([
    ['a balance equal to the total', '100', ['60', '40'], undefined],
    ['a balance below the total: by how much', '99.5', ['100'], [`error: ${insufficientBalanceText(0.5)}`]],
    // Not known is not short: the player is told so, and the wallet is read again.
    ['a balance that is no number', 'lots', ['10'], [`error: ${BALANCE_UNKNOWN_TEXT}`, 'balance refreshed']],
  ])('with %s, the bids are sent, or the player is told %j', async (_, balance, points, told) => {
    const app = await setup({ balance });
    await app.press(points.map((p, i) => bid(String(i), p)));
    expect(app.sent).toHaveLength(told === undefined ? 1 : 0);
    if (told !== undefined) {
      // The wallet read after an unknown balance may still be running when the press resolves;
      // this turn lets its event arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(app.events).toEqual(told);
      expect(app.list()).toHaveLength(points.length);
      expect(await app.allLocks()).toEqual([]);
    }
  });

  it('shows the receipt at the "1", its balance updating, and never the balance from before when the wallet read fails', async () => {
    const app = await setup();
    const refreshed = deferred<void>();
    app.holdRefresh(refreshed.promise);
    app.failWalletRead();
    const pressing = app.press([bid('3', '17')]);
    // The press cannot be awaited here, since it waits for the held refresh. The loop gives it
    // timer turns until the receipt shows, and the bound of 50 makes a missing receipt fail the
    // next check instead of hanging the test.
    for (let turn = 0; turn < 50 && app.receipts.length === 0; turn += 1)
      await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.receipts).toHaveLength(1);
    // The wallet has not answered: the receipt is up, its balance not yet known, the entries held.
    let balance = 'updating';
    // `String` turns even an undefined balance into text, so "updating" can only mean that the
    // promise has not settled yet.
    void app.receipts[0].balance.then((value) => void (balance = String(value)));
    await null;
    expect(balance).toBe('updating');
    expect(app.events).not.toContain('entries reset');
    refreshed.resolve();
    await pressing;
    // `balance()` would still return 900, but the wallet read failed, so the receipt must say that
    // the balance is not known.
    await expect(app.receipts[0].balance).resolves.toBeUndefined();
    expect(app.events.slice(-2)).toEqual(['balance not read', 'entries reset']);
  });

  it('after the screen has closed, shows nothing but keeps the balance true', async () => {
    const app = await setup();
    const press = app.press([bid('3', '17')]);
    // Closed before the press has got past its first wait, so the answer finds no screen: no
    // toast, receipt or reset follows. The bids were sent all the same and may have been debited,
    // which is why the refresh still runs.
    app.close();
    await press;
    expect(app.sent).toHaveLength(1);
    expect(app.events).toEqual(['balance refreshed']);
  });

  it('reads bids an earlier version locked, shows them, refuses changes and sends their body as it was first sent', async () => {
    // Exactly as the app has kept a lock on the device: a Half Sangam with its switch off.
    const body =
      '[{"points_action":"25","phone_number":"9876543210","game_name":"ORVANTA DAY","game_type":"Half Sangam","session":"Open","open_pana":"123","open_digit":"","close_pana":"","close_digit":"4"}]';
    const storedLocks: LockedRequest[] = [
      {
        kind: 'bids',
        marketName: 'ORVANTA DAY',
        gameType: 'Half Sangam',
        bids: [
          {
            bidDate: '01-03-2025',
            openDigit: '4',
            closeDigit: '4',
            openPana: '123',
            closePana: null,
            points: '25',
            openDigitSangam: false,
            session: 'Open',
          },
        ],
        body,
        phone: PHONE,
        ref: 'ab'.repeat(16),
      },
    ];
    const app = await setup({ storedLocks, balance: '0', gameType: 'Half Sangam' });
    app.answers.push(placed('0', 'Market closed'));
    // The same bid as the screen's record: `openDigitSangam` becomes `isOpenDigitSangam`, and the
    // digit, stored in both `openDigit` and `closeDigit`, becomes `number`.
    const locked = {
      bidDate: '01-03-2025',
      session: 'Open',
      number: '4',
      openPana: '123',
      closePana: null,
      points: '25',
      isOpenDigitSangam: false,
    };

    expect(await app.lockedBids()).toEqual([locked]);
    expect(await app.isRefused('delete')).toBe(true);
    await app.press([]);
    expect(app.sent).toEqual([{ body: JSON.parse(body), ref: 'ab'.repeat(16), isLockedFirst: true }]);
    expect(app.events).toEqual([`error: ${bidsLockedMessage('delete')}`, 'error: Market closed']);
    // Refused, so the player has those bids back to change.
    expect(app.list()).toEqual([locked]);
    expect(await app.lockedBids()).toBeUndefined();
  });

  it('sends a lock that another tab made in place of the list this screen holds, and keeps that list', async () => {
    const app = await setup();
    app.answers.push({ kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true });
    await app.press([bid('3', '17')]);
    const own = [bid('9', '30')];
    app.answers.push(placed('0', 'Market closed'));
    // The press carries `own`, but the scope already has a lock, so the locked list goes and `own`
    // stays behind. Sending `own` now would leave the first list's outcome open beside a second
    // one.
    await app.press(own);
    expect(app.sent[1]).toEqual(app.sent[0]);
    // Refused: the locked list comes back after the one this screen held.
    expect(app.list()).toEqual([...own, bid('3', '17')]);
  });

  describe('a lock that is never sent again', () => {
    const LOST: ApiResult<BidAnswer> = {
      kind: 'failed',
      message: 'Request failed: Network Error',
      isOutcomeUnknown: true,
    };
    const closedMessage =
      'These bids may have been placed before ORVANTA DAY closed. Bid History shows whether they were placed.';

    // A lock may be sent up to and including its closing moment: 10:00 is live and 10:01 is
    // closed. The moment holds the date too, so 09:00 on the next day is closed although the clock
    // reads earlier than 10:00. One body carries both sessions, so the earlier one decides for the
    // whole list.
    it.each<[string, 'live' | 'closed', TZDate]>([
      ['at the open time exactly', 'live', new TZDate(2025, 2, 1, 10, 0, 'Asia/Kolkata')],
      [
        'a minute after the open time, although the close session still runs',
        'closed',
        new TZDate(2025, 2, 1, 10, 1, 'Asia/Kolkata'),
      ],
      ['the next morning, before the open time', 'closed', new TZDate(2025, 2, 2, 9, 0, 'Asia/Kolkata')],
    ])('a list of both sessions locked in the morning, %s, is %s', async (_, standing, later) => {
      const app = await setup({ times: TIMES });
      app.answers.push(LOST);
      await app.press([bid('3', '17'), bid('5', '20', { isOpenTicked: false, isCloseTicked: true })]);
      // The earlier of the two sessions, on the day it was locked.
      expect((await app.allLocks())[0]).toMatchObject({
        closesAt: new TZDate(2025, 2, 1, 10, 0, 'Asia/Kolkata').toISOString(),
      });
      app.clock.now = later;
      app.events.length = 0;
      await app.press([]);
      if (standing === 'live') {
        expect(app.sent).toHaveLength(2);
        return;
      }
      // Not sent, said why, and the market takes a new list under a new reference.
      expect(app.sent).toHaveLength(1);
      expect(app.events).toEqual([`error: ${closedMessage}`]);
      expect(await app.lockedBids()).toBeUndefined();
      expect(await app.isRefused('add')).toBe(false);
      app.answers.push(placed('1', 'Bid placed successfully'));
      // A close-session bid, because the open session is over in the 10:01 row while the close
      // session runs until 09:00 PM. The closed lock no longer blocks the scope.
      await app.press([bid('7', '10', { isOpenTicked: false, isCloseTicked: true })]);
      expect(app.sent).toHaveLength(2);
      expect(app.sent[1].ref).not.toBe(app.sent[0].ref);
      // The closed lock stays in sight until the player discards it.
      expect((await app.locks.unsendable()).map((entry) => [entry.standing, entry.message])).toEqual([
        ['closed', closedMessage],
      ]);
      await app.locks.discardUnsendable((await app.locks.unsendable())[0].lock.ref);
      expect(await app.allLocks()).toEqual([]);
    });

    // A sound lock whose body agrees with its bids and which has no `closesAt`. `over` is spread
    // last and spoils one thing per row, so the standing can be put down to that change alone; the
    // cast allows values the type would refuse.
    const earlierVersion = (over: Record<string, unknown>): LockedRequest[] =>
      [
        {
          kind: 'bids',
          marketName: 'ORVANTA DAY',
          gameType: 'Single Digit',
          bids: [
            {
              bidDate: '01-03-2025',
              openDigit: '3',
              closeDigit: null,
              openPana: null,
              closePana: null,
              points: '17',
              openDigitSangam: true,
              session: 'Open',
            },
          ],
          body: '[{"points_action":"17","phone_number":"9876543210","game_name":"ORVANTA DAY","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3","close_pana":"","close_digit":""}]',
          phone: PHONE,
          ref: 'ab'.repeat(16),
          ...over,
        },
      ] as LockedRequest[];

    // Without a `closesAt` the bids' own date decides: 28 February lies before the test's 1 March,
    // so that lock is closed. The other two rows keep the date and change the body, 1700 points
    // against the 17 shown and another phone, and a body that disagrees with its lock is damaged.
    it.each<[string, 'closed' | 'damaged', Record<string, unknown>]>([
      [
        'kept by an earlier version on an earlier day',
        'closed',
        {
          bids: [
            {
              bidDate: '28-02-2025',
              openDigit: '3',
              closeDigit: null,
              openPana: null,
              closePana: null,
              points: '17',
              openDigitSangam: true,
              session: 'Open',
            },
          ],
          body: '[{"points_action":"17","phone_number":"9876543210","game_name":"ORVANTA DAY","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3","close_pana":"","close_digit":""}]',
        },
      ],
      [
        'whose body places other points than it shows',
        'damaged',
        {
          body: '[{"points_action":"1700","phone_number":"9876543210","game_name":"ORVANTA DAY","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3","close_pana":"","close_digit":""}]',
        },
      ],
      [
        'whose body is for another phone',
        'damaged',
        {
          body: '[{"points_action":"17","phone_number":"9000000001","game_name":"ORVANTA DAY","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3","close_pana":"","close_digit":""}]',
        },
      ],
    ])('a lock %s is shown as %s and never sent', async (_, standing, over) => {
      const app = await setup({ storedLocks: earlierVersion(over) });
      expect(await app.lockedBids()).toBeUndefined();
      expect((await app.locks.unsendable()).map((entry) => entry.standing)).toEqual([standing]);
      await app.press([]);
      expect(app.sent).toHaveLength(0);
      // The scope is free for a new list, and whatever leaves now must not carry the old
      // reference.
      await app.press([bid('4', '40')]);
      expect(app.sent.map((request) => request.ref)).not.toContain('ab'.repeat(16));
    });
  });
});

describe('a slip leaving for the lock', () => {
  const SCOPE = { marketName: 'ORVANTA DAY', gameType: 'Single Digit' };
  const LOCK_SCOPE = { kind: 'bids', ...SCOPE } as const;

  it('goes in the transaction that locks it, before the request: at the send the journal holds the lock and no slip', async () => {
    let atSend: Promise<[number, number]> | undefined;
    const device = killableDevice();
    const app = await setup({
      device,
      // Runs first in `placeBids`, at the moment of sending. It cannot wait, so it keeps the
      // promise of the counts, and the test awaits that after the press.
      onSend: () =>
        void (atSend = app.journal.read(async (tx) => [
          (await tx.list('slip')).length,
          (await tx.list('lock')).length,
        ])),
    });
    await new BetSlips({ store: app.store, journal: app.journal, now: () => NOW }).save(SCOPE, [bid('3', '17')]);
    app.answers.push(LOST);
    await app.press([bid('3', '17')]);
    expect(await atSend).toEqual([0, 1]);
  });

  // Each row lets that many journal writes through. The first swaps the slip for the lock and the
  // second swaps the lock for the receipt, each in one transaction, so there is no moment with the
  // bids in two places or in none.
  it.each([
    ['before the lock was written', 0, 'slip'],
    ['after the lock was written, with the answer lost', 1, 'lock'],
    ['after the answer "1" was written', 2, 'receipt'],
  ] as const)('killed %s: the next start finds the bids in exactly one place', async (_, writes, place) => {
    const device = killableDevice();
    const app = await setup({ device });
    await new BetSlips({ store: app.store, journal: app.journal, now: () => NOW }).save(SCOPE, [bid('3', '17')]);
    // Set after the slip is saved, so that only the writes of the press are counted.
    app.killAfter(writes);
    app.answers.push(placed('1', 'Bid placed successfully'));
    // The killed run stops where it is; what it says no longer matters.
    const pressed = app.press([bid('3', '17')]).catch(() => undefined);
    // A killed run may never settle, so the test waits 50 ms at most and then goes on to the next
    // start.
    await Promise.race([pressed, new Promise((resolve) => setTimeout(resolve, 50))]);

    const next = await setup({ device });
    const kinds = await next.journal.read(async (tx) => ({
      slip: (await tx.list('slip')).length,
      lock: (await tx.list('lock')).length,
      receipt: (await tx.list('bid')).length,
    }));
    // The computed key comes last and overrides one of the zeros: for "lock" the expected counts
    // are slip 0, lock 1, receipt 0.
    expect(kinds).toEqual({ slip: 0, lock: 0, receipt: 0, [place]: 1 });
    if (place === 'lock') {
      // Sent again under the reference it first left with.
      expect((await next.locks.find(LOCK_SCOPE))?.ref).toBe(app.sent[0].ref);
      next.answers.push(placed('1', 'Bid placed successfully'));
      await next.press([]);
      expect([next.sent[0].ref, next.sent[0].body]).toEqual([app.sent[0].ref, app.sent[0].body]);
      // The resend leaves one receipt and not two, as the reference is the one it first left with.
      expect(await next.journal.read((tx) => tx.list('bid'))).toHaveLength(1);
    }
    if (place === 'slip') expect(app.sent).toHaveLength(0);
  });

  it('sends nothing when the journal cannot keep the lock, and leaves the slip where it was', async () => {
    const app = await setup();
    await new BetSlips({ store: app.store, journal: app.journal, now: () => NOW }).save(SCOPE, [bid('3', '17')]);
    // Armed after the slip is saved and only for one call, so it is the write that would swap the
    // slip for the lock that fails. Both belong to that write, so the slip survives.
    jest.spyOn(app.journal, 'write').mockRejectedValueOnce(new Error('disk full'));
    await app.press([bid('3', '17')]);

    expect(app.sent).toHaveLength(0);
    expect(app.events).toEqual([`error: ${BIDS_NOT_KEPT}`]);
    expect(app.list()).toHaveLength(1);
    expect(await app.allLocks()).toEqual([]);
    expect(await app.journal.read((tx) => tx.list('slip'))).toHaveLength(1);
  });

  it('keeps the receipt of a placed list, with its reference, in the journal', async () => {
    const app = await setup();
    app.answers.push(placed('1', 'Bid placed successfully'));
    await app.press([bid('3', '60'), bid('4', '40')]);
    // Read through a new `PlacedBids`, so the receipt must come from the journal and not from
    // anything the submission's own instance remembers.
    expect(await new PlacedBids(app.journal).forPlayer(PHONE)).toEqual([
      expect.objectContaining({
        ref: app.sent[0].ref,
        marketName: 'ORVANTA DAY',
        total: 100,
        msg: 'Bid placed successfully',
      }),
    ]);
  });
});

describe('while the phone has no network', () => {
  const SCOPE = { marketName: 'ORVANTA DAY', gameType: 'Single Digit' };
  const slips = (app: Awaited<ReturnType<typeof setup>>) => app.journal.read((tx) => tx.list('slip'));
  // The connection state is shared by the whole suite, so a test that ends offline would keep the
  // following ones from sending.
  afterEach(() => setConnected(true));

  it('sends nothing and locks nothing: the list and its slip stay the player’s, and go once the network is back', async () => {
    const app = await setup({ times: TIMES });
    await new BetSlips({ store: app.store, journal: app.journal, now: () => NOW }).save(SCOPE, [bid('3', '17')]);
    setConnected(false);
    await app.press([bid('3', '17')]);

    expect(app.sent).toHaveLength(0);
    expect(app.events).toEqual([`error: ${BIDS_OFFLINE_TEXT}`]);
    expect(app.list().map((b) => b.number)).toEqual(['3']);
    expect(await app.allLocks()).toEqual([]);
    expect(await slips(app)).toHaveLength(1);
    // Nothing holds the list: the player may change it.
    expect(await app.isRefused('add')).toBe(false);

    // A state the system does not know yet is no reason to hold a list back.
    setConnected(null);
    // A lost answer keeps the lock in the journal, where its `sentAt` and market times can be
    // looked at; a "1" would have removed it.
    app.answers.push(LOST);
    await app.press([bid('3', '17')]);
    expect(app.sent).toHaveLength(1);
    // Locked as it left, with the mark that it did and the market's times to open its screen again.
    expect(await app.allLocks()).toEqual([
      expect.objectContaining({ sentAt: MORNING.toISOString(), openTime: '10:00 AM', closeTime: '09:00 PM' }),
    ]);
  });

  it('leaves a locked list locked and unsent, under its reference, until the network is back', async () => {
    const app = await setup();
    app.answers.push(LOST);
    await app.press([bid('3', '17')]);
    // Kept whole to compare after the offline press, which must change nothing in the lock,
    // neither its reference nor the time it was sent.
    const [locked] = await app.allLocks();
    app.events.length = 0;

    setConnected(false);
    await app.press([]);
    expect(app.sent).toHaveLength(1);
    expect(app.events).toEqual([`error: ${BIDS_OFFLINE_TEXT}`]);
    expect(await app.allLocks()).toEqual([locked]);
    expect(await app.isRefused('add')).toBe(true);

    setConnected(true);
    app.answers.push(placed('1', 'Bid placed successfully'));
    await app.press([]);
    // Two requests for three presses, both under the first reference: the offline press added
    // none.
    expect(app.sent.map((request) => request.ref)).toEqual([locked.ref, locked.ref]);
    expect(await app.allLocks()).toEqual([]);
  });
});
