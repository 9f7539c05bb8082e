import { toMarketRecord, type MarketRecord } from '../rules/marketRecord';
import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, readRecords } from './decode';

export function decodeMarkets(json: unknown): MarketRecord[] {
  return readRecords(asRecord(json, 'answer').result, 'result', (entry) => toMarketRecord(entry));
}

/** The day's markets in the server's order; the request carries no form fields, not even the phone. */
export function fetchMarkets(): Promise<ApiResult<MarketRecord[]>> {
  return callApi(ApiConstants.getGames, {}, decodeMarkets);
}
