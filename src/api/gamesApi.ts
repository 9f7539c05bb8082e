import { toMarketRecord, type MarketRecord } from '../rules/marketRecord';
import { ApiConstants } from './ApiConstants';
import { callApi } from './callApi';
import { asRecord, readRecords } from './decode';

export function decodeMarkets(json: unknown): MarketRecord[] {
  return readRecords(asRecord(json, 'answer').result, 'result', (entry) => toMarketRecord(entry));
}

/** The day's markets in the server's order; any failure gives an empty list, and nobody is told. */
export async function fetchMarkets(): Promise<MarketRecord[]> {
  const result = await callApi(ApiConstants.getGames, {}, decodeMarkets);
  return result.kind === 'ok' ? result.value : [];
}
