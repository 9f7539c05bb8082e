/*
 * Exercises the store that keeps values in memory and writes them through to a key-value backend.
 * The first two groups use a backend with a promise queue: a write changes memory at once, the
 * device follows in order, and a refused awaited write is rolled back. The last group opens two
 * stores over one browser storage, where the lists kept for payments and bids are read again from
 * that storage on access. There, a change made in one tab has to show in the other both with and
 * without a storage event.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import { sharedBackend } from '../../../jest/sharedBackend';
import { operatorNow } from '../../platform/clock';
import { bidPayloadText } from '../../rules/bidPayload';
import { buildBidRecord } from '../../rules/bidRules';
import { toStoredBid } from '../../rules/storedBid';
import { PaymentRecords, type PaymentRecord } from '../kept/PaymentRecords';
import { PendingCredits, type PendingCredit } from '../kept/PendingCredits';
import { RequestLocks } from '../kept/RequestLocks';

import { LocalStoreImpl, StoreNotPersistentError } from './LocalStore';

// Jest hoists this above the imports, so the modules loaded by them already get the empty switch.
jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * One Single Digit bid on 3 for 17 points; the lock test needs it both as payload text and in its
 * stored form.
 */
const bid = buildBidRecord(
  {
    isOpenTicked: true,
    isCloseTicked: false,
    gameType: 'Single Digit',
    number: '3',
    openPana: undefined,
    closePana: undefined,
    isOpenDigitSangam: true,
    points: '17',
  },
  operatorNow(),
);

describe('LocalStore', () => {
  it('loads what the device holds, reads at once, and erases everything', async () => {
    // Device values are JSON text: '"12.5"' parses to a string, while '10000' parses to a number
    // that readText turns back into text. The unknown key is skipped, and '{broken' fails to
    // parse, so it counts as absent instead of stopping the load.
    const backend = memoryBackend([
      ['isLoggedIn', 'true'],
      ['walletBalance', '"12.5"'],
      ['playMaxLimit', '10000'],
      ['unknownKey', '"x"'],
      ['userName', '{broken'],
    ]);
    const store = new LocalStoreImpl(backend);
    await store.load();
    expect(store.read('isLoggedIn')).toBe(true);
    expect(store.readText('walletBalance')).toBe('12.5');
    expect(store.readText('playMaxLimit')).toBe('10000');
    expect(store.read('userName')).toBeUndefined();

    store.write('userPhone', '9876543210');
    expect(store.read('userPhone')).toBe('9876543210');
    store.write('isLoggedIn', false);
    // The clear is queued behind the two writes above, so an empty device afterwards also shows
    // that neither of them landed late.
    store.erase();
    expect(store.read('userPhone')).toBeUndefined();
    await store.flushed();
    expect(backend.saved.size).toBe(0);
  });
});

describe('an awaited write', () => {
  it('resolves once the device holds the value, after every earlier write', async () => {
    const backend = memoryBackend();
    const store = new LocalStoreImpl(backend);
    await store.load();
    store.write('userPhone', '9876543210');
    // Left unawaited here so that the next read happens before the device has been written.
    const written = store.setPersisted('paymentRecords', '[1]');
    // Reads see it at once, as with any write.
    expect(store.readText('paymentRecords')).toBe('[1]');
    await written;
    // A Map lists its keys in insertion order, so this checks the order of the writes too. The
    // list is itself a string, hence the second pair of quotes around [1].
    expect([...backend.saved]).toEqual([
      ['userPhone', '"9876543210"'],
      ['paymentRecords', '"[1]"'],
    ]);
    await store.removePersisted('paymentRecords');
    expect(backend.saved.has('paymentRecords')).toBe(false);
  });

  it('rejects when the device refuses it, and the value is as it was; later writes still go', async () => {
    const backend = memoryBackend([['pendingCredits', '"[old]"']]);
    // Only the first setMany fails; later calls reach the real backend, which shows that one
    // refusal does not block the write queue.
    const store = new LocalStoreImpl({
      ...backend,
      setMany: jest.fn().mockRejectedValueOnce(new Error('QuotaExceededError')).mockImplementation(backend.setMany),
    });
    await store.load();
    // The old value comes back because memory still holds '[new]' and no erase has happened since.
    // Had a later write replaced it, that later value would have stayed.
    await expect(store.setPersisted('pendingCredits', '[new]')).rejects.toThrow('QuotaExceededError');
    expect(store.readText('pendingCredits')).toBe('[old]');
    await store.setPersisted('pendingCredits', '[newer]');
    expect(backend.saved.get('pendingCredits')).toBe('"[newer]"');
  });

  it('is refused, changing nothing, while the run keeps its values in memory only', async () => {
    const backend = memoryBackend([['paymentRecords', '"[kept]"']]);
    const store = new LocalStoreImpl(backend);
    // Takes the place of load(): memory starts empty, and awaited writes reject before touching
    // either memory or the backend.
    store.runWithoutDevice();
    expect(store.isPersistent).toBe(false);
    await expect(store.setPersisted('paymentRecords', '[new]')).rejects.toBeInstanceOf(StoreNotPersistentError);
    await expect(store.removePersisted('paymentRecords')).rejects.toBeInstanceOf(StoreNotPersistentError);
    // Undefined rules out both values: the device's '[kept]' was not loaded, and the refused
    // '[new]' was not left in memory.
    expect(store.readText('paymentRecords')).toBeUndefined();
    expect(backend.saved.get('paymentRecords')).toBe('"[kept]"');
  });
});

describe('two tabs of the web build', () => {
  const PHONE = '9876543210';
  // Gives a tab its own memory, locks and lists over the browser's common storage, so anything one
  // tab learns from the other has to come through that storage.
  async function openTab(browser: ReturnType<typeof sharedBackend>) {
    const store = new LocalStoreImpl(browser.tab());
    await store.load();
    store.write('userPhone', PHONE);
    // Counts per tab: the first draw fills its bytes with 1, the next with 2, so successive draws
    // differ and runs are repeatable.
    let draws = 0;
    const locks = new RequestLocks({ store, randomBytes: (count) => new Uint8Array(count).fill(++draws) });
    const credits = new PendingCredits({ store, addAmount: jest.fn() });
    return { store, locks, credits, records: new PaymentRecords(store) };
  }
  const record = (transactionRef: string): PaymentRecord => ({
    requestRef: 'ab',
    transactionRef,
    amount: '500',
    app: 'Demo',
    // Recent, so the list's limit of 30 days keeps it once the operator has answered it.
    startedAt: new Date().toISOString(),
    phone: PHONE,
    state: 'unknown',
  });
  const credit = (transactionRef: string): PendingCredit => ({
    transactionRef,
    amount: '500',
    upiTxnId: 'AX',
    app: 'Demo',
    phone: PHONE,
  });

  it('never rewrite a kept list from a stale copy, even before the other tab has heard of the change', async () => {
    const browser = sharedBackend();
    const first = await openTab(browser);
    const second = await openTab(browser);
    first.credits.add(credit('T1'));
    first.records.put(record('T1'));
    // No storage event has reached the second tab yet.
    second.credits.add(credit('T2'));
    // The second tab's memory predates T1. The store compares the stored text with what it last
    // saw, finds it changed and parses it again, so T2 joins T1 instead of replacing it.
    second.records.put(record('T2'));
    // Changes a record that this tab did not put there itself.
    second.records.update('T1', { state: 'refused' });
    // Reading through the first tab shows that its own remembered copy gives way to the newer text
    // as well.
    expect(first.credits.all().map((c) => c.transactionRef)).toEqual(['T1', 'T2']);
    expect(first.records.all().map((r) => [r.transactionRef, r.state])).toEqual([
      ['T1', 'refused'],
      ['T2', 'unknown'],
    ]);
    expect(browser.saved.get('pendingCredits')).toContain('T2');
  });

  it('lock a list in both tabs: the other tab is told, and sends the locked list under its reference, not a new one', async () => {
    const browser = sharedBackend();
    const first = await openTab(browser);
    const second = await openTab(browser);
    const scope = { kind: 'bids', marketName: 'ORVANTA DAY', gameType: 'Single Digit' } as const;
    const sent: { ref: string; body: string }[] = [];
    // An unknown outcome keeps the request locked after the send, which is what leaves something
    // for the other tab to find.
    const send = (tab: typeof first, body: string) =>
      tab.locks.send({ ...scope, bids: [], body }, async (locked) => {
        sent.push({ ref: locked.ref, body: locked.body });
        return { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };
      });
    const heard = jest.fn();
    // Subscribed before the first send, so the delivered storage event is what calls the listener.
    second.store.subscribe(heard);
    const body = bidPayloadText([bid], { phone: PHONE, marketName: scope.marketName, gameType: scope.gameType });
    await first.locks.send({ ...scope, bids: [toStoredBid(bid)], body }, async (locked) => {
      sent.push({ ref: locked.ref, body: locked.body });
      return { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };
    });
    browser.deliver();
    expect(heard).toHaveBeenCalled();
    expect(second.locks.find(scope)?.ref).toBe(sent[0].ref);
    // The body passed here is not the one sent: the lock for this scope already holds the first
    // tab's list, and that goes out again.
    await send(second, 'another list');
    expect(sent[1]).toEqual(sent[0]);
    // Discarded in the second tab: the first has nothing left to send.
    second.locks.discard(scope);
    // No event is delivered after the discard; the first tab finds out by reading the shared
    // storage.
    expect(first.locks.find(scope)).toBeUndefined();
  });
});
