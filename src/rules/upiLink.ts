export type UpiPaymentRequest = {
  /** Payee address (the operator's receiving UPI address). */
  payeeAddress: string;
  payeeName: string;
  transactionRef: string;
  amount: string;
};

export const UPI_NOTE = 'UPI Payment';
export const UPI_CURRENCY = 'INR';

/**
 * Percent-encodes a query value. Spaces become %20, never "+", which several payment apps would show
 * literally; "@" is legal in a query and stays readable, as payee addresses are written.
 */
export function encodeUpiValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%40/g, '@');
}

/** The standard `upi://pay` request handed to a payment app. */
export function buildUpiLink({ payeeAddress, payeeName, transactionRef, amount }: UpiPaymentRequest): string {
  const fields: [string, string][] = [
    ['pa', payeeAddress],
    ['pn', payeeName],
    ['tr', transactionRef],
    ['tn', UPI_NOTE],
    ['am', amount],
    ['cu', UPI_CURRENCY],
  ];
  return `upi://pay?${fields.map(([key, value]) => `${key}=${encodeUpiValue(value)}`).join('&')}`;
}
