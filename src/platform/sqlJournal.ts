import type { JournalDatabase, JournalRecord, JournalTx, RecordKey, RecordKind } from './journalTypes';

export type SqlValue = string | number | null;

/** The little of a SQLite connection the journal uses: expo-sqlite's on the phone, better-sqlite3 in the tests. */
export type SqlConnection = {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
};

const SCHEMA_VERSION = 1;

/**
 * WAL keeps a reader from blocking the writer and a kill mid-write from damaging what was committed;
 * `synchronous = FULL` makes a commit durable before it returns, as a payment record must be.
 */
const OPEN_SQL = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS records (
  kind TEXT NOT NULL,
  phone TEXT NOT NULL,
  ref TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (kind, phone, ref)
);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

type Row = { kind: string; phone: string; ref: string; body: string; created_at: number; updated_at: number };

const fromRow = (row: Row): JournalRecord => ({
  kind: row.kind as RecordKind,
  phone: row.phone,
  ref: row.ref,
  body: row.body,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const COLUMNS = 'kind, phone, ref, body, created_at, updated_at';
// Oldest first; rowid keeps the order of records written in the same millisecond.
const ORDER = 'ORDER BY created_at, rowid';

function tx(connection: SqlConnection): JournalTx {
  return {
    async get({ kind, phone, ref }: RecordKey) {
      const rows = await connection.all<Row>(
        `SELECT ${COLUMNS} FROM records WHERE kind = ? AND phone = ? AND ref = ?`,
        [kind, phone, ref],
      );
      return rows[0] && fromRow(rows[0]);
    },
    async list(kind: RecordKind, phone?: string) {
      const rows =
        phone === undefined
          ? await connection.all<Row>(`SELECT ${COLUMNS} FROM records WHERE kind = ? ${ORDER}`, [kind])
          : await connection.all<Row>(`SELECT ${COLUMNS} FROM records WHERE kind = ? AND phone = ? ${ORDER}`, [
              kind,
              phone,
            ]);
      return rows.map(fromRow);
    },
    async put({ kind, phone, ref }: RecordKey, body: string, now: number) {
      await connection.run(
        `INSERT INTO records (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (kind, phone, ref) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
        [kind, phone, ref, body, now, now],
      );
    },
    async remove({ kind, phone, ref }: RecordKey) {
      await connection.run('DELETE FROM records WHERE kind = ? AND phone = ? AND ref = ?', [kind, phone, ref]);
    },
  };
}

/**
 * The journal over one SQLite connection. Transactions run one at a time, in the order they were asked
 * for: every use of the connection goes through here, so no statement of another can fall inside one.
 */
export function sqlJournal(connect: () => Promise<SqlConnection>): JournalDatabase {
  let connection: Promise<SqlConnection> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const held = new Set<string>();

  const opened = (): Promise<SqlConnection> => {
    connection ??= connect().then(async (open) => {
      await open.exec(OPEN_SQL);
      return open;
    });
    // A failed open is tried again by the next start, never by deleting what is there.
    connection.catch(() => (connection = undefined));
    return connection;
  };

  function serial<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const next = queue.then(async () => work(await opened()));
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    async open() {
      await serial(async () => undefined);
    },
    read(work) {
      return serial((open) => work(tx(open)));
    },
    write(work) {
      return serial(async (open) => {
        await open.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(tx(open));
          await open.exec('COMMIT');
          return result;
        } catch (error) {
          await open.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
    },
    // The app's process is the journal's only writer.
    watch: () => () => undefined,
    async exclusive(name, work) {
      if (held.has(name)) return undefined;
      held.add(name);
      try {
        return await work();
      } finally {
        held.delete(name);
      }
    },
  };
}
