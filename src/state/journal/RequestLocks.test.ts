/*
 * Runs the request locks against an in-memory session and a real journal over a test device, and
 * checks what leaves the phone and what stays locked afterwards. `start` builds one app run, and
 * its `send` helper plays the operator: it records the locked request it is handed, then returns
 * the answer the test chose. An answer of "1" or "0" ends the lock, and anything else leaves it to
 * go again under the same reference. Runs share kept locks only when they are given the same
 * device or journal, which is how restarts and second windows are staged.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import type { ApiResult } from '../../api/callApi';
import { JournalUnavailableError } from '../../platform/journalTypes';
import { bidPayloadText } from '../../rules/bidPayload';
import type { LockedRequest, NewRequest } from '../../rules/requestLock';
import { fromStoredBid, type StoredBid } from '../../rules/storedBid';
import { LocalStoreImpl } from '../store/LocalStore';

import type { Journal } from './Journal';
import { Outbox } from './Outbox';
import { RequestLocks, RequestNotSavedError } from './RequestLocks';

type Answer = { success: string | undefined; msg: string | undefined };
const answer = (success: string | undefined): ApiResult<Answer> => ({ kind: 'ok', value: { success, msg: 'm' } });
/**
 * The operator may have acted on this request although no answer came, so a resend has to carry
 * the same reference.
 */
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
/**
 * Builds the expected text with the same function as the request's own body, so a test can tell
 * which list left by comparing strings.
 */
const bodyOf = (list: StoredBid[], marketName = 'ORVANTA DAY') =>
  bidPayloadText(list.map(fromStoredBid), { phone: '9876543210', marketName, gameType: 'Single Digit' });
const bids = (list: StoredBid[], marketName = 'ORVANTA DAY'): NewRequest => ({
  kind: 'bids',
  marketName,
  gameType: 'Single Digit',
  bids: list,
  body: bodyOf(list, marketName),
});
const withdrawal = (points: string): NewRequest => ({ kind: 'withdrawal', mobile: '9876543210', points });
/**
 * A scope alone, without bids or body: it matches what `bids` locks under its default market,
 * whichever list is inside.
 */
const DAY = { kind: 'bids', marketName: 'ORVANTA DAY', gameType: 'Single Digit' } as const;

/**
 * Shared by every start in this file and not reset, so two runs over one device draw different
 * bytes and a repeated reference can only mean a reused lock.
 */
let draws = 0;
/** One start of the app over `device`: its store (the session), its journal and its locks. */
async function start(device = killableDevice(), journal?: Journal) {
  // The session starts empty each time, so a lock found after a restart can only have come from
  // the journal.
  const store = new LocalStoreImpl(memoryBackend());
  await store.load();
  store.write('userPhone', '9876543210');
  const run = journal ? { journal, killAfter: () => undefined } : device.journal();
  // Each run gets its own outbox, and so its own set of sends in flight; two windows learn of each
  // other's sends only through the journal they share.
  const locks = new RequestLocks({
    store,
    journal: run.journal,
    outbox: new Outbox(run.journal),
    randomBytes: (count) => new Uint8Array(count).fill(++draws),
  });
  const sent: { ref: string; body: string }[] = [];
  const send = (request: NewRequest, result: ApiResult<Answer>) =>
    locks.send(request, async (locked) => {
      // Records the locked request, not the `request` argument: the two differ when an earlier
      // lock of the scope is sent in place of what was offered.
      sent.push({ ref: locked.ref, body: locked.kind === 'bids' ? locked.body : `${locked.mobile}:${locked.points}` });
      // The lock is in the journal, not only in memory, before the request leaves.
      expect((await run.journal.read((tx) => RequestLocks.list(tx))).map((lock) => lock.ref)).toContain(locked.ref);
      return result;
    });
  return { store, locks, sent, send, device, ...run };
}

describe('request locks', () => {
  it.each([
    ['refuses the write', new Error('disk full'), 'Your bids could not be saved on this phone, so they were not sent.'],
    [
      'could not be opened',
      new JournalUnavailableError(),
      "This phone's storage could not be opened, so nothing was sent.",
    ],
  ])('send nothing and lock nothing when the journal %s', async (_, failure, message) => {
    const app = await start();
    // Only writes are refused; reads still reach the real journal, so the `find` below shows that
    // no lock was kept.
    jest.spyOn(app.journal, 'write').mockRejectedValue(failure);
    const sending = app.send(bids([bid('1', '10')]), LOST);
    await expect(sending).rejects.toBeInstanceOf(RequestNotSavedError);
    await expect(sending).rejects.toThrow(message);
    expect(app.sent).toEqual([]);
    expect(await app.locks.find(DAY)).toBeUndefined();
    // A failed send must free its scope too, or later sends of it in this run would resolve
    // undefined.
    expect(app.locks.isSending(DAY)).toBe(false);
  });

  // The second column says whether the lock stays. The failure status keeps it even with
  // `isOutcomeUnknown` false: only a clear "1" or "0" decides.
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
      const { locks, send } = await start();
      await send(request, result);
      expect((await locks.find(request)) !== undefined).toBe(isLocked);
    }
  });

  it('sends a locked request again unchanged under its reference, whatever the screen holds now, and only once at a time', async () => {
    const { locks, sent, send } = await start();
    await send(bids([bid('3', '17')]), LOST);
    // The player's screen would offer another list: the locked one goes.
    const second = send(bids([bid('3', '17'), bid('8', '29')]), LOST);
    // Holds straight after the call, with nothing awaited in between, so a second press in the
    // same moment already finds the scope taken.
    expect(locks.isSending(DAY)).toBe(true);
    // This callback does not run, so its "1" settles nothing and the lock is still there for the
    // next send.
    expect(await send(bids([bid('3', '17')]), answer('1'))).toBeUndefined();
    await second;
    expect(sent[1]).toEqual(sent[0]);
    await send(bids([bid('3', '17'), bid('8', '29')]), answer('1'));
    // The first send, its repeat and this one; the press turned away in between added nothing.
    expect(sent).toHaveLength(3);
    expect(sent[2].ref).toBe(sent[0].ref);
    expect(await locks.find(DAY)).toBeUndefined();
    // Decided: the next request is a new one with a reference of its own.
    await send(bids([bid('8', '29')]), LOST);
    expect(sent[3].ref).not.toBe(sent[0].ref);
    expect(sent[3].body).toBe(bodyOf([bid('8', '29')]));
  });

  it('keeps a lock per player and per scope across a restart, until it is discarded', async () => {
    const first = await start();
    await first.send(bids([bid('3', '17')]), LOST);
    await first.send(withdrawal('1500'), LOST);

    // Same device, but a new journal object, store and outbox, as after the process has ended.
    const restarted = await start(first.device);
    const { locks, store } = restarted;
    expect(await locks.find(DAY)).toMatchObject({ ref: first.sent[0].ref, bids: [bid('3', '17')] });
    expect(await locks.find({ kind: 'withdrawal' })).toMatchObject({ ref: first.sent[1].ref, points: '1500' });
    // Another market's bids are free, and so is another player.
    expect(await locks.find({ ...DAY, marketName: 'ORVANTA NIGHT' })).toBeUndefined();
    // The lock is looked up for whoever is logged in at the time of the call, so changing the
    // stored phone is enough to hide it and to bring it back.
    store.write('userPhone', '9000000001');
    expect(await locks.find(DAY)).toBeUndefined();
    store.write('userPhone', '9876543210');

    await locks.discard({ kind: 'withdrawal' });
    expect(await locks.find({ kind: 'withdrawal' })).toBeUndefined();
    expect((await locks.find(DAY))?.ref).toBe(first.sent[0].ref);
  });

  it('marks a lock as having left: a new one as it is written, one an earlier version kept as it goes again', async () => {
    const app = await start();
    await app.send(withdrawal('1500'), LOST);
    expect(await app.locks.find({ kind: 'withdrawal' })).toMatchObject({ sentAt: expect.any(String) });
    // Earlier versions locked lists that could not leave (offline) as well: theirs carry no mark.
    const kept = { ...bids([bid('3', '17')]), phone: '9876543210', ref: 'ab', lockedAt: new Date().toISOString() };
    // Written straight to the journal, past `RequestLocks`, so that the record has no `sentAt`.
    await app.journal.write((tx) => tx.put({ kind: 'lock', phone: kept.phone, ref: 'ab' }, JSON.stringify(kept), 1));
    expect((await app.locks.find(DAY))?.sentAt).toBeUndefined();
    await app.send(bids([bid('9', '90')]), LOST);
    expect(app.sent.at(-1)).toEqual({ ref: 'ab', body: bodyOf([bid('3', '17')]) });
    expect(await app.locks.find(DAY)).toMatchObject({ ref: 'ab', sentAt: expect.any(String) });
  });

  it('leaves out a kept lock it cannot read, or one kept under another player than it names', async () => {
    const { journal } = await start();
    const good: LockedRequest = {
      kind: 'withdrawal',
      phone: '9876543210',
      ref: 'ab',
      mobile: '9876543210',
      points: '1500',
    };
    // One readable lock, then three to leave out: broken JSON, points as a number instead of text,
    // and a body naming 9876543210 kept under 9000000000.
    await journal.write(async (tx) => {
      await tx.put({ kind: 'lock', phone: '9876543210', ref: 'ab' }, JSON.stringify(good), 1);
      await tx.put({ kind: 'lock', phone: '9876543210', ref: 'x' }, '{not json', 2);
      await tx.put({ kind: 'lock', phone: '9876543210', ref: 'y' }, JSON.stringify({ ...good, points: 1500 }), 3);
      await tx.put({ kind: 'lock', phone: '9000000000', ref: 'z' }, JSON.stringify({ ...good, ref: 'z' }), 4);
    });
    // Lists without a phone, so the last row is left out for its mismatch and not by a filter on
    // the player.
    expect(await journal.read((tx) => RequestLocks.list(tx))).toEqual([good]);
  });

  it('in two windows over one journal, sends a scope once: the second window finds the first one’s lock and its send', async () => {
    const device = killableDevice();
    const shared = device.journal().journal;
    const first = await start(device, shared);
    const second = await start(device, shared);
    let release: (result: ApiResult<Answer>) => void = () => undefined;
    const sending = first.locks.send(
      bids([bid('3', '17')]),
      () => new Promise<ApiResult<Answer>>((resolve) => (release = resolve)),
    );
    // Gives the first window time to write its lock and reach the callback, which sets `release`;
    // called earlier, it would still be the empty function and `sending` would not end.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The other window's press while the first is in flight sends nothing.
    expect(await second.send(bids([bid('9', '90')]), LOST)).toBeUndefined();
    release(LOST);
    await sending;
    // The second window offers 9 for 90 points, but the lock left by the first goes instead: 3 for
    // 17.
    await second.send(bids([bid('9', '90')]), answer('1'));
    expect(second.sent).toHaveLength(1);
    expect(second.sent[0].body).toBe(bodyOf([bid('3', '17')]));
    // The first window sees the lock gone although the second one settled it, because both read
    // the same journal.
    expect(await first.locks.find(DAY)).toBeUndefined();
  });
});
