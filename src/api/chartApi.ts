/*
 * Posts a market name and phone number as a form and turns the `result` list of the JSON answer
 * into chart rows.
 */
import type { ChartResult } from '../rules/chartCards';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, readRecords } from './decode';
import { requireText } from './requireText';

/** Only `result` is read, not even `success`. */
export function decodeChartAnswer(json: unknown): ChartResult[] {
  // A missing `result` fails the call, an empty one gives no rows. Skipped entries still count in
  // `index`: after a null first entry, the next is `result[1]`.
  return readRecords(asRecord(json, 'answer').result, 'result', (entry, index) => ({
    resultDate: requireText(entry.result_date, `result[${index}].result_date`),
    openNumber: requireText(entry.open_number, `result[${index}].open_number`),
    closeNumber: requireText(entry.close_number, `result[${index}].close_number`),
  }));
}

export function fetchMarketChart(marketName: string, phone: string): Promise<ApiResult<ChartResult[]>> {
  return callApi(
    ApiConstants.getGameChart,
    { data: { games_name: marketName, phone_number: phone } },
    decodeChartAnswer,
  );
}
