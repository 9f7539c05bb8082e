import { devLog } from '../platform/log';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, successOf, textOf, type Success } from './decode';

/** `success` "1" placed, "0" refused; undefined for any other `success`, which decides nothing. */
export type BidAnswer = { success: Success; msg: string | undefined };

export function decodeBidAnswer(json: unknown): BidAnswer {
  const envelope = asRecord(json, 'answer');
  return {
    success: successOf(envelope),
    msg: textOf(envelope.msg),
  };
}

/**
 * Posts the pending bids, already written as one JSON array, as the request body; the reference travels
 * in the query, so that the server can answer a repeat of the same submission without charging twice.
 */
export function placeBids(bodyText: string, requestRef: string): Promise<ApiResult<BidAnswer>> {
  return callApi(
    ApiConstants.setBidNew,
    { data: bodyText, queryParameters: { request_ref: requestRef } },
    decodeBidAnswer,
    {
      onResponse: ({ data }) => devLog(`response is: ${typeof data === 'string' ? data : JSON.stringify(data)}`),
    },
  );
}
