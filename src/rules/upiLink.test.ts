/*
 * Checks the exact text of the payment link, then reads it back as a query to show that no value
 * was altered by the encoding.
 */
import { buildUpiLink } from './upiLink';

describe('buildUpiLink', () => {
  it('carries the six fields in order, percent-encoded, with %20 for spaces', () => {
    expect(
      buildUpiLink({
        payeeAddress: 'orvanta@upi',
        payeeName: 'Orvanta Games & Co',
        transactionRef: '4294967295',
        amount: '500',
      }),
    ).toBe('upi://pay?pa=orvanta@upi&pn=Orvanta%20Games%20%26%20Co&tr=4294967295&tn=UPI%20Payment&am=500&cu=INR');
  });

  it('encodes characters that would break or change the query', () => {
    const link = buildUpiLink({
      payeeAddress: 'a+b@ok',
      payeeName: "Ravi's (shop)=#1?",
      transactionRef: '7',
      amount: '00500',
    });
    // `encodeURIComponent` leaves apostrophes and brackets alone, so %27, %28 and %29 come from
    // the extra replacement.
    expect(link).toBe('upi://pay?pa=a%2Bb@ok&pn=Ravi%27s%20%28shop%29%3D%231%3F&tr=7&tn=UPI%20Payment&am=00500&cu=INR');
    expect(link).not.toContain('+');
    // `URLSearchParams` turns a bare "+" into a space, so "a+b@ok" comes back whole only if its
    // plus was encoded.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(query.get('pn')).toBe("Ravi's (shop)=#1?");
    expect(query.get('pa')).toBe('a+b@ok');
  });
});
