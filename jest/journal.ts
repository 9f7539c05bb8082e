import type { JournalRecord, RecordKind } from '../src/platform/journalTypes';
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
