import type { JournalRecord } from '../../platform/journalDatabase';

/**
 * A record's body as its kind reads it: undefined when it is not JSON, fails the reader's check, or names
 * another player than the row it is kept under (a damaged record is never trusted).
 */
export function readBody<T extends { phone: string }>(
  row: JournalRecord,
  read: (value: unknown) => T | undefined,
): T | undefined {
  let value: unknown;
  try {
    value = JSON.parse(row.body);
  } catch {
    return undefined;
  }
  const entry = read(value);
  return entry && entry.phone === row.phone ? entry : undefined;
}
