import type { JournalRecord, RecordKey, RecordKind } from '../src/platform/journalTypes';
import { journal } from '../src/state/journal/Journal';

import { clearDatabases } from './expoSqlite';

/** The app's journal emptied, as on a phone that has kept nothing. */
export function clearJournal(): void {
  clearDatabases();
}

/** Every record of `kind` the app's journal holds now, bodies read as JSON. */
export async function journalled<T = unknown>(kind: RecordKind): Promise<(JournalRecord & { value: T })[]> {
  const rows = await journal.read((tx) => tx.list(kind));
  return rows.map((row) => ({ ...row, value: JSON.parse(row.body) as T }));
}

/**
 * Puts `value` (as JSON) in the app's journal under `key`, as an earlier run of the app left it; displays
 * that follow the journal read it again.
 */
export async function keepInJournal(key: RecordKey, value: unknown, now = Date.now()): Promise<void> {
  await journal.write((tx) => tx.put(key, JSON.stringify(value), now));
}
