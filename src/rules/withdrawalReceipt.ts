import { rupeesText } from './bidReceipt';
import { MAX_WITHDRAW_POINTS_TEXT, MIN_WITHDRAW_POINTS_TEXT } from './withdrawHours';

/** The payment apps a player may ask to be paid by; sent as `payout_method`. */
export const PAYOUT_METHODS = ['PhonePe', 'G-Pay', 'Paytm'] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number];

export const isPayoutMethod = (value: unknown): value is PayoutMethod =>
  typeof value === 'string' && (PAYOUT_METHODS as readonly string[]).includes(value);

/** A withdrawal as the confirmation shows it, before it is sent. */
export type WithdrawalSummary = {
  points: string;
  /** The number the points are paid to. */
  payTo: string;
  method: PayoutMethod | undefined;
  /** The withdrawal hours as the wallet answer gave them. */
  opening: string;
  closing: string;
  /** The balance the phone knows now; undefined while it is not known. */
  balance: number | undefined;
};

/** A withdrawal the operator has taken, to be paid later. */
export type WithdrawalReceipt = {
  points: string;
  payTo: string;
  method: PayoutMethod | undefined;
  requestedAt: Date;
  /** The request reference it went under. */
  ref: string;
  /** The operator's own message. */
  message: string;
};

export const hoursText = (opening: string, closing: string) => `${opening} to ${closing}`;

/** What the withdrawal form takes, shown before the player types; hours not known are left out. */
export function withdrawLimitsText(opening: string, closing: string): string {
  const range = `Min ${MIN_WITHDRAW_POINTS_TEXT}, max ${MAX_WITHDRAW_POINTS_TEXT} points`;
  return opening === '' || closing === '' ? range : `${range}, ${hoursText(opening, closing)}`;
}

/** Taken, not yet paid: the wallet's Withdraw History shows it until the operator decides. */
export const WITHDRAWAL_PENDING = 'Pending';

/** Says a known balance is less than the points asked for; undefined when it is enough, or not known. */
export function balanceShortText(points: string, balance: number | undefined): string | undefined {
  if (balance === undefined || !(Number(points) > balance)) return undefined;
  return `Your balance is ${rupeesText(balance)}, less than the ${points} points asked for.`;
}
