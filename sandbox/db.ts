/*
 * Opens the sandbox's SQLite database, brings its tables up to date, fills in the seed data, and
 * holds the small queries shared by its users. openDb runs the same steps on every open, and each
 * leaves alone what is already in place. Money lives only in the ledger, as whole paise: addLedger
 * writes a row and hands back its id for the record it belongs to, and balancePaise sums the rows.
 * Time comes in through a Clock made by makeClock, so a fixed instant can stand in for the real
 * one, also when seeding decides which results exist.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { addDays, dayKey, parseZoneTime, seededPana, sessionEndsAt, stamp } from './rules';
import { SEED } from './seed';

export type Db = Database.Database;

/**
 * Relative, so it lies under the directory the command is run from.
 */
export const DEFAULT_DB_PATH = '.sandbox/sandbox.db';

/**
 * Run on every open. IF NOT EXISTS leaves a table that is already there as it is, so a column
 * added here reaches existing databases only through a migration like the two below.
 * migrateDeposits also cuts the deposits statement out of this text and relies on its closing `);`
 * standing at the start of a line.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  market_status TEXT NOT NULL DEFAULT '1',
  game_status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  result_date TEXT NOT NULL,
  open_pana TEXT,
  close_pana TEXT,
  PRIMARY KEY (market_id, result_date)
);
CREATE TABLE IF NOT EXISTS rates (
  game_type TEXT PRIMARY KEY,
  min_value TEXT NOT NULL,
  max_value TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES quiz_categories(id),
  question TEXT NOT NULL,
  options_json TEXT NOT NULL,
  answer TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- Every credit and debit is a row; the balance is their sum.
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise INTEGER NOT NULL,
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_account ON ledger(account_id, created_at);
CREATE TABLE IF NOT EXISTS bid_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES bid_requests(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_name TEXT NOT NULL,
  game_type TEXT NOT NULL,
  session TEXT NOT NULL,
  open_digit TEXT NOT NULL,
  close_digit TEXT NOT NULL,
  open_pana TEXT NOT NULL,
  close_pana TEXT NOT NULL,
  points_action TEXT NOT NULL,
  points INTEGER NOT NULL,
  -- The market's day the bid is for (a close bid after midnight on a market that closes then is the day before's).
  bid_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bids_account ON bids(account_id, bid_date);
CREATE INDEX IF NOT EXISTS bids_market ON bids(market_id, bid_date);
-- One win per bid, however often a result is declared.
CREATE TABLE IF NOT EXISTS wins (
  id INTEGER PRIMARY KEY,
  bid_id INTEGER NOT NULL UNIQUE REFERENCES bids(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise INTEGER NOT NULL,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  created_at TEXT NOT NULL
);
-- transaction_ref: the app's 32-bit payment reference (the UPI link's tr), for the player to quote; two
-- players' payments may share one. request_ref: the credit request's own reference; a repeat of it is the
-- same credit, within its account. Within an account a transaction_ref or upi_txn_id is credited once.
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise INTEGER NOT NULL,
  transaction_ref TEXT,
  request_ref TEXT,
  upi_txn_id TEXT,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  created_at TEXT NOT NULL,
  UNIQUE (account_id, request_ref)
);
CREATE INDEX IF NOT EXISTS deposits_transaction_ref ON deposits(account_id, transaction_ref);
CREATE INDEX IF NOT EXISTS deposits_upi_txn_id ON deposits(account_id, upi_txn_id);
-- status: 0 pending, 1 approved, -1 rejected (the codes the withdraw history shows).
-- payout_number: the number the player asked to be paid to, when it is not the account's own (NULL).
-- payout_method: the payment app the player asked to be paid by, when one was chosen (NULL).
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  amount_paise INTEGER NOT NULL,
  remark TEXT NOT NULL,
  payout_number TEXT,
  payout_method TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  refund_ledger_id INTEGER REFERENCES ledger(id),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
-- The remote switch document velk/mb: 'on', 'off' or 'missing'.
CREATE TABLE IF NOT EXISTS remote_switch (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  state TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
-- The request references a player's app sent with an accepted bid or withdrawal request: a repeat of
-- one gets the first answer again, so an answer lost on the way never charges twice.
CREATE TABLE IF NOT EXISTS request_refs (
  endpoint TEXT NOT NULL,
  ref TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  body TEXT NOT NULL,
  answer TEXT NOT NULL,
  row_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (endpoint, ref)
);
-- Crash and error reports as the app sent them (a Sentry envelope each), for looking at what leaves a phone.
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  envelope TEXT NOT NULL
);
-- Injected failures; remaining NULL means until cleared.
CREATE TABLE IF NOT EXISTS faults (
  endpoint TEXT PRIMARY KEY,
  mode TEXT NOT NULL,
  remaining INTEGER
);
`;

// Player data, emptied by a reset; children before parents.
export const PLAYER_TABLES = [
  'crash_reports',
  'request_refs',
  'wins',
  'bids',
  'bid_requests',
  'deposits',
  'withdrawals',
  'ledger',
  'accounts',
] as const;

/**
 * Called again for each reading, so time can move between two calls.
 */
export type Clock = () => Date;

// A fixed instant, an ISO text, a function for tests that move time, or the real time.
export type ClockOption = Date | string | Clock | undefined;

export function makeClock(option: ClockOption): Clock {
  // Handed back as it is, so a test keeps control of the time after the database is open.
  if (typeof option === 'function') return option;
  // An empty text means the real time, the same as undefined.
  if (option === undefined || option === '') return () => new Date();
  // A date-time without an offset is the operator's time, as every day and hour of the sandbox is.
  const fixed = option instanceof Date ? option : (parseZoneTime(option) ?? new Date(NaN));
  // Text that cannot be parsed became an invalid Date above; it is refused here, at start, rather
  // than written into rows as a broken stamp later.
  if (Number.isNaN(fixed.getTime())) throw new Error(`sandbox clock: not a date-time: ${String(option)}`);
  // A fresh Date each time, so a caller that changes the one it got does not shift the clock for
  // the others.
  return () => new Date(fixed.getTime());
}

export function openDb(dbPath: string, clock: Clock): Db {
  // SQLite creates a missing file but not its folder; an in-memory database has neither.
  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log readers do not block the writer nor the writer them, which lets the CLI
  // look at a database the server is using.
  db.pragma('journal_mode = WAL');
  // A connection that finds the write lock taken waits up to five seconds for it before failing as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Enforcement is a setting of the connection, not of the file, so it is set on every open.
  db.pragma('foreign_keys = ON');
  // Before the schema, because the rebuild drops the old table and its indexes go with it; the
  // schema then creates them on the new one. The other way round they would be missing until the
  // next open.
  migrateDeposits(db);
  db.exec(SCHEMA);
  // After the schema, because ALTER TABLE needs the table to exist; on a new database both columns
  // are there already and nothing happens.
  addWithdrawalPayout(db);
  // The clock is read once, so the whole seed is judged against a single instant.
  seed(db, clock());
  return db;
}

const columnsOf = (db: Db, table: string): string[] =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);

/** A database made before credits carried their own reference keyed the payment reference alone: rebuilt. */
function migrateDeposits(db: Db): void {
  const columns = columnsOf(db, 'deposits');
  // No table yet: the schema makes it.
  if (columns.length === 0 || columns.includes('request_ref')) return;
  // Taken from the schema so that the table is defined in one place; the lazy match stops at the
  // first line that begins with `);`.
  const create = SCHEMA.match(/CREATE TABLE IF NOT EXISTS deposits \([\s\S]*?\n\);/)?.[0];
  if (!create) throw new Error('sandbox schema: no deposits table');
  // One transaction: if any step fails, the old table is back under its own name with all its
  // rows.
  db.transaction(() => {
    // SQLite cannot change a table's unique constraints in place, so the old table steps aside, a
    // new one takes its name and the rows are copied over.
    db.exec('ALTER TABLE deposits RENAME TO deposits_before_request_ref');
    db.exec(create);
    // Ids and ledger links are kept. Old rows get a NULL request_ref, and since NULLs count as
    // distinct in a unique constraint, one account can hold many of them.
    db.exec(
      `INSERT INTO deposits (id, account_id, amount_paise, transaction_ref, request_ref, upi_txn_id, ledger_id, created_at)
       SELECT id, account_id, amount_paise, transaction_ref, NULL, upi_txn_id, ledger_id, created_at FROM deposits_before_request_ref`,
    );
    db.exec('DROP TABLE deposits_before_request_ref');
  })();
}

/** A database made before withdrawals could name where and how to be paid gets the columns. */
function addWithdrawalPayout(db: Db): void {
  const columns = columnsOf(db, 'withdrawals');
  // Each column is checked by itself, so a table that has just one of them gets the other. Rows
  // already there read NULL, which means the account's own number and no chosen app.
  if (!columns.includes('payout_number')) db.exec('ALTER TABLE withdrawals ADD COLUMN payout_number TEXT');
  if (!columns.includes('payout_method')) db.exec('ALTER TABLE withdrawals ADD COLUMN payout_method TEXT');
}

/**
 * Runs on every open, in one transaction, so a failure leaves no half-filled database. Settings,
 * rates and the switch are filled in row by row, quiz and markets only when their tables are
 * empty.
 */
function seed(db: Db, now: Date): void {
  db.transaction(() => {
    // OR IGNORE keeps a value the operator has changed, while a setting newly added to the seed
    // still reaches an existing database.
    const addSetting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(SEED.settings)) addSetting.run(key, value);

    const addRate = db.prepare(
      'INSERT OR IGNORE INTO rates (game_type, min_value, max_value, sort) VALUES (?, ?, ?, ?)',
    );
    // The position in the seed list becomes the sort order; a rate already stored keeps its old
    // one.
    SEED.rates.forEach((r, i) => addRate.run(r.type, r.min, r.max, i));

    const iso = now.toISOString();
    // The table's check allows only id 1, so a second insert is ignored and a switch set to off or
    // missing survives the next open.
    db.prepare("INSERT OR IGNORE INTO remote_switch (id, state, create_time, update_time) VALUES (1, 'on', ?, ?)").run(
      iso,
      iso,
    );

    const count = (table: string): number =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

    if (count('quiz_categories') === 0) {
      const addCategory = db.prepare('INSERT INTO quiz_categories (name) VALUES (?)');
      const addQuestion = db.prepare(
        'INSERT INTO quiz_questions (category_id, question, options_json, answer) VALUES (?, ?, ?, ?)',
      );
      for (const c of SEED.quiz) {
        // lastInsertRowid may be a number or a bigint by its type; Number settles it for the
        // foreign key.
        const id = Number(addCategory.run(c.category).lastInsertRowid);
        for (const q of c.questions) addQuestion.run(id, q.question, JSON.stringify(q.options), q.answer);
      }
    }

    // Returning here still commits what was seeded above. The chart is written only together with
    // the markets, so opening an old database on a later day adds no results for the days between.
    if (count('markets') > 0) return;
    const addMarket = db.prepare('INSERT INTO markets (name, open_time, close_time, game_status) VALUES (?, ?, ?, ?)');
    const addResult = db.prepare(
      'INSERT INTO results (market_id, result_date, open_pana, close_pana) VALUES (?, ?, ?, ?)',
    );
    for (const m of SEED.markets) {
      const id = Number(addMarket.run(m.name, m.openTime, m.closeTime, m.gameStatus).lastInsertRowid);
      const times = { open_time: m.openTime, close_time: m.closeTime };
      // Results only for sessions already over at seeding time: yesterday's close of a market that closes
      // after midnight may still take bids.
      const isOver = (session: 'Open' | 'Close', day: string): boolean =>
        (sessionEndsAt(times, session, day)?.getTime() ?? Infinity) < now.getTime();
      // Counts down to today, oldest day first: a chartDays of 30 would cover 31 days, from 30
      // days back up to 0. A session whose end cannot be worked out counts as ending at Infinity,
      // so it is never over and gets no result.
      for (let back = SEED.chartDays; back >= 0; back--) {
        const day = dayKey(addDays(now, -back));
        // A market closed today has no results today.
        if ((back === 0 && m.gameStatus !== '1') || !isOver('Open', day)) continue;
        // A close still to come stays null in a row that has its open. For a market closing at
        // 00:30 and seeded at 00:10, yesterday's row has an open pana and no close, which can then
        // be declared.
        const close = isOver('Close', day) ? seededPana(`${m.name}/${day}/close`) : null;
        addResult.run(id, day, seededPana(`${m.name}/${day}/open`), close);
      }
    }
  })();
}

export function getSetting(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  // A missing key and a stored empty value both come back as an empty text.
  return row?.value ?? '';
}

/**
 * Named after the table's columns, as findAccount returns the row unmapped.
 */
export type AccountRow = { id: number; name: string; phone: string; password_hash: string; created_at: string };

export function findAccount(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined;
}

export function balancePaise(db: Db, accountId: number): number {
  // SUM over no rows is NULL, so COALESCE gives a new account 0; an id that does not exist gives 0
  // too.
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_paise), 0) AS b FROM ledger WHERE account_id = ?')
    .get(accountId) as {
    b: number;
  };
  return row.b;
}

// Callers run this inside their own transaction, next to the row it pays for.
export function addLedger(db: Db, accountId: number, amountPaise: number, remark: string, at: Date): number {
  // A positive amount is a credit, a negative one a debit. The balance is not checked here, so a
  // caller that takes points has to do that in the same transaction.
  return Number(
    db
      .prepare('INSERT INTO ledger (account_id, amount_paise, remark, created_at) VALUES (?, ?, ?, ?)')
      .run(accountId, amountPaise, remark, stamp(at)).lastInsertRowid,
  );
}
