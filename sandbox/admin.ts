// Operator-side actions on a sandbox database; the CLI and the tests call these.
// Each opens the database, acts in one transaction and closes it, so they are safe
// next to a running server.
import {
  type ClockOption,
  type Db,
  PLAYER_TABLES,
  addLedger,
  balancePaise,
  findAccount,
  makeClock,
  openDb,
} from './db';
import { type FaultMode, clearFaults, listFaults, parseFaultMode, setFault } from './faults';
import { OPERATOR_ENDPOINTS } from './operator';
import { type SwitchState, setSwitch } from './remote-switch';
import {
  type BidPayload,
  type MarketTimes,
  bidWins,
  isPana,
  panaDigit,
  parseWholePoints,
  parseZoneTime,
  resultDay,
  stamp,
} from './rules';

/**
 * `now` sets the instant an action works at, both for the stamps it writes and for the market's
 * day; left out, withDb picks the clock.
 */
export type AdminOptions = { now?: ClockOption };

/**
 * A refusal the operator can act on: the CLI prints only its message and exits with 1, while other
 * errors are thrown on with their stack.
 */
export class AdminError extends Error {}

/**
 * Undefined when the database has no fixed_now row, which the callers take to mean the real time.
 */
const readFixedNow = (db: Db) =>
  (db.prepare("SELECT value FROM meta WHERE key = 'fixed_now'").get() as { value: string } | undefined)?.value;

// "Today" is the running server's day when its clock is fixed, unless told otherwise.
function withDb<T>(dbPath: string, options: AdminOptions, act: (db: Db, now: Date) => T): T {
  // `options.now` comes first, then SANDBOX_NOW; the `||` makes an empty variable count as unset,
  // so the stored clock still gets its turn below.
  const explicit = options.now ?? (process.env.SANDBOX_NOW || undefined);
  // Opening also migrates and seeds, so it needs a clock before the stored one can be read; on a
  // new database this clock decides which days the seeded chart covers.
  const db = openDb(dbPath, makeClock(explicit));
  try {
    // Only when neither source gave a clock is the stored instant used; without one the option
    // stays undefined and makeClock gives the real time.
    let clockOption: ClockOption = explicit;
    if (clockOption === undefined) clockOption = readFixedNow(db);
    // The clock is read once, so every row an action writes carries the same instant. `act` has to
    // finish synchronously, since the database is closed as soon as it returns.
    return act(db, makeClock(clockOption)());
  } finally {
    db.close();
  }
}

/**
 * Amounts are stored as whole paise, 100 to a point, and leave this module in points: 9550 paise
 * is shown as 95.5.
 */
const points = (paise: number): number => paise / 100;

export function setRemoteSwitch(dbPath: string, state: SwitchState, options: AdminOptions = {}): void {
  withDb(dbPath, options, (db, now) => setSwitch(db, state, now));
}

// A misspelt endpoint would otherwise wait for requests that never come.
export const FAULT_ENDPOINTS: readonly string[] = [
  ...Object.keys(OPERATOR_ENDPOINTS),
  'privacy_policy.php',
  'quiz_list.php',
  'quiz_questions.php',
  'firestore',
];

// Moves the clock of a sandbox started with SANDBOX_NOW; one on the real time has no clock to move.
export function setClock(dbPath: string, at: string): Date {
  // The real time passed here serves only the seeding done by openDb; the clock being moved is the
  // meta row, read and written below.
  const db = openDb(dbPath, makeClock(undefined));
  try {
    // Checked before the text is parsed: the UPDATE below would match no row and change nothing,
    // yet the call would look as if it had worked.
    if (readFixedNow(db) === undefined)
      throw new AdminError('the sandbox runs on the real time: start it with SANDBOX_NOW');
    const when = parseZoneTime(at);
    if (when === undefined) throw new AdminError(`not a date-time: ${at}`);
    // Stored as UTC text with its Z, so clockNow reads back the same instant whatever time zone
    // the machine is in.
    db.prepare("UPDATE meta SET value = ? WHERE key = 'fixed_now'").run(when.toISOString());
    return when;
  } finally {
    db.close();
  }
}

/**
 * Reads the stored clock alone and ignores SANDBOX_NOW, so it shows what setClock last wrote;
 * undefined stands for the real time.
 */
export function clockNow(dbPath: string): Date | undefined {
  const db = openDb(dbPath, makeClock(undefined));
  try {
    const stored = readFixedNow(db);
    return stored === undefined ? undefined : new Date(stored);
  } finally {
    db.close();
  }
}

/**
 * Everything is checked before the database is opened, so a refused call leaves no file and no row
 * behind. With `times` left out the fault stays until it is cleared.
 */
export function injectFault(dbPath: string, endpoint: string, modeText: string, times?: number): FaultMode {
  if (!FAULT_ENDPOINTS.includes(endpoint))
    throw new AdminError(`not an endpoint: ${endpoint} (one of ${FAULT_ENDPOINTS.join(', ')})`);
  const mode = parseFaultMode(modeText);
  if (!mode) throw new AdminError(`unknown fault mode: ${modeText}`);
  // isInteger is false for NaN as well, so a `--times` value that is not a number, which the CLI
  // turns into NaN, ends here too.
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    throw new AdminError('--times needs a whole number >= 1');
  withDb(dbPath, {}, (db) => setFault(db, endpoint, mode, times));
  return mode;
}

/**
 * Returns how many faults were removed; with no endpoint given it clears them all.
 */
export function clearFault(dbPath: string, endpoint?: string): number {
  return withDb(dbPath, {}, (db) => clearFaults(db, endpoint));
}

export function faults(dbPath: string) {
  return withDb(dbPath, {}, (db) => listFaults(db));
}

type BidRow = BidPayload & { id: number; account_id: number; points: number };

export type Declared = {
  market: string;
  date: string;
  session: 'open' | 'close';
  pana: string;
  digit: string;
  /**
   * Only the bids paid by this very call, with amounts in points; declaring the same result again
   * lists none that were paid before.
   */
  newWins: { bidId: number; phone: string; gameType: string; amount: number }[];
};

// Declares a session's result for the market's day and settles every bid it decides. The day is
// today's, but the day before's for a market that closes after midnight until it opens again. A bid is
// paid once: its win row is unique, so declaring again pays nothing more; a declared result is never
// changed, as bids were paid by it.
export function declareResult(
  dbPath: string,
  marketName: string,
  session: 'open' | 'close',
  pana: string,
  options: AdminOptions = {},
): Declared {
  if (!isPana(pana)) throw new AdminError(`not a pana: ${pana} (three digits in rising order, 0 counting as ten)`);
  // The transaction is started as immediate, taking the write lock before the first read, so no
  // other process can declare a result or place a bid between the checks and the payments. A throw
  // anywhere undoes the result, the ledger rows and the wins together.
  return withDb(dbPath, options, (db, now) =>
    db
      .transaction((): Declared => {
        // The name is trimmed and compared without regard to ASCII case; the stored spelling is
        // the one used in the remark and the returned record.
        const market = db
          .prepare('SELECT id, name, open_time, close_time FROM markets WHERE name = ? COLLATE NOCASE')
          .get(marketName.trim()) as ({ id: number; name: string } & MarketTimes) | undefined;
        if (!market) throw new AdminError(`unknown market: ${marketName}`);
        const date = resultDay(market, now);
        // A column name cannot be bound as a parameter, so it is picked from these two fixed names
        // and never taken from the caller's text.
        const column = session === 'open' ? 'open_pana' : 'close_pana';
        // No row means neither session is declared yet; a row holding null here means only the
        // other one is. The `!= null` below covers both.
        const before = db
          .prepare(`SELECT ${column} AS pana FROM results WHERE market_id = ? AND result_date = ?`)
          .get(market.id, date) as { pana: string | null } | undefined;
        // The same pana is let through: the upsert then changes nothing, and bids of that day
        // still without a win are looked at again.
        if (before?.pana != null && before.pana !== pana)
          throw new AdminError(
            `the ${session} result of ${market.name} for ${date} is already declared: ${before.pana}`,
          );
        // Open and close share one row per market and day. On conflict only this session's column
        // is set, so declaring the close keeps the open pana already there.
        db.prepare(
          `INSERT INTO results (market_id, result_date, ${column}) VALUES (?, ?, ?)
           ON CONFLICT (market_id, result_date) DO UPDATE SET ${column} = excluded.${column}`,
        ).run(market.id, date, pana);
        // Read back after the upsert to have both panas, because bidWins is given the two sessions
        // together and one may have been declared by an earlier call.
        const result = db
          .prepare('SELECT open_pana, close_pana FROM results WHERE market_id = ? AND result_date = ?')
          .get(market.id, date) as { open_pana: string | null; close_pana: string | null };

        // The payout for one point staked, from the rate's text pair: min_value '10' with
        // max_value '95' gives 95 / 10 = 9.5.
        const rates = new Map(
          (
            db.prepare('SELECT game_type, min_value, max_value FROM rates').all() as {
              game_type: string;
              min_value: string;
              max_value: string;
            }[]
          ).map((r) => [r.game_type, Number(r.max_value) / Number(r.min_value)]),
        );
        // The left join keeps the bids that have no win row, lost ones included, so those are
        // judged afresh at each declaration. `all` loads the rows before the loop starts to write.
        const open = db
          .prepare(
            `SELECT b.* FROM bids b LEFT JOIN wins w ON w.bid_id = b.id
             WHERE b.market_id = ? AND b.bid_date = ? AND w.id IS NULL ORDER BY b.id`,
          )
          .all(market.id, date) as BidRow[];
        const phoneOf = db.prepare('SELECT phone FROM accounts WHERE id = ?');
        const addWin = db.prepare(
          'INSERT INTO wins (bid_id, account_id, amount_paise, ledger_id, created_at) VALUES (?, ?, ?, ?, ?)',
        );
        const newWins: Declared['newWins'] = [];
        for (const bid of open) {
          // Anything but true is passed over and leaves no trace on the bid, so one that this
          // result does not make a winner is looked at again when the other session is declared.
          if (bidWins(bid, { openPana: result.open_pana, closePana: result.close_pana }) !== true) continue;
          const rate = rates.get(bid.game_type) ?? 0;
          // Points times rate, in paise: 10 points at 9.5 give 10 * 9.5 * 100 = 9500, shown as 95
          // points. Rounding keeps the column whole when the rate is a fraction that floating
          // point cannot hold exactly.
          const amountPaise = Math.round(bid.points * rate * 100);
          // The ledger row is written first because the win refers to it by id. Were the win then
          // refused by its unique bid_id, the credit would be rolled back with it.
          const ledgerId = addLedger(
            db,
            bid.account_id,
            amountPaise,
            `Win Points Added (${market.name}, ${bid.game_type})`,
            now,
          );
          addWin.run(bid.id, bid.account_id, amountPaise, ledgerId, stamp(now));
          // The cast leaves out undefined because a bid's account_id is a foreign key, so the
          // account row exists.
          const phone = (phoneOf.get(bid.account_id) as { phone: string }).phone;
          newWins.push({ bidId: bid.id, phone, gameType: bid.game_type, amount: points(amountPaise) });
        }
        return { market: market.name, date, session, pana, digit: panaDigit(pana), newWins };
      })
      .immediate(),
  );
}

/**
 * `payoutNumber`: where the player asked to be paid, when not to the account's own phone (null);
 * `payoutMethod`: the payment app asked for, when one was chosen (null).
 */
export type WithdrawalView = {
  id: number;
  phone: string;
  payoutNumber: string | null;
  payoutMethod: string | null;
  /**
   * In points, not paise.
   */
  amount: number;
  /**
   * 0 is pending, 1 approved and -1 rejected.
   */
  status: number;
  remark: string;
  createdAt: string;
  /**
   * Null as long as the request is pending.
   */
  decidedAt: string | null;
};

export function listWithdrawals(dbPath: string): WithdrawalView[] {
  return withDb(dbPath, {}, (db) =>
    (
      db
        .prepare(
          `SELECT w.id, a.phone, w.payout_number, w.payout_method, w.amount_paise, w.status, w.remark, w.created_at, w.decided_at
         FROM withdrawals w JOIN accounts a ON a.id = w.account_id ORDER BY w.id`,
        )
        .all() as {
        id: number;
        phone: string;
        payout_number: string | null;
        payout_method: string | null;
        amount_paise: number;
        status: number;
        remark: string;
        created_at: string;
        decided_at: string | null;
      }[]
    ).map((r) => ({
      id: r.id,
      phone: r.phone,
      payoutNumber: r.payout_number,
      payoutMethod: r.payout_method,
      amount: points(r.amount_paise),
      status: r.status,
      remark: r.remark,
      createdAt: r.created_at,
      decidedAt: r.decided_at,
    })),
  );
}

// Only a pending request can be decided; a rejection returns the held points.
export function decideWithdrawal(
  dbPath: string,
  id: number,
  decision: 'approve' | 'reject',
  options: AdminOptions = {},
): void {
  // Immediate like declareResult, so the status read and the update hold one write lock: two
  // decisions on the same request cannot both find it pending and return the points twice.
  withDb(dbPath, options, (db, now) =>
    db
      .transaction(() => {
        const w = db.prepare('SELECT account_id, amount_paise, status FROM withdrawals WHERE id = ?').get(id) as
          { account_id: number; amount_paise: number; status: number } | undefined;
        if (!w) throw new AdminError(`no withdrawal request ${id}`);
        if (w.status !== 0)
          throw new AdminError(`withdrawal request ${id} is already ${w.status === 1 ? 'approved' : 'rejected'}`);
        if (decision === 'approve') {
          // Approval writes no ledger row: the points were held when the request was made, and its
          // ledger_id already names that row.
          db.prepare('UPDATE withdrawals SET status = 1, decided_at = ? WHERE id = ?').run(stamp(now), id);
        } else {
          // The refund is a new positive row, the earlier one staying as it was: rejecting a
          // request of 500 points adds 50000 paise. Its id goes into refund_ledger_id, tying the
          // request to both entries.
          const refund = addLedger(
            db,
            w.account_id,
            w.amount_paise,
            `Withdraw Rejected, Points Returned (request ${id})`,
            now,
          );
          db.prepare('UPDATE withdrawals SET status = -1, decided_at = ?, refund_ledger_id = ? WHERE id = ?').run(
            stamp(now),
            refund,
            id,
          );
        }
      })
      .immediate(),
  );
}

/** The crash and error reports received, oldest first, each as the envelope text the app sent. */
export function crashReportsReceived(dbPath: string): { receivedAt: string; envelope: string }[] {
  return withDb(dbPath, {}, (db) =>
    (
      db.prepare('SELECT received_at, envelope FROM crash_reports ORDER BY id').all() as {
        received_at: string;
        envelope: string;
      }[]
    ).map((row) => ({ receivedAt: row.received_at, envelope: row.envelope })),
  );
}

export function accountRecords(dbPath: string, phone: string) {
  return withDb(dbPath, {}, (db) => {
    const acc = findAccount(db, phone);
    if (!acc) throw new AdminError(`no account with phone ${phone}`);
    // Binds the account id as the one parameter, so each query passed in must hold exactly one
    // `?`.
    const all = (sql: string) => db.prepare(sql).all(acc.id) as Record<string, unknown>[];
    // Swaps amount_paise for an amount in points and keeps the other columns. Bids do not go
    // through it, as their points column is in points already, nor do request references, which
    // carry no amount.
    const withPoints = (rows: Record<string, unknown>[]): (Record<string, unknown> & { amount: number })[] =>
      rows.map(({ amount_paise, ...rest }) => ({ ...rest, amount: points(Number(amount_paise)) }));
    return {
      account: { id: acc.id, name: acc.name, phone: acc.phone, createdAt: acc.created_at },
      balance: points(balancePaise(db, acc.id)),
      bids: all(
        `SELECT id, request_id, game_name, game_type, session, open_digit, close_digit, open_pana, close_pana,
         points_action, points, bid_date, created_at FROM bids WHERE account_id = ? ORDER BY id`,
      ),
      wins: withPoints(
        all('SELECT id, bid_id, amount_paise, ledger_id, created_at FROM wins WHERE account_id = ? ORDER BY id'),
      ),
      deposits: withPoints(
        all(
          'SELECT id, amount_paise, transaction_ref, request_ref, upi_txn_id, ledger_id, created_at FROM deposits WHERE account_id = ? ORDER BY id',
        ),
      ),
      withdrawals: withPoints(
        all(
          'SELECT id, amount_paise, remark, payout_number, payout_method, status, ledger_id, refund_ledger_id, created_at, decided_at FROM withdrawals WHERE account_id = ? ORDER BY id',
        ),
      ),
      ledger: withPoints(
        all('SELECT id, amount_paise, remark, created_at FROM ledger WHERE account_id = ? ORDER BY id'),
      ),
      requestRefs: all(
        'SELECT endpoint, ref, row_id, created_at FROM request_refs WHERE account_id = ? ORDER BY created_at, ref',
      ),
    };
  });
}

// Empties accounts and everything they did; markets, results, rates, quiz and settings stay.
export function resetPlayers(dbPath: string): void {
  withDb(dbPath, {}, (db) =>
    db.transaction(() => {
      // The order of PLAYER_TABLES matters: foreign keys are enforced, so deleting accounts while
      // a ledger row still points at one would fail and undo the whole reset.
      for (const table of PLAYER_TABLES) db.prepare(`DELETE FROM ${table}`).run();
      // Injected failures go as well, although they belong to no player, so the next run starts
      // with none.
      clearFaults(db);
    })(),
  );
}

export function creditAccount(dbPath: string, phone: string, amountText: string, options: AdminOptions = {}): number {
  // Parsed before the database is opened; text that is not a whole number of points gives null and
  // is refused along with 0 and negative amounts.
  const amount = parseWholePoints(amountText);
  if (amount === null || amount <= 0) throw new AdminError('amount must be whole points above 0');
  return withDb(dbPath, options, (db, now) =>
    db
      .transaction(() => {
        const acc = findAccount(db, phone);
        if (!acc) throw new AdminError(`no account with phone ${phone}`);
        // Points to paise: a credit of 50 is stored as 5000. The balance returned is summed in the
        // same transaction, so it includes this row.
        addLedger(db, acc.id, amount * 100, 'Points Added by Admin', now);
        return points(balancePaise(db, acc.id));
      })
      .immediate(),
  );
}

export function setSetting(dbPath: string, key: string, value: string): void {
  withDb(dbPath, {}, (db) => {
    // Only seeded keys can be set. An UPDATE on a misspelt key would change no row and say
    // nothing, so its existence is checked first.
    const known = db.prepare('SELECT 1 FROM settings WHERE key = ?').get(key);
    if (!known) throw new AdminError(`unknown setting: ${key}`);
    db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(value, key);
  });
}

export function settings(dbPath: string): Record<string, string> {
  return withDb(dbPath, {}, (db) =>
    Object.fromEntries(
      (db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]).map((r) => [
        r.key,
        r.value,
      ]),
    ),
  );
}
