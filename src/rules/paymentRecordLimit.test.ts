/*
 * Checks which payment records are kept, with ages counted back from one fixed instant. Records
 * are built with an age, filtered with that instant as now and reduced to their references, so an
 * expectation shows both what stays and in which order.
 */
import { keptPaymentRecords } from './paymentRecordLimit';

const NOW = Date.UTC(2025, 2, 31, 12, 0);
const daysAgo = (days: number) => new Date(NOW - days * 24 * 60 * 60 * 1000).toISOString();
const record = (ref: string, state: string, startedAt: string, phone = '9876543210') => ({
  transactionRef: ref,
  state,
  startedAt,
  phone,
});
const refs = (list: { transactionRef: string }[]) => list.map((kept) => kept.transactionRef);

describe('the payments kept on a phone', () => {
  it.each([
    ['a credited payment of the last 30 days stays', [record('a', 'credited', daysAgo(30))], ['a']],
    [
      'an older credited or refused one goes',
      [record('a', 'credited', daysAgo(31)), record('b', 'refused', daysAgo(40))],
      [],
    ],
    [
      'an older one the operator has not answered stays, whatever its state',
      ['awaiting', 'paid', 'failed', 'cancelled', 'unknown'].map((state) => record(state, state, daysAgo(90))),
      ['awaiting', 'paid', 'failed', 'cancelled', 'unknown'],
    ],
    // A time that cannot be read is never taken for old.
    ['one without a readable time stays', [record('a', 'refused', '')], ['a']],
  ])('%s', (_, records, kept) => {
    expect(refs(keptPaymentRecords(records, NOW))).toEqual(kept);
  });

  // p0 and p1 rank 51 and 50 counting from zero, so both are past the limit of 50. At 7.9 days p0
  // started on 23 March at 14:24, 8 calendar days before 31 March, and stays.
  it.each([
    ['of 20 days ago goes once beyond the last 50', 20, false],
    ['of the last 8 operator days stays, however many there are', 7.9, true],
  ])("keeps each player's last 50, in their order; a further answered one %s", (_, days, isKept) => {
    // 52 of one player, oldest first: the two oldest are beyond the last 50, one answered and one not.
    const own = Array.from({ length: 52 }, (_, at) =>
      record(`p${at}`, at === 1 ? 'unknown' : 'credited', daysAgo(days - at * 0.01)),
    );
    // Ranked apart under its own phone, this payment is the first of one; counted with the other
    // 52 in the 20-day case it would be the oldest and go.
    const other = record('other', 'credited', daysAgo(25), '9000000001');
    const kept = keptPaymentRecords([other, ...own], NOW);
    expect(refs(kept)).toEqual([
      'other',
      ...(isKept ? ['p0'] : []),
      'p1',
      ...own.slice(2).map((r) => r.transactionRef),
    ]);
  });
});
