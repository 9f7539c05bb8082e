/*
 * Fetches the rates for a phone number and decodes them into text fields, leaving out an entry
 * that lacks a usable one.
 */
import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, readRecords } from './decode';
import { requireText } from './requireText';

export type RateEntry = { type: string; minValue: string; maxValue: string };

/** Only `result` is read, not even `success`. */
export function decodeRatesAnswer(json: unknown): RateEntry[] {
  // A number is accepted in its text form, so 10 becomes '10', but a null `max_value` drops that
  // rate and keeps the others.
  return readRecords(asRecord(json, 'answer').result, 'result', (entry, index) => ({
    type: requireText(entry.type, `result[${index}].type`),
    minValue: requireText(entry.min_value, `result[${index}].min_value`),
    maxValue: requireText(entry.max_value, `result[${index}].max_value`),
  }));
}

export function fetchRates(phone: string): Promise<ApiResult<RateEntry[]>> {
  return callApi(ApiConstants.getRates, { data: { phone_number: phone } }, decodeRatesAnswer);
}
