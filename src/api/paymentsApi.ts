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

/**
 * A withdrawal request from the account `phone`; `remark` is always "1"; the reference lets the server take
 * a repeat once. A payout number other than the account's own travels beside it, never in its place.
 */
export function withdrawRequest(
  phone: string,
  amount: string,
  requestRef: string,
  payoutNumber?: string,
): Promise<ApiResult<PaymentAnswer>> {
  const data: Record<string, string> = { phone_number: phone, amount, remark: '1', request_ref: requestRef };
  if (typeof payoutNumber === 'string' && payoutNumber !== phone) data.payout_number = payoutNumber;
  return callApi(ApiConstants.withdrawRequest, { data }, decodePaymentAnswer);
}
