/*
 * Checks the move of four old lists from the key-value store into the journal, and what a kill, a
 * refused write or a wiped store does to them. The backend and the device stand for what outlasts
 * the app, while `start` builds a new store and journal over them. Passing the same pair to
 * `start` twice therefore acts as a restart.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import { LocalStoreImpl } from '../store/LocalStore';

import { moveLegacyLists } from './legacyLists';
import { PaymentRecords } from './PaymentRecords';
import { RequestLocks } from './RequestLocks';

const PHONE = '9876543210';
const record = {
  requestRef: 'r1',
  transactionRef: 'T1',
  amount: '500',
  app: 'Demo',
  startedAt: new Date().toISOString(),
  phone: PHONE,
  state: 'unknown',
};
/**
 * Shares `T2` with an `awaiting` payment record in `upgradedPhone`, so the move has to merge the
 * two into one row. It has no `startedAt`, which then comes from that record.
 */
const credit = { transactionRef: 'T2', amount: '300', upiTxnId: 'AX', app: 'Demo', phone: PHONE, requestRef: 'r2' };
const lock = { kind: 'withdrawal', phone: PHONE, ref: 'L1', mobile: PHONE, points: '1500' };
const slip = { phone: PHONE, marketName: 'KALYAN', gameType: 'Single Digit', day: '2026-03-11', bids: [] };

/** A phone upgraded from a version that kept the lists in the key-value store. */
function upgradedPhone() {
  // The lists are encoded twice because each is kept as a text value, itself JSON, inside the
  // store's own JSON encoding. The `broken` credit must be skipped without stopping the rest.
  return memoryBackend([
    ['isLoggedIn', 'true'],
    ['userPhone', JSON.stringify(PHONE)],
    [
      'paymentRecords',
      JSON.stringify(JSON.stringify([record, { ...record, transactionRef: 'T2', state: 'awaiting' }])),
    ],
    ['pendingCredits', JSON.stringify(JSON.stringify([credit, { broken: true }]))],
    ['lockedRequests', JSON.stringify(JSON.stringify([lock]))],
    ['betSlips', JSON.stringify(JSON.stringify([slip]))],
  ]);
}

/**
 * The store must be loaded before the move, which reads the old lists from it synchronously.
 */
async function start(backend: ReturnType<typeof memoryBackend>, device: ReturnType<typeof killableDevice>) {
  const store = new LocalStoreImpl(backend);
  await store.load();
  const run = device.journal();
  return { store, ...run, records: new PaymentRecords(run.journal) };
}

describe('lists kept by an earlier version', () => {
  it('move into the journal, an owed credit as its payment in the state "paid", and only then leave the store', async () => {
    const backend = upgradedPhone();
    const device = killableDevice();
    const app = await start(backend, device);
    await moveLegacyLists(app.store, app.journal);

    // `T2` is first written as `awaiting`, then replaced by its credit, which sets `paid` and
    // brings `AX`.
    expect((await app.records.all()).map((r) => [r.transactionRef, r.state, r.upiTxnId])).toEqual([
      ['T1', 'unknown', undefined],
      ['T2', 'paid', 'AX'],
    ]);
    expect(await app.journal.read((tx) => RequestLocks.list(tx))).toEqual([lock]);
    expect(await app.journal.read((tx) => tx.list('slip'))).toHaveLength(1);
    await app.store.flushed();
    expect([...backend.saved.keys()]).toEqual(['isLoggedIn', 'userPhone']);
  });

  it('move again, changing nothing already moved, after a kill between the move and the store’s removal', async () => {
    const backend = upgradedPhone();
    const device = killableDevice();
    const first = await start(backend, device);
    // With the removal stubbed out, the journal write is done but the old lists stay, just as a
    // kill at that point would leave them.
    const removeMany = jest.spyOn(first.store, 'removeMany').mockResolvedValue(undefined);
    await moveLegacyLists(first.store, first.journal);
    removeMany.mockRestore();
    // Since then the credit was answered; the store still holds the old lists.
    await first.records.update('T2', { state: 'credited' });

    const next = await start(backend, device);
    await moveLegacyLists(next.store, next.journal);
    // The store still says `awaiting` for `T2` and still holds its credit. Only the journal's
    // `credited` row stops the move from writing `paid` over it, which would make a settled credit
    // look owed again.
    expect((await next.records.all()).map((r) => [r.transactionRef, r.state])).toEqual([
      ['T1', 'unknown'],
      ['T2', 'credited'],
    ]);
  });

  it('stay in the store when the journal refuses the move, for a later start', async () => {
    const backend = upgradedPhone();
    const app = await start(backend, killableDevice());
    // The move catches this rejection and returns before its removal step, so the call below
    // resolves and the lists remain.
    jest.spyOn(app.journal, 'write').mockRejectedValueOnce(new Error('disk full'));
    await moveLegacyLists(app.store, app.journal);
    await app.store.flushed();
    expect(backend.saved.has('pendingCredits')).toBe(true);
  });

  it('are not in the key-value store once moved: a wipe of it leaves every record whole', async () => {
    const backend = upgradedPhone();
    const device = killableDevice();
    const app = await start(backend, device);
    await moveLegacyLists(app.store, app.journal);
    // AsyncStorage's own recovery from a failed open deletes its whole database.
    backend.saved.clear();
    // The move is not run again here, so the records found below can come only from the device's
    // journal.
    const next = await start(backend, device);
    expect(next.store.read('isLoggedIn')).toBeUndefined();
    expect((await next.records.all()).map((r) => r.transactionRef)).toEqual(['T1', 'T2']);
    expect(await next.journal.read((tx) => RequestLocks.list(tx))).toEqual([lock]);
  });
});
