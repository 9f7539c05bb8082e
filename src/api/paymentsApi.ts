import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, successOf, textOf, type Success } from './decode';

/** The envelope's two members that the payment screens read; `success` undefined when it decides nothing. */
export type PaymentAnswer = { success: Success; msg: string | undefined };

export function decodePaymentAnswer(json: unknown): PaymentAnswer {
  const envelope = asRecord(json, 'answer');
  return { success: successOf(envelope), msg: textOf(envelope.msg) };
}

export type CreditRequest = {
  phone: string;
  amount: string;
  /** Our reference of the payment, so the operator can match it and refuse a repeated credit. */
  transactionRef: string;
  /** The payment app's transaction id; empty when the app gave none. */
  upiTxnId: string;
  /** This credit's own reference, the same on every attempt: the operator applies it once per player. */
  requestRef?: string;
};

/** Asks the operator to credit a payment the player has made. */
export function addAmount({
  phone,
  amount,
  transactionRef,
  upiTxnId,
  requestRef,
}: CreditRequest): Promise<ApiResult<PaymentAnswer>> {
  const data: Record<string, string> = {
    phone_number: phone,
    amount,
    transaction_ref: transactionRef,
    upi_txn_id: upiTxnId,
  };
  if (requestRef !== undefined) data.request_ref = requestRef;
  return callApi(ApiConstants.addAmount, { data }, decodePaymentAnswer);
}

export type WithdrawalRequest = {
  /** The account the points are taken from: always the logged-in player's. */
  phone: string;
  amount: string;
  /** The same on every attempt, so the server takes a repeat once. */
  requestRef: string;
  /** Where the player asked to be paid, when not to the account's own number. */
  payoutNumber?: string;
  /** The payment app the player asked to be paid by, when one was chosen. */
  payoutMethod?: string;
};

/**
 * A withdrawal request; `remark` is always "1". A payout number other than the account's own travels beside
 * it, never in its place, and so does the payment app chosen: a server that does not know them ignores them.
 */
export function withdrawRequest({
  phone,
  amount,
  requestRef,
  payoutNumber,
  payoutMethod,
}: WithdrawalRequest): Promise<ApiResult<PaymentAnswer>> {
  const data: Record<string, string> = { phone_number: phone, amount, remark: '1', request_ref: requestRef };
  if (typeof payoutNumber === 'string' && payoutNumber !== phone) data.payout_number = payoutNumber;
  if (typeof payoutMethod === 'string') data.payout_method = payoutMethod;
  return callApi(ApiConstants.withdrawRequest, { data }, decodePaymentAnswer);
}
