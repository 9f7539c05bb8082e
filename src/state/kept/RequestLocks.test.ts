/*
 * Exercises the locking of bids and withdrawals against an in-memory device: a request must be
 * saved before it leaves, stay locked until a clear answer or a discard, and go again under the
 * same reference. `setup` joins a loaded store, a logged-in player and a `send` that records what
 * reached the caller's function, so `sent` shows what left and `locks` what stayed behind. Giving
 * `setup` an earlier backend plays a restart. The logout case works on the app's shared
 * `LocalStore` instead.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import type { ApiResult } from '../../api/callApi';
import { bidPayloadText } from '../../rules/bidPayload';
import type { LockedRequest, NewRequest } from '../../rules/requestLock';
import { fromStoredBid, type StoredBid } from '../../rules/storedBid';
import { logOutOfStore } from '../session/session';
import { LocalStore, LocalStoreImpl, StoreNotPersistentError } from '../store/LocalStore';

import { RequestLocks, RequestNotSavedError } from './RequestLocks';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

type Answer = { success: string | undefined; msg: string | undefined };
const answer = (success: string | undefined): ApiResult<Answer> => ({ kind: 'ok', value: { success, msg: 'm' } });
const LOST: ApiResult<Answer> = { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };

const bid = (digit: string, points: string): StoredBid => ({
  bidDate: '01-03-2025',
  openDigit: digit,
  closeDigit: null,
  openPana: null,
  closePana: null,
  points,
  openDigitSangam: true,
  session: 'Open',
});
const bids = (list: StoredBid[], marketName = 'ORVANTA DAY'): NewRequest => ({
  kind: 'bids',
  marketName,
  gameType: 'Single Digit',
  bids: list,
  body: bodyOf(list, marketName),
});
/**
 * `bids` above uses this before its declaration, which works because `bids` is only called inside
 * tests, once the whole module has run.
 */
const bodyOf = (list: StoredBid[], marketName = 'ORVANTA DAY') =>
  bidPayloadText(list.map(fromStoredBid), { phone: '9876543210', marketName, gameType: 'Single Digit' });
const withdrawal = (points: string): NewRequest => ({ kind: 'withdrawal', mobile: '9876543210', points });
/**
 * A bare scope without a list: kind, market and game type are enough to find the lock, and the
 * defaults of `bids` fall in it.
 */
const DAY = { kind: 'bids', marketName: 'ORVANTA DAY', gameType: 'Single Digit' } as const;

/**
 * Kept outside `setup` so that it goes on rising across restarts: every draw fills its bytes with
 * the next number, and two requests get different references.
 */
let draws = 0;
/**
 * The phone is written because `send` resolves with undefined, locking nothing, while no player is
 * logged in.
 */
async function setup(backend = memoryBackend()) {
  const store = new LocalStoreImpl(backend);
  await store.load();
  store.write('userPhone', '9876543210');
  const locks = new RequestLocks({ store, randomBytes: (count) => new Uint8Array(count).fill(++draws) });
  const sent: { ref: string; body: string }[] = [];
  const send = (request: NewRequest, result: ApiResult<Answer>) =>
    locks.send(request, async (locked) => {
      // A withdrawal has no body, so its number and points stand in for one, as in
      // "9876543210:1500".
      sent.push({ ref: locked.ref, body: locked.kind === 'bids' ? locked.body : `${locked.mobile}:${locked.points}` });
      // The lock is on the device, not only in memory, before the request leaves.
      expect(backend.saved.get('lockedRequests')).toContain(locked.ref);
      return result;
    });
  return { store, locks, sent, send, backend };
}

describe('request locks', () => {
  it.each([
    [
      'refuses the write',
      false,
      'Your bids could not be saved on this phone, so they were not sent. Nothing was placed.',
    ],
    [
      'could not be read at start',
      true,
      "This phone's storage could not be read, so nothing was sent. Restart the app and try again.",
    ],
  ])('send nothing and lock nothing when the device %s', async (_, isWithoutDevice, message) => {
    const device = memoryBackend();
    const { store, locks, sent, send } = await setup({
      ...device,
      setMany: jest.fn().mockRejectedValue(new Error('QuotaExceededError')),
    });
    // Both cases refuse the write; this one must also reject with a `StoreNotPersistentError`
    // cause, which selects the other message.
    if (isWithoutDevice) {
      store.runWithoutDevice();
      store.write('userPhone', '9876543210');
    }
    // The cause given here only picks the message, as the error's constructor keeps nothing else
    // of it; any plain `Error` stands for a refused write.
    await expect(send(bids([bid('1', '10')]), LOST)).rejects.toEqual(
      new RequestNotSavedError('bids', isWithoutDevice ? new StoreNotPersistentError() : new Error()),
    );
    // This second try also proves that the first rejection released the scope: were it still
    // marked as sending, `send` would resolve with undefined instead of rejecting.
    await expect(send(bids([bid('1', '10')]), LOST)).rejects.toThrow(message);
    expect(sent).toEqual([]);
    expect(locks.find(DAY)).toBeUndefined();
    expect(locks.isSending(DAY)).toBe(false);
  });

  // Only `success` "1" or "0" releases a lock. The status 500 row stays locked even though its
  // `isOutcomeUnknown` is false, so that flag alone must not decide.
  it.each<[string, boolean, ApiResult<Answer>]>([
    ['a lost answer', true, LOST],
    [
      'a failure status',
      true,
      { kind: 'failed', message: 'Request failed: Request failed with status code 500', isOutcomeUnknown: false },
    ],
    ['another 2xx status', true, { kind: 'status', message: 'Created' }],
    ['an envelope whose success is neither "1" nor "0"', true, answer(undefined)],
    ['success "1"', false, answer('1')],
    ['success "0"', false, answer('0')],
  ])('after %s, bids and withdrawals stay locked: %s', async (_name, isLocked, result) => {
    for (const request of [bids([bid('3', '17')]), withdrawal('1500')]) {
      // Each request gets a device of its own, so no lock of the bids round is there in the
      // withdrawal round.
      const { locks, send } = await setup();
      await send(request, result);
      expect(locks.find(request) !== undefined).toBe(isLocked);
    }
  });

  it('sends a locked request again unchanged under its reference, whatever the screen holds now, and only once at a time', async () => {
    const { locks, sent, send } = await setup();
    await send(bids([bid('3', '17')]), LOST);
    // The player's screen would offer another list: the locked one goes.
    const second = send(bids([bid('3', '17'), bid('8', '29')]), LOST);
    // `second` is deliberately not awaited: `send` marks the scope before its first await, so the
    // mark is visible at once.
    expect(locks.isSending(DAY)).toBe(true);
    // Refused while `second` is under way, so its "1" is never delivered and cannot settle the
    // lock.
    expect(await send(bids([bid('3', '17')]), answer('1'))).toBeUndefined();
    await second;
    // Same reference and same body: the bid on 8 was offered but did not go.
    expect(sent[1]).toEqual(sent[0]);
    await send(bids([bid('3', '17'), bid('8', '29')]), answer('1'));
    // First send, repeat and settling send make three; the refused one left no entry.
    expect(sent).toHaveLength(3);
    expect(sent[2].ref).toBe(sent[0].ref);
    expect(locks.find(DAY)).toBeUndefined();
    // Decided: the next request is a new one with a reference of its own.
    await send(bids([bid('8', '29')]), LOST);
    expect(sent[3].ref).not.toBe(sent[0].ref);
    expect(sent[3].body).toBe(bodyOf([bid('8', '29')]));
  });

  it('keeps a lock per player and per scope across a restart, until it is discarded', async () => {
    const { store, backend, send, sent } = await setup();
    await send(bids([bid('3', '17')]), LOST);
    await send(withdrawal('1500'), LOST);
    // Waits for the pending writes, so that the restarted store loads both locks from the backend.
    await store.flushed();

    const restarted = await setup(backend);
    const { locks } = restarted;
    // `sent` belongs to the first run, so the reference is compared with the one that left before
    // the restart.
    expect(locks.find(DAY)).toMatchObject({ ref: sent[0].ref, bids: [bid('3', '17')] });
    expect(locks.find({ kind: 'withdrawal' })).toMatchObject({ ref: sent[1].ref, points: '1500' });
    // Another market's bids are free, and so is another player.
    expect(locks.find({ ...DAY, marketName: 'ORVANTA NIGHT' })).toBeUndefined();
    restarted.store.write('userPhone', '9000000001');
    expect(locks.find(DAY)).toBeUndefined();
    restarted.store.write('userPhone', '9876543210');

    // Removal goes by reference, so the same player's bids lock must survive it.
    locks.discard({ kind: 'withdrawal' });
    expect(locks.find({ kind: 'withdrawal' })).toBeUndefined();
    expect(locks.find(DAY)?.ref).toBe(sent[0].ref);
  });

  it('ignores a stored list it cannot read, and entries of the wrong shape', async () => {
    const { store, locks } = await setup();
    store.write('lockedRequests', '{not json');
    expect(locks.all()).toEqual([]);
    const good: LockedRequest = {
      kind: 'withdrawal',
      phone: '9876543210',
      ref: 'ab',
      mobile: '9876543210',
      points: '1500',
    };
    // Entries are judged one by one: `points` as a number fails the second, the missing market,
    // game type and body fail the third, and the good one is still kept.
    store.write(
      'lockedRequests',
      JSON.stringify([good, { ...good, points: 1500 }, { kind: 'bids', phone: '1', ref: 'c', bids: [] }]),
    );
    expect(locks.all()).toEqual([good]);
  });
});

describe('logout', () => {
  it('keeps the locked requests, each under its player', () => {
    const locked = JSON.stringify([
      { kind: 'withdrawal', phone: '9876543210', ref: 'ab', mobile: '9876543210', points: '1500' },
    ]);
    // `logOutOfStore` takes no store, so the shared one is filled directly.
    LocalStore.write('isLoggedIn', true);
    LocalStore.write('userPhone', '9876543210');
    LocalStore.write('lockedRequests', locked);
    logOutOfStore();
    expect(LocalStore.read('userPhone')).toBeUndefined();
    // Compared as text: logging out must leave the stored list exactly as it was.
    expect(LocalStore.read('lockedRequests')).toBe(locked);
  });
});
