import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, textOf } from './decode';

/** `success` exactly as sent when it is text ("1", "0", ...); a number or anything else is no answer. */
export type BidAnswer = { success: string | undefined; msg: string | undefined };

export function decodeBidAnswer(json: unknown): BidAnswer {
  const envelope = asRecord(json, 'answer');
  return {
    success: typeof envelope.success === 'string' ? envelope.success : undefined,
    msg: textOf(envelope.msg),
  };
}

/**
 * Posts the pending bids, already written as one JSON array, as the request body; the reference travels
 * in the query, so that the server can answer a repeat of the same submission without charging twice.
 */
export function placeBids(bodyText: string, requestRef: string): Promise<ApiResult<BidAnswer>> {
  return callApi(ApiConstants.setBidNew, { data: bodyText, queryParameters: { request_ref: requestRef } }, decodeBidAnswer);
}
