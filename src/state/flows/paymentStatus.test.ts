/*
 * Pins down how a payment's shown status moves when its journal record changes, and the wording
 * used while a payment is in doubt. The first table passes a status and a record state through
 * `followRecord`: open statuses move on, settled ones stay. The others compare whole sentences, so
 * amounts, plurals and the optional phone number are checked together.
 */
import type { PaymentRecordState } from '../journal/PaymentRecords';

import { followRecord, repeatPaymentText, supportMessage, type PaymentStatus } from './paymentStatus';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * `over` is spread last, so a case names only what differs from a 500 payment with reference 258.
 */
const status = (kind: PaymentStatus['kind'], over: Partial<PaymentStatus> = {}): PaymentStatus => ({
  kind,
  amount: '500',
  app: 'Alpha UPI',
  transactionRef: '258',
  ...over,
});

describe('a status follows its record', () => {
  // Each row gives the status shown, the record's state, the operator's message if any, and the
  // fields expected afterwards. A status that moves drops its old detail or takes one that fits:
  // "x" goes once the payment is known as paid, and " Payment not found " arrives trimmed.
  it.each<[PaymentStatus, PaymentRecordState, string | undefined, Partial<PaymentStatus>]>([
    // A late answer of the payment app settles "not known", whichever way.
    [status('notKnown', { detail: 'x' }), 'paid', undefined, { kind: 'creditPending', detail: undefined }],
    [status('notKnown'), 'credited', undefined, { kind: 'credited' }],
    [status('notKnown'), 'failed', undefined, { kind: 'notPaid', detail: 'Payment failed' }],
    [status('notKnown'), 'cancelled', undefined, { kind: 'notPaid', detail: 'Payment cancelled' }],
    [status('notKnown', { detail: 'x' }), 'unknown', undefined, { kind: 'notKnown', detail: 'x' }],
    // An owed credit answered from elsewhere (another window, the wallet's retry).
    [status('creditPending', { isSending: true }), 'credited', undefined, { kind: 'credited' }],
    [status('creditPending'), 'refused', ' Payment not found ', { kind: 'creditRefused', detail: 'Payment not found' }],
    [status('creditPending', { detail: 'timeout' }), 'paid', undefined, { kind: 'creditPending', detail: 'timeout' }],
    // A receipt the phone could not keep: its record lags behind, and never takes the status back.
    [status('creditPending', { isUnkept: true }), 'unknown', undefined, { kind: 'creditPending', isUnkept: true }],
    [status('credited', { isUnkept: true }), 'awaiting', undefined, { kind: 'credited', isUnkept: true }],
    // A settled status stays.
    [status('credited'), 'paid', undefined, { kind: 'credited' }],
    [status('creditRefused', { detail: 'No' }), 'credited', undefined, { kind: 'creditRefused', detail: 'No' }],
    [status('notPaid', { detail: 'Payment cancelled' }), 'paid', undefined, { kind: 'notPaid' }],
  ])('%j with its record %s (%j) -> %j', (from, state, msg, to) => {
    const followed = followRecord(from, { state, msg });
    // Amount and reference must come through whichever way the status goes. Only the listed fields
    // are compared, so a row may leave out a detail it does not care about.
    expect(followed).toMatchObject({ amount: '500', transactionRef: '258', ...to });
    // A status that moved is no longer being sent.
    if (followed.kind !== from.kind) expect(followed.isSending).toBeUndefined();
  });
});

describe('the texts of a payment in doubt', () => {
  // Amounts are stored as text and shown as rupees: "00300" reads ₹300.00, and "100000" is grouped
  // the Indian way as ₹1,00,000.00. One amount takes the singular sentence, two are joined by
  // "and", and three add a comma between the first ones.
  it.each<[string[], string]>([
    [['500'], 'A payment of ₹500.00 is not yet credited. Paying again takes more money.'],
    [['100000'], 'A payment of ₹1,00,000.00 is not yet credited. Paying again takes more money.'],
    [['500', '00300'], '2 payments, of ₹500.00 and ₹300.00, are not yet credited. Paying again takes more money.'],
    [
      ['500', '300', '1500'],
      '3 payments, of ₹500.00, ₹300.00 and ₹1,500.00, are not yet credited. Paying again takes more money.',
    ],
  ])('paying again while %j is in doubt', (amounts, text) => {
    expect(repeatPaymentText(amounts.map((amount) => ({ amount })))).toBe(text);
  });

  // Each kind has its own claim: paid and not yet credited, paid and refused, or only possibly
  // paid. Without a known phone number the closing sentence is left out rather than shown with a
  // gap.
  it.each<[PaymentStatus, string | undefined, string]>([
    [
      status('creditPending'),
      '9876543210',
      'Hello, my payment of ₹500.00 with Alpha UPI was paid and is not yet credited. Reference 258. My phone number is 9876543210.',
    ],
    [
      status('creditRefused'),
      '9876543210',
      'Hello, my payment of ₹500.00 with Alpha UPI was paid and its credit was refused. Reference 258. My phone number is 9876543210.',
    ],
    [
      status('notKnown', { amount: '2500' }),
      undefined,
      'Hello, my payment of ₹2,500.00 with Alpha UPI may have been paid and is not credited. Reference 258.',
    ],
  ])('asks support about %j with the reference', (of, phone, text) => {
    expect(supportMessage(of, phone)).toBe(text);
  });
});
