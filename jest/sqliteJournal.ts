import Database from 'better-sqlite3';

import type { JournalDatabase } from '../src/platform/journalTypes';
import { sqlJournal, type SqlConnection, type SqlValue } from '../src/platform/sqlJournal';

/** A real SQLite connection (better-sqlite3) behind the journal's connection type: ':memory:' or a file. */
export function sqliteConnection(path = ':memory:'): SqlConnection & { close(): void } {
  const db = new Database(path);
  return {
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params: SqlValue[]) => void db.prepare(sql).run(...params),
    all: async <T>(sql: string, params: SqlValue[]) => db.prepare(sql).all(...params) as T[],
    close: () => db.close(),
  };
}

/**
 * The phone's journal on a real SQLite file: a second one over the same path is the app after a restart
 * (or a kill: nothing but what was committed is in the file).
 */
export function sqliteJournal(path: string): JournalDatabase {
  return sqlJournal(async () => sqliteConnection(path));
}
