import { openDatabaseAsync } from 'expo-sqlite';

import type { JournalDatabase } from './journalTypes';
import { sqlJournal } from './sqlJournal';

export type { JournalDatabase, JournalRecord, JournalTx, RecordKey, RecordKind } from './journalTypes';

/** The journal's file, in the app's own database folder (not backed up, not shared). */
export const JOURNAL_FILE = 'orvanta-journal.db';

/** On the phone: a SQLite database of the app's own, through expo-sqlite. */
export const journalDatabase: JournalDatabase = sqlJournal(async () => {
  const db = await openDatabaseAsync(JOURNAL_FILE);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
  };
});
