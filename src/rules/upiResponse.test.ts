import { parseUpiResponse, paymentVerdict } from './upiResponse';

describe('parseUpiResponse', () => {
  it.each([
    ['txnId=AX1&responseCode=00&Status=SUCCESS&txnRef=123', 'success', 'AX1', '123'],
    ['status=success&txnid=ax2&txnref=9', 'success', 'ax2', '9'],
    ['TXNID=B3&RESPONSECODE=00&STATUS=SUCCESS&TXNREF=5', 'success', 'B3', '5'],
    ['txnId=C4&Status=Success', 'success', 'C4', undefined],
    ['Status=SUBMITTED&txnId=D5', 'submitted', 'D5', undefined],
    ['status=submitted', 'submitted', undefined, undefined],
    ['txnId=E6&responseCode=ZD&Status=FAILURE&txnRef=1', 'failure', 'E6', '1'],
    ['status=failure', 'failure', undefined, undefined],
    // Backing out of the app gives no answer at all.
    [null, 'failure', undefined, undefined],
    [undefined, 'failure', undefined, undefined],
    ['', 'failure', undefined, undefined],
    // Only an explicit success counts: odd or partial answers are failures.
    ['responseCode=00', 'failure', undefined, undefined],
    ['Status=', 'failure', undefined, undefined],
    ['Status=SUCCESSFUL', 'failure', undefined, undefined],
    ['txnStatus=SUCCESS', 'failure', undefined, undefined],
    ['garbage without fields', 'failure', undefined, undefined],
    // Values may arrive encoded or padded; the first of a repeated key wins.
    ['Status=%20SUCCESS%20&txnId=F%2F7', 'success', 'F/7', undefined],
    ['Status=FAILURE&status=SUCCESS', 'failure', undefined, undefined],
    ['Status=SUCCESS&bad=%E0%A4%A', 'success', undefined, undefined],
  ])('%j -> %s', (raw, status, txnId, txnRef) => {
    expect(parseUpiResponse(raw)).toEqual({ status, txnId, txnRef });
  });
});

describe('paymentVerdict', () => {
  const SUCCESS = { kind: 'success', txnId: undefined, txnRef: undefined };
  const UNKNOWN = { kind: 'unknown', status: undefined };
  // Every answer is for the payment opened with tr=258.
  it.each([
    [
      { resultCode: -1, response: 'txnId=AX1&Status=SUCCESS&txnRef=258', isUnreadable: false },
      { kind: 'success', txnId: 'AX1', txnRef: '258' },
    ],
    // An app may answer success with a cancelled result code: a readable answer decides.
    [{ resultCode: 0, response: 'status=success', isUnreadable: false }, SUCCESS],
    [{ resultCode: undefined, response: 'Status=SUCCESS', isUnreadable: false }, SUCCESS],
    [
      { resultCode: -1, response: 'Status=FAILURE&responseCode=ZD', isUnreadable: false },
      { kind: 'failed', status: 'FAILURE' },
    ],
    [
      { resultCode: 0, response: 'status=failure&txnRef=258', isUnreadable: false },
      { kind: 'failed', status: 'failure' },
    ],
    // A repeated status that agrees, in any case, is one status.
    [
      { resultCode: -1, response: 'Status=SUCCESS&status=success&txnRef=258&TXNREF=258', isUnreadable: false },
      { kind: 'success', txnId: undefined, txnRef: '258' },
    ],
    // Backing out: no answer from an app that was left.
    [{ resultCode: 0, response: null, isUnreadable: false }, { kind: 'cancelled' }],
    [{ resultCode: undefined, response: '  ', isUnreadable: false }, { kind: 'cancelled' }],
    // Money may have moved: kept as not known.
    [{ resultCode: -1, response: null, isUnreadable: false }, UNKNOWN],
    [{ resultCode: 0, response: null, isUnreadable: true }, UNKNOWN],
    [
      { resultCode: -1, response: 'Status=SUBMITTED&txnId=D5', isUnreadable: false },
      { kind: 'unknown', status: 'SUBMITTED' },
    ],
    [
      { resultCode: -1, response: 'Status=PENDING', isUnreadable: false },
      { kind: 'unknown', status: 'PENDING' },
    ],
    [{ resultCode: -1, response: 'responseCode=00', isUnreadable: false }, UNKNOWN],
    [{ resultCode: 0, response: 'txnId=AX1', isUnreadable: false }, UNKNOWN],
    // An answer about another payment is no word on this one, whatever it says.
    [{ resultCode: -1, response: 'Status=SUCCESS&txnRef=999999', isUnreadable: false }, UNKNOWN],
    [{ resultCode: -1, response: 'status=success&txnref=0258', isUnreadable: false }, UNKNOWN],
    [{ resultCode: -1, response: 'Status=FAILURE&txnRef=999999', isUnreadable: false }, UNKNOWN],
    [{ resultCode: -1, response: 'Status=SUCCESS&txnRef=258&txnRef=259', isUnreadable: false }, UNKNOWN],
    // An answer that contradicts itself is no word either.
    [{ resultCode: -1, response: 'Status=SUCCESS&Status=FAILURE', isUnreadable: false }, UNKNOWN],
    [{ resultCode: 0, response: 'status=FAILURE&STATUS=success&txnRef=258', isUnreadable: false }, UNKNOWN],
    [{ resultCode: -1, response: 'Status=SUCCESS&status=SUBMITTED', isUnreadable: false }, UNKNOWN],
    // An empty txnRef names no payment: no mismatch.
    [{ resultCode: -1, response: 'Status=SUCCESS&txnRef=', isUnreadable: false }, SUCCESS],
  ])('%j -> %j', (answer, verdict) => {
    expect(paymentVerdict(answer, '258')).toEqual(verdict);
  });
});
