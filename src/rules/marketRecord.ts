/**
 * One market of the day, its values exactly as the JSON gave them; a missing field is null. The element's
 * `market_status` is not kept: nothing reads it (the betting switch is the wallet's `status`).
 */
export type MarketRecord = {
  name: unknown;
  openTime: unknown;
  closeTime: unknown;
  gameStatus: unknown;
  openPana: unknown;
  closePana: unknown;
  openDigit: unknown;
  closeDigit: unknown;
};

const MARKET_FIELDS: readonly (readonly [keyof MarketRecord, string])[] = [
  ['name', 'games_name'],
  ['openTime', 'open_time'],
  ['closeTime', 'close_time'],
  ['gameStatus', 'game_status'],
  ['openPana', 'open_pana'],
  ['closePana', 'close_pana'],
  ['openDigit', 'open_digit'],
  ['closeDigit', 'close_digit'],
];

export function toMarketRecord(element: Record<string, unknown>): MarketRecord {
  const record = {} as MarketRecord;
  for (const [key, field] of MARKET_FIELDS) record[key] = element[field] ?? null;
  return record;
}
