import { devLog } from '../platform/log';
import type { HistoryEntry, HistoryKind } from '../rules/historyLines';
import { shownText } from '../rules/shownText';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asRecord, isRecord, readEntries } from './decode';
import type { Endpoint } from './failureMessages';
import { requireText } from './requireText';

/** A decoded history answer: the list, or which of the two wrong shapes it had. */
export type HistoryAnswer = { kind: 'entries'; entries: HistoryEntry[] } | { kind: 'noList' } | { kind: 'notObject' };

/** Each history's endpoint, by its name in `ApiConstants` (and in the failure table). */
export const HISTORY_ENDPOINTS = { bid: 'getBidHistory', win: 'getWinReport' } as const satisfies Record<
  HistoryKind,
  Endpoint
>;

function decodeEntry(value: unknown, index: number): HistoryEntry {
  const entry = asRecord(value, `result[${index}]`);
  // Every value in its text form; a missing one still gets its line, showing "null", as the server's own pages do.
  const field = (name: string) => shownText(entry[name]);
  return {
    gameName: requireText(entry.game_name, `result[${index}].game_name`),
    gameType: field('game_type'),
    session: field('session'),
    openDigit: field('open_digit'),
    closeDigit: field('close_digit'),
    openPana: field('open_pana'),
    closePana: field('close_pana'),
    pointsAction: field('points_action'),
    date: field('date'),
    winningPoints: field('winning_points'),
  };
}

/** Only `result` is read, not even `success`; an entry that is not an object, or has no text `game_name`, is skipped. */
export function decodeHistoryAnswer(json: unknown, body: string): HistoryAnswer {
  if (!isRecord(json)) {
    devLog(`Unexpected response format: ${body}`);
    return { kind: 'notObject' };
  }
  if (!Array.isArray(json.result)) {
    devLog(`Result key is missing or not a list: ${body}`);
    return { kind: 'noList' };
  }
  return { kind: 'entries', entries: readEntries(json.result, 'result', decodeEntry) };
}

/** One history request; the raw answer goes to the development console only. */
export function fetchHistory(
  kind: HistoryKind,
  phone: string,
  date1: string,
  date2: string,
): Promise<ApiResult<HistoryAnswer>> {
  return callApi(
    ApiConstants[HISTORY_ENDPOINTS[kind]],
    { data: { phone_number: phone, date1, date2 } },
    decodeHistoryAnswer,
    { isTraced: true },
  );
}
