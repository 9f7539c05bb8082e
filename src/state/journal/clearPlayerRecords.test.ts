/*
 * Runs the clearing of a player's records against a journal from `killableDevice`. Each test fills
 * it through `phoneWith`, clears `PHONE`, then checks the outcome and the rows that remain: either
 * the player's rows go and are counted, or a refusal leaves them as they were.
 */
import { killableDevice } from '../../../jest/sqliteJournal';

import { clearPlayerRecords } from './clearPlayerRecords';
import { PaymentRecords, type PaymentRecord, type PaymentRecordState } from './PaymentRecords';

const PHONE = '9876543210';
const record = (transactionRef: string, state: PaymentRecordState, phone = PHONE): PaymentRecord => ({
  requestRef: 'r',
  transactionRef,
  amount: '500',
  app: 'Demo',
  startedAt: new Date().toISOString(),
  phone,
  state,
});

/**
 * The slip goes in whatever the arguments, so a refusal has a removable row to leave alone. Bare
 * `{}` bodies are enough for lock and slip, as clearing goes by their rows alone.
 */
async function phoneWith(records: PaymentRecord[], lock = false) {
  const { journal } = killableDevice().journal();
  const payments = new PaymentRecords(journal);
  for (const one of records) await payments.save(one);
  if (lock) await journal.write((tx) => tx.put({ kind: 'lock', phone: PHONE, ref: 'L' }, '{}', 1));
  await journal.write((tx) => tx.put({ kind: 'slip', phone: PHONE, ref: 'S' }, '{}', 1));
  const kinds = () =>
    journal.read(async (tx) =>
      (await Promise.all((['payment', 'lock', 'slip'] as const).map((k) => tx.list(k)))).flat(),
    );
  return { journal, kinds };
}

describe("clearing a player's records from this phone", () => {
  it("removes every record of that player, and nobody else's", async () => {
    const { journal, kinds } = await phoneWith([
      record('1', 'credited'),
      record('2', 'refused'),
      record('3', 'paid', '9000000000'),
    ]);
    // Two payments and the slip make 3; the other phone's `paid` record neither counts nor blocks.
    expect(await clearPlayerRecords(PHONE, journal)).toEqual({ kind: 'cleared', count: 3 });
    expect((await kinds()).map((row) => [row.kind, row.phone])).toEqual([['payment', '9000000000']]);
  });

  // The last case has a `credited` payment, which passes the payment check, so the lock alone
  // gives the reason.
  it.each<[string, PaymentRecordState[], boolean, 'payment' | 'lock']>([
    ['a credit still owed', ['paid'], false, 'payment'],
    ['a payment whose app has not answered', ['awaiting'], false, 'payment'],
    ['a payment of unknown outcome', ['unknown'], false, 'payment'],
    ['a locked request', ['credited'], true, 'lock'],
  ])('is refused, removing nothing, with %s', async (_, states, lock, reason) => {
    const { journal, kinds } = await phoneWith(
      states.map((state, at) => record(String(at), state)),
      lock,
    );
    const before = await kinds();
    expect(await clearPlayerRecords(PHONE, journal)).toEqual({ kind: 'refused', reason });
    expect(await kinds()).toEqual(before);
  });
});
