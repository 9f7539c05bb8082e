/*
 * Renders the strip inside a bare wallet page and checks what it says, where a press leads and
 * when it stays away. Locks go into the journal before the render, and the strip picks them up
 * through its own hook; small recording screens note each navigation with its params. The clock,
 * the local store and the journal are shared between the cases, so each case starts from 12:30 in
 * India, an erased store and a cleared journal.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearJournal, keepInJournal } from '../../jest/journal';
import { renderScreen } from '../../jest/renderScreen';
import { bidPayloadText } from '../rules/bidPayload';
import type { LockedRequest } from '../rules/requestLock';
import { fromStoredBid, type StoredBid } from '../rules/storedBid';
import { LocalStore } from '../state/store/LocalStore';

import { LockStrip } from './LockStrip';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

const PHONE = '9876543210';
/**
 * Months count from 0, so 4 is May: at(12, 30) is 12:30 on 20 May 2025, the day in the bid's own
 * bidDate.
 */
const at = (hours: number, minutes = 0) => new TZDate(2025, 4, 20, hours, minutes, 'Asia/Kolkata');
const bid: StoredBid = {
  bidDate: '20-05-2025',
  openDigit: null,
  closeDigit: '3',
  openPana: null,
  closePana: null,
  points: '17',
  openDigitSangam: true,
  session: 'Close',
};
const scope = { phone: PHONE, marketName: 'ORVANTA GOLD', gameType: 'Single Digit' } as const;
/**
 * Live at the test's clock: locked at 11:00 and closing at 18:00, with 12:30 between them. The
 * body is built from the same bid and scope as the other fields, so the two cannot disagree.
 */
const LIST: LockedRequest = {
  kind: 'bids',
  ref: 'ab',
  ...scope,
  bids: [bid],
  body: bidPayloadText([fromStoredBid(bid)], scope),
  lockedAt: at(11).toISOString(),
  closesAt: at(18).toISOString(),
  openTime: '01:00 PM',
  closeTime: '06:00 PM',
  sentAt: at(11).toISOString(),
};
const WITHDRAWAL: LockedRequest = { kind: 'withdrawal', phone: PHONE, ref: 'cd', mobile: PHONE, points: '1500' };

function Page() {
  return <LockStrip />;
}

async function openWith(locks: LockedRequest[]) {
  for (const lock of locks) await keepInJournal({ kind: 'lock', phone: lock.phone, ref: lock.ref }, lock);
  const opened: [string, unknown][] = [];
  // Makes a screen that records its name and params when it renders. A second render would add a
  // second entry, so the exact comparisons below also show that one press opened one screen.
  const screenOf = (name: string) =>
    function Opened({ route }: { route: { params: unknown } }) {
      opened.push([name, route.params]);
      return null;
    };
  renderScreen('WalletScreen', Page, undefined, {
    BidEntryScreen: screenOf('BidEntryScreen'),
    WithdrawScreen: screenOf('WithdrawScreen'),
  });
  return opened;
}

describe('the strip of requests awaiting confirmation', () => {
  beforeEach(() => {
    // setImmediate and nextTick stay real, so asynchronous reads can finish while the date is
    // under the test's control.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.setSystemTime(at(12, 30));
    LocalStore.erase();
    clearJournal();
    LocalStore.writeMany({ userPhone: PHONE, marketStatus: '1' });
  });
  afterEach(() => jest.useRealTimers());

  it('counts the live locks and leads to each: a list to its bid screen with the sessions running now', async () => {
    const opened = await openWith([LIST, WITHDRAWAL]);
    expect(await screen.findByText('1 bid list and 1 withdrawal request awaiting confirmation')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Withdrawal of 1500 points' })).toBeTruthy();
    // Page passes no markets, so the times in the params come from the lock itself. At 12:30
    // neither 01:00 PM nor 06:00 PM has passed, hence both sessions are running.
    fireEvent.press(screen.getByRole('button', { name: 'Open ORVANTA GOLD, Single Digit: 1 bid, 17 points' }));
    await waitFor(() =>
      expect(opened).toEqual([
        [
          'BidEntryScreen',
          {
            marketName: 'ORVANTA GOLD',
            gameType: 'Single Digit',
            openTime: '01:00 PM',
            closeTime: '06:00 PM',
            isOpenRunning: true,
            isCloseRunning: true,
          },
        ],
      ]),
    );
  });

  it('is one button when one request waits', async () => {
    const opened = await openWith([WITHDRAWAL]);
    fireEvent.press(
      await screen.findByRole('button', {
        name: '1 withdrawal request awaiting confirmation. Withdrawal of 1500 points',
      }),
    );
    await waitFor(() => expect(opened).toEqual([['WithdrawScreen', undefined]]));
  });

  // Each row changes one thing that would otherwise let the strip show: the switch is '0', the
  // list closed at 12:00, half an hour before the clock, or the lock's phone differs from the
  // stored userPhone.
  it.each([
    ['the betting features are off', [LIST], '0'],
    ["the list's session has closed (its card shows it)", [{ ...LIST, closesAt: at(12).toISOString() }], '1'],
    ['the lock is another player’s', [{ ...WITHDRAWAL, phone: '9000000001' }], '1'],
  ])('shows nothing when %s', async (_, locks, marketStatus) => {
    LocalStore.write('marketStatus', marketStatus);
    await openWith(locks as LockedRequest[]);
    // The journal's read answers; the strip stays away.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // Both layouts of the strip carry this test id, so its absence rules out the single button as
    // well as the list.
    expect(screen.queryByTestId('lock-strip')).toBeNull();
  });
});
