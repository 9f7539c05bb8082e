import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { JournalDatabase } from '../src/platform/journalTypes';
import { sqlJournal, type SqlConnection, type SqlValue } from '../src/platform/sqlJournal';
import { Journal } from '../src/state/journal/Journal';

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

/**
 * A phone's journal file that the test can kill: `journal()` opens it as a start of the app does;
 * `killAfter(n)` ends that run after its n-th committed write: every later read or write fails and commits
 * nothing, as when Android ends the process. A second `journal()` is the next start, over what the file holds.
 */
export function killableDevice() {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-journal-'));
  const path = join(dir, 'journal.db');
  let run = 0;
  return {
    path,
    journal(): { journal: Journal; killAfter: (writes: number) => void; isDead: () => boolean } {
      run += 1;
      const db = sqliteJournal(path);
      let left = Number.POSITIVE_INFINITY;
      const dead = () => Promise.reject(new Error('the process was killed'));
      const killable: JournalDatabase = {
        open: () => (left <= 0 ? dead() : db.open()),
        read: (work) => (left <= 0 ? dead() : db.read(work)),
        write: async (work) => {
          if (left <= 0) return dead();
          const result = await db.write(work);
          left -= 1;
          return result;
        },
        watch: db.watch,
        exclusive: db.exclusive,
      };
      return { journal: new Journal(killable), killAfter: (writes) => void (left = writes), isDead: () => left <= 0 };
    },
    get runs() {
      return run;
    },
  };
}
