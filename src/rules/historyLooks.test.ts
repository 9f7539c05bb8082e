/*
 * Checks the colour given to a wallet remark, and the label and colour given to a withdrawal
 * status. Remarks are expected to match by exact case: "Transferred" is red but "TRANSFERRED"
 * green, as is a missing remark.
 */
import { walletEntryTone } from './walletEntryTone';
import { withdrawStatus } from './withdrawStatus';

describe('wallet entry tone', () => {
  it.each([
    ['Bid Points Deducted (2 bids, LOTUS DAY)', 'red'],
    ['Withdraw Request Deducted', 'red'],
    ['Points Transferred to friend', 'red'],
    ['Points Added via UPI', 'green'],
    ['points deducted by operator', 'green'],
    ['TRANSFERRED', 'green'],
    [undefined, 'green'],
  ])('%j is %s', (remark, color) => {
    expect(walletEntryTone(remark).color).toBe(color);
  });
});

describe('withdraw status', () => {
  it.each([
    ['1', 'Approved', 'green'],
    ['-1', 'Rejected', 'red'],
    ['0', 'Pending', expect.any(String)],
    ['', 'Pending', expect.any(String)],
    ['approved', 'Pending', expect.any(String)],
    [undefined, 'Pending', expect.any(String)],
  ])('%j is %s', (status, label, color) => {
    // `expect.any(String)` leaves the pending colour open: some text must be there, whichever it
    // is.
    expect(withdrawStatus(status)).toMatchObject({ label, color });
  });
});
