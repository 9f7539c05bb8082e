import type { OperatorTime } from '../rules/operatorClock';
import { walletRequestDate } from '../rules/walletDates';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, readRecords, textOf } from './decode';

/** One credit or debit; a field the server left out or sent in an odd shape is undefined. */
export type WalletHistoryEntry = { remark: string | undefined; date: string | undefined; amount: string | undefined };

/** One withdrawal request; `status` in its text form. */
export type WithdrawHistoryEntry = { status: string | undefined; date: string | undefined; points: string | undefined };

/** Entries that are not objects carry nothing to show and are left out rather than failing the list. */
function decodeResult<T>(json: unknown, entry: (record: Record<string, unknown>) => T): T[] {
  return readRecords(asRecord(json, 'answer').result, 'result', entry);
}

export function decodeWalletHistory(json: unknown): WalletHistoryEntry[] {
  return decodeResult(json, (record) => ({
    remark: textOf(record.remark),
    date: textOf(record.date),
    amount: textOf(record.amount),
  }));
}

export function decodeWithdrawHistory(json: unknown): WithdrawHistoryEntry[] {
  return decodeResult(json, (record) => ({
    status: textOf(record.status),
    date: textOf(record.date),
    points: textOf(record.points),
  }));
}

function rangeForm(phone: string, fromDate: OperatorTime, toDate: OperatorTime) {
  return { phone_number: phone, date1: walletRequestDate(fromDate), date2: walletRequestDate(toDate) };
}

export function getWalletHistory(
  phone: string,
  fromDate: OperatorTime,
  toDate: OperatorTime,
): Promise<ApiResult<WalletHistoryEntry[]>> {
  return callApi(ApiConstants.getWalletHistory, { data: rangeForm(phone, fromDate, toDate) }, decodeWalletHistory);
}

export function getWithdrawHistory(
  phone: string,
  fromDate: OperatorTime,
  toDate: OperatorTime,
): Promise<ApiResult<WithdrawHistoryEntry[]>> {
  return callApi(ApiConstants.getRequestHistory, { data: rangeForm(phone, fromDate, toDate) }, decodeWithdrawHistory);
}
