// The operator API: one handler per endpoint file name. Handlers return the JSON body;
// the server labels it as text, as the operator's PHP server does.
import type { Context } from 'hono';

import { type AccountRow, type Clock, type Db, addLedger, balancePaise, findAccount, getSetting } from './db';
import { hashPassword, verifyPassword } from './passwords';
import {
  BID_MEMBERS,
  type BidPayload,
  type SessionName,
  bidDay,
  checkBidNumbers,
  dayKey,
  decidingResults,
  displayStamp,
  formatPoints,
  isTwoResultGame,
  isWithinHours,
  panaDigit,
  parseRangeDate,
  parseWholePoints,
  resultDay,
  sessionEndsAt,
  stamp,
  withdrawHoursMessage,
} from './rules';
import { type GameType, SEED } from './seed';

/**
 * Handlers that need the time call clock once and reuse that value, so the checks and the rows
 * written for one request agree on a single instant.
 */
export type Ctx = { db: Db; clock: Clock };

// A refusal the player should read; becomes {"success":"0","msg":...}.
export class Refusal extends Error {}

/**
 * Text fields only: readForm leaves out whatever is not a string, so a handler never has to test a
 * value's type.
 */
export type Form = Record<string, string>;

/**
 * Endpoints in TEXT_BODY_ENDPOINTS are read from text, the others from form. set_bid_new.php takes
 * its request_ref from query, because its body is a bare JSON array with no room for one.
 */
export type OperatorInput = { form: Form; text: string; query?: Record<string, string> };

/**
 * A handler may answer directly or through a promise, so the caller has to await the result.
 * Refusals are thrown, not returned, and reach an awaiting caller the same way in both cases.
 */
export type OperatorHandler = (input: OperatorInput, ctx: Ctx) => Promise<unknown> | unknown;

export async function readForm(c: Context): Promise<Form> {
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody();
  } catch {
    throw new Refusal('Malformed form');
  }
  const form: Form = {};
  // An uploaded file is not a string and is dropped here, so a required field sent as a file is
  // later refused by field as missing.
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') form[key] = value;
  return form;
}

/**
 * Own properties only, so a name inherited from Object.prototype cannot pass for a sent field. An
 * empty string counts as present; callers that need content must test for it themselves.
 */
function field(form: Form, name: string): string {
  const value = Object.hasOwn(form, name) ? form[name] : undefined;
  if (value === undefined) throw new Refusal(`Missing field ${name}`);
  return value;
}

/**
 * The number is trimmed here because signup trims it before storing; without that, a stray space
 * would turn a known player into an unknown one. The id of the row found then limits the caller's
 * queries to that account.
 */
function account(db: Db, form: Form): AccountRow {
  const found = findAccount(db, field(form, 'phone_number').trim());
  if (!found) throw new Refusal('User Not Found!');
  return found;
}

/**
 * Both ends are inclusive, since callers put them into BETWEEN. The order is not checked: a date1
 * later than date2 matches no row, and the answer is an empty list instead of a refusal.
 */
function range(form: Form): [string, string] {
  const from = parseRangeDate(field(form, 'date1'));
  const to = parseRangeDate(field(form, 'date2'));
  if (!from || !to) throw new Refusal('Invalid date');
  return [from, to];
}

/**
 * success is the text '1', not a number, to pair with the '0' of refusalBody. extra is spread
 * last, so a key of the same name in it would replace msg or success.
 */
const ok = (msg: string, extra: Record<string, unknown> = {}) => ({ success: '1', msg, ...extra });

// --- request references ---

export const REF_REUSED = 'This request reference was already used for another request';

/** A reference as sent; an empty one counts as none, so requests without one behave as they always did. */
function refOf(value: string | undefined): string | null {
  const ref = (value ?? '').trim();
  // Measured after trimming: 128 characters with spaces around them pass, 129 are refused.
  if (ref.length > 128) throw new Refusal('Request reference too long');
  return ref === '' ? null : ref;
}

/**
 * body and answer are both JSON text: body is compared as a string, answer is parsed again before
 * it is returned.
 */
type SeenRef = { account_id: number; body: string; answer: string };

/**
 * The first answer to an accepted request with this reference, when the repeat is the same request;
 * a refusal when the reference came with another one. Run inside the request's transaction.
 */
function repeatOf(db: Db, endpoint: string, ref: string | null, accountId: number, body: string): unknown {
  // undefined tells the caller to go on and handle the request. A stored answer is an object, so
  // the two cannot be confused.
  if (ref === null) return undefined;
  const seen = db
    .prepare('SELECT account_id, body, answer FROM request_refs WHERE endpoint = ? AND ref = ?')
    .get(endpoint, ref) as SeenRef | undefined;
  if (!seen) return undefined;
  // The lookup goes by endpoint and reference without the account, so a reference taken by one
  // account is refused to another instead of handing over the first one's answer.
  if (seen.account_id !== accountId || seen.body !== body) throw new Refusal(REF_REUSED);
  return JSON.parse(seen.answer) as unknown;
}

/**
 * The writing half of repeatOf. Call it in the same transaction as the work it records: if
 * anything there throws, the reference is rolled back too, and a refused request can be sent again
 * under the same one. rowId is the bid_requests or withdrawals row that the request created.
 */
function keepRef(
  db: Db,
  endpoint: string,
  ref: string | null,
  accountId: number,
  body: string,
  answer: unknown,
  rowId: number,
  at: Date,
): void {
  if (ref === null) return;
  db.prepare(
    'INSERT INTO request_refs (endpoint, ref, account_id, body, answer, row_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(endpoint, ref, accountId, body, JSON.stringify(answer), rowId, stamp(at));
}

/**
 * Bids store an empty string for a number their game does not use; the history shows NA in its
 * place.
 */
const orNA = (v: string): string => (v === '' ? 'NA' : v);

// --- account ---

async function signup({ form }: { form: Form }, { db, clock }: Ctx) {
  const name = field(form, 'user_name').trim();
  const phone = field(form, 'user_phone').trim();
  // Not trimmed, and login does not trim it either. Changing one side alone would lock out players
  // whose password begins or ends with a space.
  const password = field(form, 'user_password');
  if (name === '') throw new Refusal('Enter your name');
  if (!/^\d{10}$/.test(phone)) throw new Refusal('Enter a 10 digit phone number');
  if (password.length < 6) throw new Refusal('Password must have at least 6 characters');
  // Spares the hashing when the number is plainly taken. It does not settle the matter: another
  // signup can run during the await below, which is why the check is repeated in the transaction.
  if (findAccount(db, phone)) throw new Refusal('Mobile number already registered!');
  // Hashed before the transaction opens, because the transaction callback runs synchronously and
  // cannot await.
  const hash = await hashPassword(password);
  const now = clock();
  db.transaction(() => {
    // A concurrent signup of the same number loses on the unique phone.
    if (findAccount(db, phone)) throw new Refusal('Mobile number already registered!');
    const id = Number(
      db
        .prepare('INSERT INTO accounts (name, phone, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(name, phone, hash, stamp(now)).lastInsertRowid,
    );
    // The seed balance is in points, the ledger in paise. Rounding removes floating-point error:
    // 1.15 * 100 gives 114.99999999999999, stored as 115. The entry shares the account's
    // transaction, so neither is saved without the other; a zero balance writes no entry.
    if (SEED.newAccountBalance > 0)
      addLedger(db, id, Math.round(SEED.newAccountBalance * 100), 'Welcome Points Added', now);
  }).immediate();
  return ok('Registered successfully', { data: { user_name: name, user_phone: phone } });
}

async function login({ form }: { form: Form }, { db }: Ctx) {
  const phone = field(form, 'phone_number').trim();
  const password = field(form, 'password');
  // Called for its refusal: a login without token_id stops here, before the account is looked up,
  // while an empty one passes.
  field(form, 'token_id');
  const found = findAccount(db, phone);
  if (!found) throw new Refusal('User Not Found!');
  if (!(await verifyPassword(password, found.password_hash))) throw new Refusal('Invalid Password!');
  const msg = 'Login successful';
  // msg is repeated inside data because the login screen reads it there, matching what refusalBody
  // does for a failed login.
  return ok(msg, { data: { msg, user_name: found.name, phone_number: found.phone } });
}

function getWallet({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  // Settings go out as the text stored, and the key type makes a misspelt name a compile error.
  // Note that min_withdraw and max_withdraw are the opening and closing hours that withdrawRequest
  // checks, not amounts; the amount bounds come from SEED.
  const s = (key: keyof typeof SEED.settings) => getSetting(db, key);
  return ok('Wallet details', {
    data: {
      status: s('status'),
      wallet: formatPoints(balancePaise(db, acc.id)),
      admin_wp: s('admin_wp'),
      alert_message: s('alert_message'),
      upi_payment_id: s('upi_payment_id'),
      share_url: s('share_url'),
      share_message: s('share_message'),
      min_limit: s('min_limit'),
      max_limit: s('max_limit'),
      min_withdraw: s('min_withdraw'),
      max_withdraw: s('max_withdraw'),
      min_deposite: s('min_deposite'),
      max_deposite: s('max_deposite'),
    },
  });
}

function getProfile({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  return ok('Profile details', {
    data: { name: acc.name, phone_number: acc.phone, wallet: formatPoints(balancePaise(db, acc.id)) },
  });
}

// --- markets ---

type MarketRow = {
  id: number;
  name: string;
  open_time: string;
  close_time: string;
  market_status: string;
  /**
   * Text, not a number: setBidNew takes bids only while this is exactly '1'.
   */
  game_status: string;
};

/**
 * null means not declared yet. A row can hold the open result while the close is still null, so
 * each has to be tested separately.
 */
type ResultRow = { open_pana: string | null; close_pana: string | null };

function getGames(_input: unknown, { db, clock }: Ctx) {
  // Read once for the whole list, so two markets cannot be placed on different days when midnight
  // passes during the loop.
  const now = clock();
  const markets = db.prepare('SELECT * FROM markets ORDER BY id').all() as MarketRow[];
  const resultOf = db.prepare('SELECT open_pana, close_pana FROM results WHERE market_id = ? AND result_date = ?');
  return ok('Markets', {
    result: markets.map((m) => {
      // The results of the market's day: a market that closes after midnight shows its close the morning after.
      const r = resultOf.get(m.id, resultDay(m, now)) as ResultRow | undefined;
      // A missing row and a row with a null pana end up the same here, and both are shown as
      // stars.
      const op = r?.open_pana ?? null;
      const cp = r?.close_pana ?? null;
      return {
        games_name: m.name,
        open_time: m.open_time,
        close_time: m.close_time,
        market_status: m.market_status,
        game_status: m.game_status,
        // Undeclared results travel as stars; the app shows them as they come.
        open_pana: op ?? '***',
        close_pana: cp ?? '***',
        open_digit: op ? panaDigit(op) : '*',
        close_digit: cp ? panaDigit(cp) : '*',
      };
    }),
  });
}

function getGameChart({ form }: { form: Form }, { db, clock }: Ctx) {
  const name = field(form, 'games_name').trim();
  field(form, 'phone_number');
  const market = db.prepare('SELECT id FROM markets WHERE name = ?').get(name) as { id: number } | undefined;
  if (!market) throw new Refusal('Market not found');
  // A day without an open result is left out altogether, while one with the open result alone
  // stays and shows its close as ***-*. The dates are compared as text, with today's key as the
  // last one allowed.
  const rows = db
    .prepare(
      `SELECT result_date, open_pana, close_pana FROM results
       WHERE market_id = ? AND open_pana IS NOT NULL AND result_date <= ? ORDER BY result_date`,
    )
    .all(market.id, dayKey(clock())) as (ResultRow & { result_date: string })[];
  // Oldest first: the chart shows the last element first.
  return ok('Chart', {
    result: rows.map((r) => ({
      result_date: r.result_date,
      open_number: `${r.open_pana}-${panaDigit(r.open_pana ?? '')}`,
      close_number: r.close_pana ? `${r.close_pana}-${panaDigit(r.close_pana)}` : '***-*',
    })),
  });
}

function getRates({ form }: { form: Form }, { db }: Ctx) {
  field(form, 'phone_number');
  // The sort column fixes the order of the rates; the app receives them in that order without the
  // column itself.
  const rows = db.prepare('SELECT game_type, min_value, max_value FROM rates ORDER BY sort').all() as {
    game_type: string;
    min_value: string;
    max_value: string;
  }[];
  return ok('Game rates', {
    result: rows.map((r) => ({ type: r.game_type, min_value: r.min_value, max_value: r.max_value })),
  });
}

// --- bids ---

function parseBidList(text: string): BidPayload[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('Bids must be a JSON array');
  }
  // Refusing an empty list here is what lets setBidNew read bids[0] without a test.
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal('Bids must be a non-empty JSON array');
  return parsed.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null) throw new Refusal(`Bid ${i + 1}: not an object`);
    const rec = item as Record<string, unknown>;
    // Only the names in BID_MEMBERS are copied. Additional members a client sends are dropped, so
    // they neither reach the database nor make a repeated request look different.
    const bid = {} as BidPayload;
    for (const m of BID_MEMBERS) {
      const v = rec[m];
      // Numbers are refused as well: points_action must arrive as "10", not 10. The message counts
      // from 1, so the first item is Bid 1.
      if (typeof v !== 'string') throw new Refusal(`Bid ${i + 1}: ${m} must be text`);
      bid[m] = v;
    }
    return bid;
  });
}

/**
 * Places a whole list or nothing. The list is parsed and tied to one account, a known reference is
 * answered with its first answer, and then one transaction checks every bid, takes the total and
 * writes the rows. Any Refusal thrown inside that transaction undoes all of it.
 */
function setBidNew({ text, query }: OperatorInput, { db, clock }: Ctx) {
  const ref = refOf(query?.request_ref);
  const bids = parseBidList(text);
  const now = clock();
  const phone = bids[0].phone_number.trim();
  // The list is paid by one ledger entry on one account, so a second phone number in it would
  // leave its bids charged to the wrong player.
  if (bids.some((b) => b.phone_number.trim() !== phone)) throw new Refusal('All bids must carry the same phone number');
  const acc = findAccount(db, phone);
  if (!acc) throw new Refusal('User Not Found!');
  // Both limits apply to each bid separately, not to the total of the list.
  const minLimit = Number(getSetting(db, 'min_limit'));
  const maxLimit = Number(getSetting(db, 'max_limit'));
  const marketByName = db.prepare('SELECT * FROM markets WHERE name = ?');
  const resultOf = db.prepare('SELECT open_pana, close_pana FROM results WHERE market_id = ? AND result_date = ?');

  // The bids as the server read them: the same list sent again compares equal whatever its spacing.
  const body = JSON.stringify(bids.map((b) => BID_MEMBERS.map((m) => b[m])));
  // A repeat is answered before the checks: the session may have closed since the first one.
  const repeated = db.transaction(() => repeatOf(db, 'set_bid_new.php', ref, acc.id, body)).immediate();
  if (repeated !== undefined) return repeated;

  // Run inside the transaction that places the bids, so that no result declared meanwhile slips between.
  const checkAll = () =>
    bids.map((bid, i) => {
      const n = `Bid ${i + 1}`;
      const market = marketByName.get(bid.game_name) as MarketRow | undefined;
      if (!market) throw new Refusal(`${n}: unknown market ${bid.game_name}`);
      if (market.game_status !== '1') throw new Refusal(`${n}: ${market.name} is closed today`);
      const numbers = checkBidNumbers(bid);
      if (numbers) throw new Refusal(`${n}: ${numbers}`);
      const gameType = bid.game_type as GameType;
      const session = bid.session as SessionName;
      // The day the bid plays for, which can differ from the day it is sent. It selects the
      // results checked below and is stored as bid_date, the column that the bid and win histories
      // filter on.
      const day = bidDay(market, session, now);
      const ends = sessionEndsAt(market, session, day);
      // A bid at the exact closing instant is still accepted; one millisecond later it is refused.
      // A session with no end time is treated as closed.
      if (ends === undefined || now.getTime() > ends.getTime())
        throw new Refusal(`${n}: the ${session} session of ${market.name} has closed`);
      // Once a result the bid depends on is out, betting on it would be betting on a known number: a Jodi or a
      // Sangam needs both results of the day, whatever session it is sent with.
      const declared = resultOf.get(market.id, day) as ResultRow | undefined;
      for (const needed of decidingResults(gameType, session)) {
        // The loose comparison covers both a missing results row and a null pana. Example: with
        // the open result out and the close pending, a game that needs both is refused on Open,
        // while one decided by Close alone goes through.
        if ((needed === 'Open' ? declared?.open_pana : declared?.close_pana) == null) continue;
        throw new Refusal(
          isTwoResultGame(gameType)
            ? `${n}: ${gameType} needs both results, and the ${needed} result of ${market.name} is already declared`
            : `${n}: the ${needed} result of ${market.name} is already declared`,
        );
      }
      const points = parseWholePoints(bid.points_action);
      if (points === null) throw new Refusal(`${n}: points must be whole digits`);
      // Both bounds are inclusive: with limits 10 and 1000, bids of 10 and 1000 pass, 9 and 1001
      // do not.
      if (points < minLimit || points > maxLimit)
        throw new Refusal(`${n}: points must be from ${minLimit} to ${maxLimit}`);
      return { bid, market, points, day };
    });

  const answer = ok('Bid placed successfully');
  return db
    .transaction(() => {
      // Every bid is checked before anything is written, and the first one that fails names its
      // position in the refusal.
      const checked = checkAll();
      // Points become paise here: bids of 10, 20 and 5 points add up to 3500.
      const totalPaise = checked.reduce((sum, b) => sum + b.points * 100, 0);
      const marketNames = [...new Set(checked.map((b) => b.market.name))].join(', ');
      // The total is compared, not each bid, so several bids that are affordable singly can still
      // be refused together. A balance equal to the total is enough. The deduction follows in the
      // same transaction, so no other write can spend the points in between.
      if (balancePaise(db, acc.id) < totalPaise) throw new Refusal('Insufficient balance, please add points');
      const remark = `Bid Points Deducted (${checked.length} bid${checked.length === 1 ? '' : 's'}, ${marketNames})`;
      // Negative, because it takes points away. There is one entry for the list, and the
      // bid_requests row below ties it to the individual bids.
      const ledgerId = addLedger(db, acc.id, -totalPaise, remark, now);
      const requestId = Number(
        db
          .prepare('INSERT INTO bid_requests (account_id, ledger_id, created_at) VALUES (?, ?, ?)')
          .run(acc.id, ledgerId, stamp(now)).lastInsertRowid,
      );
      const addBid = db.prepare(
        `INSERT INTO bids (request_id, account_id, market_id, game_name, game_type, session, open_digit, close_digit,
        open_pana, close_pana, points_action, points, bid_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The market name is copied into each row, and points_action is kept as sent next to its
      // parsed value, so the histories can show a bid without joining markets.
      for (const { bid, market, points, day } of checked) {
        addBid.run(
          requestId,
          acc.id,
          market.id,
          market.name,
          bid.game_type,
          bid.session,
          bid.open_digit,
          bid.close_digit,
          bid.open_pana,
          bid.close_pana,
          bid.points_action,
          points,
          day,
          stamp(now),
        );
      }
      // Stored last, with the same answer object that is returned, so a repeat reads exactly what
      // the first request read.
      keepRef(db, 'set_bid_new.php', ref, acc.id, body, answer, requestId, now);
      return answer;
    })
    .immediate();
}

type BidRow = {
  id: number;
  game_name: string;
  game_type: string;
  session: string;
  open_digit: string;
  close_digit: string;
  open_pana: string;
  close_pana: string;
  points_action: string;
  created_at: string;
};

/**
 * Shared by the bid and win histories so that both show a bid alike. The id goes out as text.
 */
function bidEntry(b: BidRow) {
  return {
    bid_id: String(b.id),
    game_name: b.game_name,
    game_type: b.game_type,
    session: b.session,
    open_digit: orNA(b.open_digit),
    close_digit: orNA(b.close_digit),
    open_pana: orNA(b.open_pana),
    close_pana: orNA(b.close_pana),
    points_action: b.points_action,
    date: displayStamp(b.created_at),
  };
}

function getBidHistory({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  const [from, to] = range(form);
  // Filters on the day played for, not the day of sending, and lists the newest bid first.
  const rows = db
    .prepare('SELECT * FROM bids WHERE account_id = ? AND bid_date BETWEEN ? AND ? ORDER BY id DESC')
    .all(acc.id, from, to) as BidRow[];
  return ok('Bid history', { result: rows.map(bidEntry) });
}

function getWinReport({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  const [from, to] = range(form);
  // Ordered by when the win was recorded, newest first, though the date range still applies to the
  // bid's day. b.* supplies the id, so bid_id is the bid's and not the win's.
  const rows = db
    .prepare(
      `SELECT b.*, w.amount_paise AS won FROM wins w JOIN bids b ON b.id = w.bid_id
       WHERE w.account_id = ? AND b.bid_date BETWEEN ? AND ? ORDER BY w.id DESC`,
    )
    .all(acc.id, from, to) as (BidRow & { won: number })[];
  return ok('Win history', { result: rows.map((r) => ({ ...bidEntry(r), winning_points: formatPoints(r.won) })) });
}

// --- wallet ---

function addAmount({ form }: { form: Form }, { db, clock }: Ctx) {
  const acc = account(db, form);
  const amount = parseWholePoints(field(form, 'amount'));
  if (amount === null) throw new Refusal('Amount must be whole points');
  // Kept in the deposits row itself, not through keepRef, so the lookup below can be limited to
  // this account.
  const requestRef = refOf(form.request_ref);
  // Blank becomes null on purpose. In SQL a null equals nothing, so deposits without a payment
  // reference do not match one another in the check for a payment already credited.
  const paymentRef = (form.transaction_ref ?? '').trim() || null;
  const upiTxnId = (form.upi_txn_id ?? '').trim() || null;
  const now = clock();
  const answer = ok(`${amount} points added to your wallet`);
  return db
    .transaction(() => {
      // The app sends a credit again until it reads an answer: the same credit again is the first answer again,
      // even if the limits changed meanwhile. A request reference counts within its account only; a request
      // without one (an app of an earlier version) is known by its payment reference, within its account too.
      const seen = (
        requestRef !== null
          ? db
              .prepare('SELECT amount_paise, transaction_ref FROM deposits WHERE account_id = ? AND request_ref = ?')
              .get(acc.id, requestRef)
          : paymentRef !== null
            ? db
                .prepare(
                  'SELECT amount_paise, transaction_ref FROM deposits WHERE account_id = ? AND request_ref IS NULL AND transaction_ref = ?',
                )
                .get(acc.id, paymentRef)
            : undefined
      ) as { amount_paise: number; transaction_ref: string | null } | undefined;
      if (seen) {
        // A repeat must agree on amount and payment reference. Example: 500 points stored as 50000
        // paise and sent again as 500 gets the first answer with no new credit; 600 under the same
        // reference is refused.
        if (seen.amount_paise === amount * 100 && seen.transaction_ref === paymentRef) return answer;
        throw new Refusal(requestRef !== null ? REF_REUSED : PAYMENT_REF_REUSED);
      }
      // One payment is credited once, under whatever request reference it comes again.
      const credited = db
        .prepare('SELECT 1 FROM deposits WHERE account_id = ? AND (transaction_ref = ? OR upi_txn_id = ?) LIMIT 1')
        .get(acc.id, paymentRef, upiTxnId);
      if (credited) throw new Refusal(PAYMENT_CREDITED);
      // A limit that cannot be read allows nothing, as the app refuses to pay under it.
      const min = depositLimit(getSetting(db, 'min_deposite'), 0);
      // A blank maximum means no upper limit, as a blank minimum means 0. undefined is different:
      // the setting holds text that is not a number, and deposits stop.
      const max = depositLimit(getSetting(db, 'max_deposite'), Infinity);
      if (min === undefined || max === undefined) throw new Refusal(DEPOSIT_LIMITS_UNREADABLE);
      if (amount < min || amount > max) throw new Refusal(`Points can be added from ${min} to ${max} only`);
      // The ledger entry comes first because the deposits row stores its id. Both are in one
      // transaction, so points are not added without the record that prevents a second credit.
      const ledgerId = addLedger(db, acc.id, amount * 100, 'Points Added via UPI', now);
      db.prepare(
        'INSERT INTO deposits (account_id, amount_paise, transaction_ref, request_ref, upi_txn_id, ledger_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(acc.id, amount * 100, paymentRef, requestRef, upiTxnId, ledgerId, stamp(now));
      return answer;
    })
    .immediate();
}

export const DEPOSIT_LIMITS_UNREADABLE = 'Deposits are closed: the deposit limits are not set correctly';

/** A deposit limit as set: a plain number of points, `unset` when blank; undefined when it cannot be read. */
function depositLimit(text: string, unset: number): number | undefined {
  const value = text.trim();
  if (value === '') return unset;
  // "100" and "99.5" are read; "1,000", "-5" and "1e3" give undefined. Number alone would accept
  // the last two.
  return /^\d+(\.\d+)?$/.test(value) ? Number(value) : undefined;
}

export const PAYMENT_REF_REUSED = 'This payment reference was already used for another payment';
export const PAYMENT_CREDITED = 'This payment was already credited to your wallet';

/**
 * The number to pay out to when the player named one other than the account's own; null for the account's
 * own. The points always come from the account of `phone_number`.
 */
function payoutOf(form: Form, acc: AccountRow): string | null {
  // Leaving the field out means the account's own number. Sending it blank does not: a blank value
  // fails the 10 digit test below and is refused.
  if (!Object.hasOwn(form, 'payout_number')) return null;
  const number = form.payout_number.trim();
  // Naming one's own number gives the same null as naming none, so the two forms count as the same
  // request under one reference.
  if (number === acc.phone) return null;
  if (!/^\d{10}$/.test(number)) throw new Refusal('Enter a 10 digit mobile number to be paid to');
  return number;
}

/** The payment apps a withdrawal may ask to be paid by (`payout_method`). */
export const PAYOUT_METHODS = ['PhonePe', 'G-Pay', 'Paytm'];

/** The payment app the player asked to be paid by; null when none was named. */
function payoutMethodOf(form: Form): string | null {
  if (!Object.hasOwn(form, 'payout_method')) return null;
  const method = form.payout_method.trim();
  // The match is exact after trimming, including case: "Paytm" passes, "paytm" and a blank value
  // are refused.
  if (!PAYOUT_METHODS.includes(method)) throw new Refusal(`Choose ${PAYOUT_METHODS.join(', ')} to be paid by`);
  return method;
}

function withdrawRequest({ form }: { form: Form }, { db, clock }: Ctx) {
  const acc = account(db, form);
  const amount = parseWholePoints(field(form, 'amount'));
  const remark = field(form, 'remark');
  if (amount === null) throw new Refusal('Amount must be whole points');
  // Amount bounds in points, both inclusive. They come from SEED, since the settings named
  // min_withdraw and max_withdraw hold hours.
  if (amount < SEED.withdrawMin || amount > SEED.withdrawMax)
    throw new Refusal(`Withdraw points accepted from ${SEED.withdrawMin} to ${SEED.withdrawMax} only`);
  const payout = payoutOf(form, acc);
  // Null values shape the body built below. With neither payout nor method it is [amount, remark],
  // with a payout alone it gains a third item, and with a method alone it is [amount, remark,
  // null, method], where the null keeps the method from being read as a payout number.
  const method = payoutMethodOf(form);
  const ref = refOf(form.request_ref);
  // Where and how it is paid are part of the request its reference stands for.
  const body = JSON.stringify([
    amount,
    remark,
    ...(payout === null && method === null ? [] : [payout]),
    ...(method === null ? [] : [method]),
  ]);
  const answer = ok('Withdraw request submitted successfully');
  const now = clock();
  return db
    .transaction(() => {
      // Must stay ahead of the hours and balance checks: the first request already took its
      // points, so a repeat could otherwise fail for lack of the very balance it holds.
      const again = repeatOf(db, 'withdraw_request.php', ref, acc.id, body);
      if (again !== undefined) return again;
      // The hours the app checks, on the operator's clock: a phone set to another zone is no way around them.
      // A repeat of an accepted request is answered above, even once the hours are over.
      const opening = getSetting(db, 'min_withdraw');
      const closing = getSetting(db, 'max_withdraw');
      if (!isWithinHours(now, opening, closing)) throw new Refusal(withdrawHoursMessage(opening, closing));
      // Checked in the transaction that deducts, so two withdrawals cannot both pass on the same
      // points. Withdrawing the full balance is allowed.
      if (balancePaise(db, acc.id) < amount * 100) throw new Refusal('Insufficient balance for this withdrawal');
      // The points are held at once; a rejection returns them.
      const ledgerId = addLedger(db, acc.id, -amount * 100, 'Withdraw Request Deducted', now);
      // ledger_id links the withdrawal to the deduction that holds its points. The amount is
      // stored positive here and negative in the ledger.
      const withdrawalId = Number(
        db
          .prepare(
            'INSERT INTO withdrawals (account_id, amount_paise, remark, payout_number, payout_method, ledger_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(acc.id, amount * 100, remark, payout, method, ledgerId, stamp(now)).lastInsertRowid,
      );
      keepRef(db, 'withdraw_request.php', ref, acc.id, body, answer, withdrawalId, now);
      return answer;
    })
    .immediate();
}

function getWalletHistory({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  const [from, to] = range(form);
  // The first ten characters of created_at are its date, so the whole of the last day is included
  // whatever the time.
  const rows = db
    .prepare(
      `SELECT id, amount_paise, remark, created_at FROM ledger
       WHERE account_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY id DESC`,
    )
    .all(acc.id, from, to) as { id: number; amount_paise: number; remark: string; created_at: string }[];
  // The sign is dropped from the amount, so credits and deductions look alike here and the remark
  // has to tell them apart.
  return ok('Wallet history', {
    result: rows.map((r) => ({
      id: String(r.id),
      remark: r.remark,
      date: displayStamp(r.created_at),
      amount: formatPoints(Math.abs(r.amount_paise)),
    })),
  });
}

function getRequestHistory({ form }: { form: Form }, { db }: Ctx) {
  const acc = account(db, form);
  const [from, to] = range(form);
  const rows = db
    .prepare(
      `SELECT id, amount_paise, remark, status, created_at FROM withdrawals
       WHERE account_id = ? AND substr(created_at, 1, 10) BETWEEN ? AND ? ORDER BY id DESC`,
    )
    .all(acc.id, from, to) as {
    id: number;
    amount_paise: number;
    remark: string;
    status: number;
    created_at: string;
  }[];
  // status is a number in the database and goes out as text. Amounts are stored positive in
  // withdrawals, so no Math.abs is needed as in the wallet history.
  return ok('Withdraw history', {
    result: rows.map((r) => ({
      id: String(r.id),
      status: String(r.status),
      date: displayStamp(r.created_at),
      points: formatPoints(r.amount_paise),
      remark: r.remark,
    })),
  });
}

export const OPERATOR_ENDPOINTS: Record<string, OperatorHandler> = {
  'signup.php': signup,
  'login.php': login,
  'get_wallet.php': getWallet,
  'get_profile.php': getProfile,
  'get_games.php': getGames,
  'get_game_chart.php': getGameChart,
  'get_rates.php': getRates,
  'set_bid_new.php': setBidNew,
  'get_bid_history.php': getBidHistory,
  'get_win_report.php': getWinReport,
  'add_amount.php': addAmount,
  'withdraw_request.php': withdrawRequest,
  'get_wallet_history.php': getWalletHistory,
  'get_request_history.php': getRequestHistory,
};

// Endpoints whose body is not a form.
export const TEXT_BODY_ENDPOINTS = new Set(['set_bid_new.php']);

// The login screen reads its failure reason from data.msg.
export function refusalBody(endpoint: string, msg: string): Record<string, unknown> {
  // Both forms keep the top-level msg; login.php gets the second copy in data, and a client
  // reading either place finds the same text.
  return endpoint === 'login.php' ? { success: '0', msg, data: { msg } } : { success: '0', msg };
}

export const PRIVACY_POLICY_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvanta privacy policy</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Privacy policy</h1>
<p>This page is served by the Orvanta sandbox, a development server. It keeps the phone number, name,
bids and wallet records you enter on this machine only, to let the app run end to end.</p>
<p>Nothing is shared with anyone, and no real money moves.</p>
</body></html>
`;
