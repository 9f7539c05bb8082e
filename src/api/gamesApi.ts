import { toMarketRecord, type MarketRecord } from '../rules/marketRecord';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asArray, asRecord } from './decode';

/** The whole list or none: an element that is not an object makes the list wrong, and no part of it is shown. */
export function decodeMarkets(json: unknown): MarketRecord[] {
  return asArray(asRecord(json, 'answer').result, 'result').map((entry, index) =>
    toMarketRecord(asRecord(entry, `result[${index}]`)),
  );
}

/** The day's markets in the server's order; the request carries no form fields, not even the phone. */
export function fetchMarkets(): Promise<ApiResult<MarketRecord[]>> {
  return callApi(ApiConstants.getGames, {}, decodeMarkets);
}
