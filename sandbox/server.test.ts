/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import {
  accountRecords,
  creditAccount,
  declareResult,
  decideWithdrawal,
  injectFault,
  listWithdrawals,
  setClock,
  setRemoteSwitch,
  setSetting,
} from './admin';
import { DEPOSIT_LIMITS_UNREADABLE, PAYMENT_CREDITED, PAYMENT_REF_REUSED, REF_REUSED } from './operator';
import { type Sandbox, startSandbox } from './server';

// 09:00 local: SUNRISE STAR (open 08:30, close 09:30) takes only Close bids,
// KALYAN MORNING (09:30 / 10:30) takes both, MOONLIGHT takes none today.
const NOW = '2025-03-15T09:00:00';

/**
 * These four variables are shared by the whole suite. Except where a test starts a sandbox of its
 * own, the tests use one server, one database file and one fixed clock, so what a test declares,
 * sets or moves stays in force for the tests after it unless it is put back.
 */
let dir: string;
let dbPath: string;
let sandbox: Sandbox;
/**
 * Each player takes the next number, so no two tests share an account on the common database.
 * Starting at 9000000000 keeps every number at ten digits, which signup demands: the nine-digit
 * one below is refused.
 */
let nextPhone = 9000000000;

// Port 0 lets the system pick a free port, so the address is known only from the returned sandbox.
// The fixed clock makes dates and open sessions predictable, and the one listed origin is the one
// the browser-access tests expect to be let in.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-sandbox-'));
  dbPath = join(dir, 'sandbox.db');
  sandbox = await startSandbox({
    port: 0,
    dbPath,
    webDir: join(dir, 'no-web'),
    now: NOW,
    origins: ['http://localhost:8081'],
  });
});

// The server is closed before its directory is deleted, because the database file lies inside that
// directory and is in use until then.
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

type Json = Record<string, any>;

/** A sandbox the helpers below talk to: the shared one unless a test starts its own. */
type Target = { url: string; db: string };
/**
 * A function and not a constant, because sandbox and dbPath are filled in by beforeAll, after this
 * line has run. As a default parameter it is evaluated afresh at each call.
 */
const shared = (): Target => ({ url: sandbox.url, db: dbPath });

/**
 * Sends the fields as a multipart form, as the PHP-style endpoints take them. The body is read as
 * text and parsed here because the API labels its JSON as text/html. It is consumed by that, so
 * callers can use only the status and headers of res.
 */
async function post(
  endpoint: string,
  fields: Record<string, string>,
  to = shared(),
): Promise<{ res: Response; body: Json }> {
  // No Content-Type is set by hand: fetch derives it from the FormData together with the boundary,
  // and a header written here would lack that boundary.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${to.url}/application_api/${endpoint}`, { method: 'POST', body: form });
  return { res, body: JSON.parse(await res.text()) as Json };
}

/**
 * Places all the given bids in one request whose body is a bare JSON array. An array has no room
 * for a request reference, so the reference travels in the query string; undefined leaves it out
 * altogether, which the server treats as a request of its own.
 */
async function postBids(bids: Json[], ref?: string, to = shared()): Promise<Json> {
  const query = ref === undefined ? '' : `?request_ref=${encodeURIComponent(ref)}`;
  const res = await fetch(`${to.url}/application_api/set_bid_new.php${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(bids),
  });
  return JSON.parse(await res.text()) as Json;
}

/**
 * Signs up through the API but credits the points through the admin function, so the deposit
 * limits and payment references of add_amount play no part. The credit is the account's first
 * ledger row, which is why later ledger checks start with it; with 0 points no credit is made.
 */
async function newPlayer(points = 0, to = shared()): Promise<string> {
  const phone = String(nextPhone++);
  const { body } = await post(
    'signup.php',
    { user_name: 'Test Player', user_phone: phone, user_password: 'secret1' },
    to,
  );
  expect(body.success).toBe('1');
  if (points > 0) creditAccount(to.db, phone, String(points));
  return phone;
}

/**
 * Reads the balance as the app would see it, as text: whole points come without decimals and
 * fractions with two, such as '12003.50'. It asks the shared sandbox only.
 */
const wallet = async (phone: string): Promise<string> =>
  (await post('get_wallet.php', { phone_number: phone })).body.data.wallet as string;

/**
 * The defaults make a bid that is accepted at 09:00: 100 points on the digit 5 for the open of
 * KALYAN MORNING. A test overrides just the members it is about. Members a game type does not use
 * stay empty strings, so changing the type usually means blanking open_digit too.
 */
function bid(phone: string, over: Json): Json {
  return {
    points_action: '100',
    phone_number: phone,
    game_name: 'KALYAN MORNING',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: '5',
    close_pana: '',
    close_digit: '',
    ...over,
  };
}

describe('accounts', () => {
  test('signup and login answer with the envelope, labelled as text', async () => {
    const phone = String(nextPhone++);
    // The order of the rows matters. The first creates the account, the second fails because the
    // number is taken, and the logins at the end need that account with its password. The others
    // fail on a nine-digit phone, a five-character password and a missing password. A null last
    // member means data.msg is not checked.
    const cases: [string, Record<string, string>, string, string | null][] = [
      ['signup.php', { user_name: 'Asha', user_phone: phone, user_password: 'secret1' }, '1', null],
      ['signup.php', { user_name: 'Asha', user_phone: phone, user_password: 'secret1' }, '0', null],
      ['signup.php', { user_name: 'Asha', user_phone: '987654321', user_password: 'secret1' }, '0', null],
      ['signup.php', { user_name: 'Asha', user_phone: String(nextPhone++), user_password: '12345' }, '0', null],
      ['signup.php', { user_name: 'Asha', user_phone: String(nextPhone++) }, '0', null],
      ['login.php', { phone_number: '1111111111', password: 'secret1', token_id: '1' }, '0', 'User Not Found!'],
      ['login.php', { phone_number: phone, password: 'secret2', token_id: '1' }, '0', 'Invalid Password!'],
      ['login.php', { phone_number: phone, password: 'secret1', token_id: '1' }, '1', 'Login successful'],
    ];
    for (const [endpoint, fields, success, dataMsg] of cases) {
      const { res, body } = await post(endpoint, fields);
      // Refusals come with HTTP 200 as well, so only the success member tells them apart. The
      // endpoint and fields are put on both sides of the comparison so that a failure shows which
      // row it was.
      expect([endpoint, fields, res.status, res.headers.get('content-type')]).toEqual([
        endpoint,
        fields,
        200,
        'text/html; charset=UTF-8',
      ]);
      expect([endpoint, fields, body.success]).toEqual([endpoint, fields, success]);
      expect(typeof body.msg).toBe('string');
      if (dataMsg !== null) expect(body.data.msg).toBe(dataMsg);
    }
  });

  // The header promises parts separated by the boundary xyz, but the body contains none, so
  // parsing the form fails. The client must still get the usual envelope with success '0' rather
  // than an HTTP error.
  test('a malformed form is refused without a server error', async () => {
    const res = await fetch(`${sandbox.url}/application_api/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: 'this is not multipart',
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toMatchObject({ success: '0' });
  });

  test('get_wallet hands out the thirteen settings in order, and the profile the account', async () => {
    const phone = await newPlayer();
    const { body } = await post('get_wallet.php', { phone_number: phone });
    expect(body.success).toBe('1');
    // JSON.parse keeps the order in which such keys were written, and toEqual compares arrays by
    // position, so this fixes the order of the settings as well as their names.
    expect(Object.keys(body.data)).toEqual([
      'status',
      'wallet',
      'admin_wp',
      'alert_message',
      'upi_payment_id',
      'share_url',
      'share_message',
      'min_limit',
      'max_limit',
      'min_withdraw',
      'max_withdraw',
      'min_deposite',
      'max_deposite',
    ]);
    expect(body.data).toMatchObject({
      status: '1',
      wallet: '0',
      min_limit: '10',
      max_limit: '10000',
      min_withdraw: '10:00',
    });
    // Numbers have to be sent as strings too: a balance of 0 is '0', not 0.
    expect(Object.values(body.data).every((v) => typeof v === 'string')).toBe(true);
    expect((await post('get_profile.php', { phone_number: phone })).body).toMatchObject({
      success: '1',
      data: { name: 'Test Player', phone_number: phone, wallet: '0' },
    });
    expect((await post('get_wallet.php', { phone_number: '1111111111' })).body.success).toBe('0');
  });
});

describe('markets', () => {
  test('get_games lists every market with its times and results as text', async () => {
    const { body } = await post('get_games.php', {});
    expect(body.result.length).toBeGreaterThanOrEqual(8);
    for (const m of body.result) {
      expect(Object.keys(m).sort()).toEqual([
        'close_digit',
        'close_pana',
        'close_time',
        'game_status',
        'games_name',
        'market_status',
        'open_digit',
        'open_pana',
        'open_time',
      ]);
      // Twelve-hour time with a leading zero, from 01 to 12, so neither '9:30 AM' nor '00:30 AM'
      // would pass.
      expect(m.open_time).toMatch(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/);
    }
    expect(body.result).toContainEqual(
      expect.objectContaining({ games_name: 'ORVANTA DAY', open_time: '11:58 PM', game_status: '1' }),
    );
    // Seeded at 09:00: SUNRISE STAR's open result is out, its close and KALYAN MORNING's are not.
    const sunrise = body.result.find((m: Json) => m.games_name === 'SUNRISE STAR');
    // A declared pana is three digits, while one still to come is masked as '***'. Reading both
    // from the same market shows that each session is masked by itself.
    expect(sunrise.open_pana).toMatch(/^\d{3}$/);
    expect(sunrise.close_pana).toBe('***');
  });

  test('chart and rates answer lists in the fields the screens read', async () => {
    const chart = (await post('get_game_chart.php', { games_name: 'KALYAN MORNING', phone_number: '1' })).body.result;
    expect(chart.length).toBeGreaterThanOrEqual(14);
    // Rows run towards the newest. At 09:00 on the 15th KALYAN MORNING has not opened yet, so its
    // last row is the day before.
    expect(chart[chart.length - 1].result_date).toBe('2025-03-14');
    for (const r of chart) {
      const [op, od] = r.open_number.split('-');
      // The digit of a result is the last digit of the sum of its pana: 128 gives 1 + 2 + 8 = 11,
      // so '128-1'. Every chart row has to keep this, since single digits and Jodis are settled by
      // it.
      expect(Number(od)).toBe([...op].reduce((s: number, d: string) => s + Number(d), 0) % 10);
    }
    const rates = (await post('get_rates.php', { phone_number: '1' })).body.result;
    expect(rates.map((r: Json) => r.type)).toEqual([
      'Single Digit',
      'Jodi Digit',
      'Single Pana',
      'Double Pana',
      'Triple Pana',
      'Half Sangam',
      'Full Sangam',
    ]);
    // A rate is a pair, stake and return: 10 points staked bring 95, so a win pays 9.5 times the
    // stake. The winnings in the tests below follow from these pairs.
    expect(rates[0]).toEqual({ type: 'Single Digit', min_value: '10', max_value: '95' });
  });
});

describe('bids', () => {
  // Covers each game type in a form the server accepts, including both forms of Half Sangam: open
  // digit with close pana, and open pana with close digit. The panas 120 and 550 show that 0 is
  // ordered after 9, which is why 012 is refused in the next test.
  test('a request of valid bids of every game type is placed once with one debit', async () => {
    const phone = await newPlayer(1000);
    const bids = [
      bid(phone, {}),
      bid(phone, {
        game_name: 'SUNRISE STAR',
        session: 'Close',
        open_digit: '',
        close_digit: '0',
        points_action: '010',
      }),
      bid(phone, { game_type: 'Jodi Digit', open_digit: '4', close_digit: '7' }),
      bid(phone, { game_type: 'Single Pana', open_digit: '', open_pana: '120' }),
      bid(phone, { game_type: 'Double Pana', open_digit: '', session: 'Close', close_pana: '550' }),
      bid(phone, { game_type: 'Triple Pana', open_digit: '', open_pana: '000' }),
      bid(phone, { game_type: 'Half Sangam', open_digit: '4', close_pana: '123' }),
      bid(phone, { game_type: 'Half Sangam', open_digit: '', close_digit: '4', open_pana: '555' }),
      bid(phone, { game_type: 'Full Sangam', open_digit: '', open_pana: '120', close_pana: '999' }),
    ];
    expect(await postBids(bids)).toMatchObject({ success: '1' });
    const records = accountRecords(dbPath, phone);
    expect(records.bids).toHaveLength(9);
    // The stake is kept twice: as the text that was sent, '010', and as the number 10 that is
    // charged.
    expect(records.bids[1]).toMatchObject({ points_action: '010', points: 10, session: 'Close' });
    // Eight bids of 100 and one of 10 make 810, taken in a single ledger row for the whole request
    // and not one row per bid.
    expect(records.ledger.map((l) => l.amount)).toEqual([1000, -810]);
    expect(await wallet(phone)).toBe('190');
  });

  // Each row spoils one thing in an otherwise valid bid. The limits are tested one step outside: 9
  // under the minimum of 10, and 10001 over the maximum of 10000.
  test.each([
    ['a pana out of order', { game_type: 'Single Pana', open_digit: '', open_pana: '012' }],
    ['a single pana as a double pana', { game_type: 'Double Pana', open_digit: '', open_pana: '123' }],
    ['a triple pana as a single pana', { game_type: 'Single Pana', open_digit: '', open_pana: '777' }],
    ['a two-digit single digit', { open_digit: '12' }],
    ['a jodi on the close session', { game_type: 'Jodi Digit', session: 'Close', open_digit: '4', close_digit: '7' }],
    ['a half sangam without its pana', { game_type: 'Half Sangam', open_digit: '4' }],
    ['a full sangam without its close pana', { game_type: 'Full Sangam', open_digit: '', open_pana: '120' }],
    ['an open bid after the open time', { game_name: 'SUNRISE STAR' }],
    ['a market closed today', { game_name: 'MOONLIGHT' }],
    ['an unknown market', { game_name: 'NO SUCH MARKET' }],
    ['an unknown game type', { game_type: 'Lucky Seven' }],
    ['points below the minimum', { points_action: '9' }],
    ['points above the maximum', { points_action: '10001' }],
    ['points that are not digits', { points_action: '10.5' }],
    ['a number member that is not text', { open_digit: 5 }],
  ])('one bid with %s refuses the whole request', async (_name, over) => {
    const phone = await newPlayer(1000);
    // The good bid goes first on purpose. If bids were stored as they were checked, it would
    // already be placed when the second one fails.
    const answer = await postBids([bid(phone, {}), bid(phone, over)]);
    expect(answer.success).toBe('0');
    // Bids are counted from 1 in the message, so the player can tell which one to mend.
    expect(answer.msg).toMatch(/^Bid 2: /);
    const records = accountRecords(dbPath, phone);
    // No bid is stored, the ledger holds only the opening credit, and the balance is whole: the
    // request is placed in full or not at all.
    expect([records.bids.length, records.ledger.length, records.balance]).toEqual([0, 1, 1000]);
  });

  test('a request beyond the balance is refused; one that uses it all is placed', async () => {
    const phone = await newPlayer(150);
    // Each bid alone would fit in 150 points, but 100 + 60 = 160 does not, so the total has to be
    // compared with the balance and not each stake by itself.
    const refused = await postBids([bid(phone, {}), bid(phone, { points_action: '60' })]);
    expect(refused).toEqual({ success: '0', msg: expect.stringMatching(/insufficient balance/i) });
    expect(accountRecords(dbPath, phone).bids).toHaveLength(0);
    // 100 + 50 is exactly the balance: the check must let the wallet reach zero.
    expect((await postBids([bid(phone, {}), bid(phone, { points_action: '50' })])).success).toBe('1');
    expect(await wallet(phone)).toBe('0');
    // An empty array has nothing to place and is refused, not answered as a success.
    expect((await postBids([])).success).toBe('0');
    expect((await postBids([bid('1111111111', {})])).msg).toBe('User Not Found!');
  });

  test('a repeated request reference gets the first answer with no second debit; with other bids it is refused', async () => {
    const phone = await newPlayer(1000);
    const bids = [bid(phone, {}), bid(phone, { points_action: '50' })];
    // The two identical calls stand for a client that lost the first answer and sends again. Both
    // must look the same to it, and the ledger check at the end shows that only one debit of 150
    // was made.
    expect(await postBids(bids, 'ref-a')).toEqual({ success: '1', msg: 'Bid placed successfully' });
    expect(await postBids(bids, 'ref-a')).toEqual({ success: '1', msg: 'Bid placed successfully' });
    expect(await postBids([bid(phone, {})], 'ref-a')).toEqual({ success: '0', msg: REF_REUSED });
    // A refused request keeps no reference: the same one may be tried again once it can pass.
    expect((await postBids([bid(phone, { points_action: '900' })], 'ref-b')).success).toBe('0');
    // The balance is 850 by now, so 900 failed for lack of points and 850 just fits. Had the
    // refusal stored ref-b, this call would be turned away as a reuse with other bids.
    expect((await postBids([bid(phone, { points_action: '850' })], 'ref-b')).success).toBe('1');
    // Without a reference every request is its own.
    const other = await newPlayer(1000);
    expect((await postBids([bid(other, {})])).success).toBe('1');
    expect((await postBids([bid(other, {})])).success).toBe('1');
    const records = accountRecords(dbPath, phone);
    // One credit and two debits: neither the repeat nor the two refused requests left a row
    // behind.
    expect(records.ledger.map((l) => l.amount)).toEqual([1000, -150, -850]);
    expect(records.requestRefs.map((r) => [r.endpoint, r.ref])).toEqual([
      ['set_bid_new.php', 'ref-a'],
      ['set_bid_new.php', 'ref-b'],
    ]);
    // Two identical requests without a reference are both charged: 1000 - 2 * 100 = 800.
    expect(accountRecords(dbPath, other).balance).toBe(800);
  });

  // Results belong to the shared database and cannot be taken back, so this test has LOTUS DAY for
  // itself. Tests that declare for the 15th use a market no other test needs that day.
  test('declaring a result pays each winning bid once, and the histories show it', async () => {
    const phone = await newPlayer(1000);
    // Open pana 128 gives the digit 1; close pana 467 gives 7.
    const placed = await postBids([
      bid(phone, { game_name: 'LOTUS DAY', open_digit: '1', points_action: '11' }),
      bid(phone, { game_name: 'LOTUS DAY', open_digit: '2', points_action: '10' }),
      bid(phone, {
        game_name: 'LOTUS DAY',
        game_type: 'Jodi Digit',
        open_digit: '1',
        close_digit: '7',
        points_action: '10',
      }),
      bid(phone, {
        game_name: 'LOTUS DAY',
        game_type: 'Half Sangam',
        open_digit: '',
        close_digit: '7',
        open_pana: '128',
        points_action: '10',
      }),
      bid(phone, {
        game_name: 'LOTUS DAY',
        game_type: 'Full Sangam',
        open_digit: '',
        open_pana: '128',
        close_pana: '468',
        points_action: '10',
      }),
    ]);
    expect(placed.success).toBe('1');

    const open = declareResult(dbPath, 'LOTUS DAY', 'open', '128');
    expect(open.digit).toBe('1');
    // Only the single digit can be settled by the open: 11 points at 10 to 95 make 104.5. The Jodi
    // and the Sangams wait for the close although their open half already matches.
    expect(open.newWins.map((w) => [w.gameType, w.amount])).toEqual([['Single Digit', 104.5]]);
    // Running the same declaration again must find nothing left to pay, since a command may be
    // repeated.
    expect(declareResult(dbPath, 'LOTUS DAY', 'open', '128').newWins).toEqual([]);
    // The market name is matched without regard to case.
    const close = declareResult(dbPath, 'lotus day', 'close', '467');
    // Digits 1 and 7 complete the Jodi, 10 points at 95 times, and pana 128 with digit 7 completes
    // the Half Sangam, at 1000 times. The Full Sangam names close pana 468 and loses against 467.
    expect(close.newWins.map((w) => [w.gameType, w.amount])).toEqual([
      ['Jodi Digit', 950],
      ['Half Sangam', 10000],
    ]);
    expect(declareResult(dbPath, 'LOTUS DAY', 'close', '467').newWins).toEqual([]);

    const records = accountRecords(dbPath, phone);
    expect(records.wins).toHaveLength(3);
    // The stakes were 11 + 4 * 10 = 51, so the balance is 949 plus winnings of 11054.5, which is
    // 12003.5.
    expect(records.balance).toBe(1000 - 51 + 104.5 + 950 + 10000);
    expect(await wallet(phone)).toBe('12003.50');

    const range = { phone_number: phone, date1: '2025-03-15', date2: '2025-03-15' };
    const wins = (await post('get_win_report.php', range)).body.result;
    // The newest win comes first. Whole amounts have no decimals, fractions have two.
    expect(wins.map((w: Json) => [w.game_type, w.winning_points])).toEqual([
      ['Half Sangam', '10000'],
      ['Jodi Digit', '950'],
      ['Single Digit', '104.50'],
    ]);
    // The start date is written without leading zeros here and must still be read as 1 March.
    // Compared as plain text, '2025-3-1' would sort after '2025-03-15' and the list would be
    // empty.
    const history = (await post('get_bid_history.php', { ...range, date1: '2025-3-1' })).body.result;
    expect(history).toHaveLength(5);
    // The list runs from newest to oldest, so the first bid placed is the last of the five.
    // Members left empty in the bid are shown as 'NA'.
    expect(history[4]).toMatchObject({
      game_name: 'LOTUS DAY',
      game_type: 'Single Digit',
      session: 'Open',
      open_digit: '1',
      close_digit: 'NA',
      open_pana: 'NA',
      close_pana: 'NA',
      points_action: '11',
      date: '15-03-2025 09:00 AM',
    });
    expect(
      (await post('get_bid_history.php', { ...range, date1: '2025-03-16', date2: '2025-03-20' })).body.result,
    ).toEqual([]);
    // The declared session takes no more bets.
    expect((await postBids([bid(phone, { game_name: 'LOTUS DAY' })])).msg).toMatch(/already declared/);
  });
});

describe('what a bid depends on', () => {
  test('Jodi and Sangam bids are refused once either result of their day is out; the single games only by their own', async () => {
    // Declared early, before their sessions end, as an operator may: PEARL EVENING's close, CITY AFTERNOON's open.
    declareResult(dbPath, 'PEARL EVENING', 'close', '467');
    // Declaring one session in each market gives both situations: a close that is out while the
    // open is not, and the reverse.
    declareResult(dbPath, 'CITY AFTERNOON', 'open', '128');
    const phone = await newPlayer(1000);
    // Builds the refusal for games that span both sessions. It names the session that is already
    // out, which need not be the one the bid itself was sent under.
    const both = (type: string, market: string, session: string) =>
      `${type} needs both results, and the ${session} result of ${market} is already declared`;
    const jodi = { game_type: 'Jodi Digit', open_digit: '1', close_digit: '7' };
    // Each row gives a market, the changes to the default bid and the expected refusal, or null if
    // the bid must be placed. A Jodi with one half known would be a bet on a single digit at the
    // Jodi rate, so either result closes it. Single games look only at the session they are for.
    const cases: [string, Json, string | null][] = [
      ['PEARL EVENING', jodi, both('Jodi Digit', 'PEARL EVENING', 'Close')],
      [
        'PEARL EVENING',
        { game_type: 'Half Sangam', open_digit: '1', close_pana: '467' },
        both('Half Sangam', 'PEARL EVENING', 'Close'),
      ],
      [
        'PEARL EVENING',
        { game_type: 'Half Sangam', open_digit: '', close_digit: '7', open_pana: '128' },
        both('Half Sangam', 'PEARL EVENING', 'Close'),
      ],
      [
        'PEARL EVENING',
        { game_type: 'Full Sangam', open_digit: '', open_pana: '128', close_pana: '467' },
        both('Full Sangam', 'PEARL EVENING', 'Close'),
      ],
      [
        'PEARL EVENING',
        { session: 'Close', open_digit: '', close_digit: '7' },
        'the Close result of PEARL EVENING is already declared',
      ],
      ['PEARL EVENING', {}, null],
      ['PEARL EVENING', { game_type: 'Single Pana', open_digit: '', open_pana: '128' }, null],
      ['CITY AFTERNOON', jodi, both('Jodi Digit', 'CITY AFTERNOON', 'Open')],
      ['CITY AFTERNOON', { open_digit: '1' }, 'the Open result of CITY AFTERNOON is already declared'],
      ['CITY AFTERNOON', { session: 'Close', open_digit: '', close_digit: '7' }, null],
    ];
    for (const [market, over, refusal] of cases) {
      // Each bid goes in a request of its own, so a refused one cannot take an allowed one down
      // with it, and the message is numbered 'Bid 1'.
      const answer = await postBids([bid(phone, { game_name: market, points_action: '10', ...over })]);
      expect([market, over, answer]).toEqual([
        market,
        over,
        refusal === null
          ? { success: '1', msg: 'Bid placed successfully' }
          : { success: '0', msg: `Bid 1: ${refusal}` },
      ]);
    }
    // Three placed, ten points each.
    expect(accountRecords(dbPath, phone).balance).toBe(970);
  });

  test('a declared result is never changed; declaring it again pays nothing more', () => {
    declareResult(dbPath, 'SILVER NOON', 'open', '128');
    // A different pana must throw and not overwrite, because wins may already have been paid on
    // the first. The message quotes the stored 128 and the day it belongs to.
    expect(() => declareResult(dbPath, 'SILVER NOON', 'open', '129')).toThrow(
      'the open result of SILVER NOON for 2025-03-15 is already declared: 128',
    );
    // The same pana again is no error: it reports the day and no new wins, so an operator can
    // safely repeat the command.
    expect(declareResult(dbPath, 'SILVER NOON', 'open', '128')).toMatchObject({ date: '2025-03-15', newWins: [] });
  });
});

describe("a market's day", () => {
  // LATE NIGHT opens at 11:00 PM and closes at 01:00 AM: its day of 15 March ends on the 16th.
  let days: Sandbox;
  let to: Target;
  // A separate server and database, because this test moves the clock across two midnights and
  // declares results on the way. The file lies in the common directory and is deleted with it.
  beforeAll(async () => {
    const db = join(dir, 'days.db');
    days = await startSandbox({ port: 0, dbPath: db, webDir: join(dir, 'no-web'), now: '2025-03-15T22:00:00' });
    to = { url: days.url, db };
  });
  afterAll(() => days.close());

  const late = (over: Json, phone: string) => bid(phone, { game_name: 'LATE NIGHT', points_action: '10', ...over });
  // Finds the market's entry in the list the app shows, to follow how the displayed result changes
  // as the clock moves on.
  const lateCard = async () =>
    ((await post('get_games.php', {}, to)).body.result as Json[]).find((m) => m.games_name === 'LATE NIGHT');

  // The steps form one timeline, from 22:00 on the 15th to 01:05 on the 17th, and each relies on
  // the bids and results of those before it. The point to keep is that a bid or result after
  // midnight belongs to the day the market opened, not to the calendar date.
  test("its close, bid and declared after midnight, is the day before's, and tells nothing of the next day's bids", async () => {
    const phone = await newPlayer(1000, to);
    const closeBid = late({ session: 'Close', open_digit: '', close_digit: '7' }, phone);
    // Seeded at 22:00: the 15th has no result yet; until its open time the card shows the 14th's.
    const seeded = (await post('get_game_chart.php', { games_name: 'LATE NIGHT', phone_number: phone }, to)).body
      .result as Json[];
    const last = seeded[seeded.length - 1];
    expect(last.result_date).toBe('2025-03-14');
    // A chart entry has the form pana-digit, such as '128-1', so its first three characters are
    // the pana that the card shows alone.
    expect(await lateCard()).toMatchObject({ open_pana: last.open_number.slice(0, 3) });
    // The first of three equal bids on close digit 7, taken while even the open is still to come.
    expect((await postBids([closeBid], undefined, to)).success).toBe('1');
    setClock(to.db, '2025-03-15T23:05:00');
    // The open gives the digit 1. The only bid so far is on the close, so nothing is won yet.
    expect(declareResult(to.db, 'LATE NIGHT', 'open', '128')).toMatchObject({ date: '2025-03-15', newWins: [] });

    // After midnight the close session is still the 15th's, up to its minute; open bids are for the 16th.
    for (const time of ['00:30:00', '01:00:00']) {
      setClock(to.db, `2025-03-16T${time}`);
      // Accepted at 00:30 and again at 01:00 sharp: the closing minute itself still counts.
      expect((await postBids([closeBid], undefined, to)).success).toBe('1');
    }
    expect(await lateCard()).toMatchObject({ open_pana: '128', open_digit: '1', close_pana: '***' });
    // At this same moment, 01:00 on the 16th, an open bid is for the coming evening, since the
    // 15th's open is long declared. So one request time can lead to two market days, depending on
    // the session.
    expect((await postBids([late({ open_digit: '3' }, phone)], undefined, to)).success).toBe('1');

    setClock(to.db, '2025-03-16T01:05:00');
    const close = declareResult(to.db, 'LATE NIGHT', 'close', '467');
    // 467 adds up to 17, hence digit 7. All three close bids win 10 * 9.5 = 95, among them the two
    // placed after midnight.
    expect([close.date, close.newWins.map((w) => w.amount)]).toEqual(['2025-03-15', [95, 95, 95]]);
    // The card keeps the day's result until the market opens again; the chart has it on the 15th.
    setClock(to.db, '2025-03-16T12:00:00');
    expect(await lateCard()).toMatchObject({ open_pana: '128', close_pana: '467', close_digit: '7' });
    const chart = (await post('get_game_chart.php', { games_name: 'LATE NIGHT', phone_number: phone }, to)).body
      .result as Json[];
    expect(chart[chart.length - 1]).toEqual({ result_date: '2025-03-15', open_number: '128-1', close_number: '467-7' });

    // The 15th's close says nothing of the 16th's: ten Jodis and ten Half Sangams on it are fair bets, and
    // the 16th's open alone decides none of them.
    const digits = [...'0123456789'];
    // With the close digit fixed at 7, the ten Jodis cover each open digit. If the 15th's close
    // were taken for the 16th's, these bids would be refused as already decided, and if settled
    // against it, one of them would be bound to win.
    const jodis = digits.map((d) => late({ game_type: 'Jodi Digit', open_digit: d, close_digit: '7' }, phone));
    const halves = digits.map((d) => late({ game_type: 'Half Sangam', open_digit: d, close_pana: '467' }, phone));
    expect((await postBids([...jodis, ...halves], undefined, to)).success).toBe('1');
    setClock(to.db, '2025-03-16T23:05:00');
    // The open digit is 1 again. The open bid of the 16th was on 3 and loses; the Jodis and Half
    // Sangams stay undecided until the close.
    expect(declareResult(to.db, 'LATE NIGHT', 'open', '128')).toMatchObject({ date: '2025-03-16', newWins: [] });
    setClock(to.db, '2025-03-17T01:05:00');
    // 123 adds up to 6, so no Jodi ending in 7 wins, and no Half Sangam on pana 467 either. If the
    // previous day's 467 leaked into this settlement, wins would turn up here.
    expect(declareResult(to.db, 'LATE NIGHT', 'close', '123')).toMatchObject({ date: '2025-03-16', newWins: [] });

    const records = accountRecords(to.db, phone);
    // The fourth bid was placed at 01:00 on the 16th and the third in the same minute, yet they
    // carry different days. The fifth is the first Jodi: a game over both sessions is stored under
    // Open.
    expect(records.bids.map((b) => `${b.session} ${b.bid_date}`).slice(0, 5)).toEqual([
      'Close 2025-03-15',
      'Close 2025-03-15',
      'Close 2025-03-15',
      'Open 2025-03-16',
      'Open 2025-03-16',
    ]);
    // 40 staked on the 15th and 16th singles, 285 won; 200 on the Jodis and Sangams, nothing won.
    expect(records.balance).toBe(1000 - 40 + 285 - 200);
  });
});

describe('wallet', () => {
  test('add_amount credits once per request reference and once per payment, within its account, and keeps to the deposit limits', async () => {
    const phone = await newPlayer();
    // The rows run in order against one account, and each depends on what was credited before. A
    // refused credit does not use up its request reference: r-2 fails three times and then serves
    // for payment 4032. The amounts 99 and 50001 lie just outside the limits of 100 and 50000, and
    // '00100' is read as 100.
    const cases: [Record<string, string>, string][] = [
      [{ amount: '500', transaction_ref: '4021', request_ref: 'r-1', upi_txn_id: 'UPI1' }, '1'],
      // Sent again after a lost answer: the first answer again, credited once.
      [{ amount: '500', transaction_ref: '4021', request_ref: 'r-1', upi_txn_id: 'UPI1' }, '1'],
      // The same reference with another credit is refused.
      [{ amount: '600', transaction_ref: '4021', request_ref: 'r-1' }, '0'],
      [{ amount: '500', transaction_ref: '4099', request_ref: 'r-1' }, '0'],
      // The same payment under another request reference is not credited again: its payment reference,
      // or the payment app's id, was credited already.
      [{ amount: '500', transaction_ref: '4021', request_ref: 'r-2', upi_txn_id: 'UPI1' }, '0'],
      [{ amount: '300', transaction_ref: '4021', request_ref: 'r-2' }, '0'],
      [{ amount: '500', transaction_ref: '4031', request_ref: 'r-2', upi_txn_id: 'UPI1' }, '0'],
      [{ amount: '500', transaction_ref: '4021' }, '0'],
      [{ amount: '300', transaction_ref: '4032', request_ref: 'r-2', upi_txn_id: '' }, '1'],
      [{ amount: '99', transaction_ref: '4022', request_ref: 'r-3' }, '0'],
      [{ amount: '50001', transaction_ref: '4023', request_ref: 'r-4' }, '0'],
      [{ amount: '00100', transaction_ref: '4024', request_ref: 'r-5' }, '1'],
      [{ amount: 'abc', transaction_ref: '4025', request_ref: 'r-6' }, '0'],
      // An app of an earlier version sends no request reference: its payment reference stands in, within the account.
      [{ amount: '200', transaction_ref: '4026' }, '1'],
      [{ amount: '200', transaction_ref: '4026' }, '1'],
      [{ amount: '250', transaction_ref: '4026' }, '0'],
    ];
    for (const [fields, success] of cases) {
      const { body } = await post('add_amount.php', { phone_number: phone, ...fields });
      expect([fields, body.success]).toEqual([fields, success]);
    }
    // The next checks tell the refusals apart by message. Here both the request reference and the
    // payment reference are known, and the request reference decides the answer.
    expect(
      (
        await post('add_amount.php', {
          phone_number: phone,
          amount: '600',
          transaction_ref: '4021',
          request_ref: 'r-1',
        })
      ).body.msg,
    ).toBe(REF_REUSED);
    // Without a request reference the payment reference takes its place, so a second amount under
    // 4026 is a conflict in that reference.
    expect(
      (await post('add_amount.php', { phone_number: phone, amount: '250', transaction_ref: '4026' })).body.msg,
    ).toBe(PAYMENT_REF_REUSED);
    // Both references are new and only the payment app's id was seen before. That alone must stop
    // the credit, or one payment could be claimed again under fresh references.
    expect(
      (
        await post('add_amount.php', {
          phone_number: phone,
          amount: '500',
          transaction_ref: '4050',
          request_ref: 'r-8',
          upi_txn_id: 'UPI1',
        })
      ).body.msg,
    ).toBe(PAYMENT_CREDITED);
    // Its own request reference still gets the first answer.
    expect(
      (
        await post('add_amount.php', {
          phone_number: phone,
          amount: '500',
          transaction_ref: '4021',
          request_ref: 'r-1',
          upi_txn_id: 'UPI1',
        })
      ).body.success,
    ).toBe('1');
    const records = accountRecords(dbPath, phone);
    // Four rows for all those calls. An empty upi_txn_id is stored as null, so that payments
    // without an id are not mistaken for one another.
    expect(records.deposits.map((d) => [d.amount, d.transaction_ref, d.request_ref, d.upi_txn_id])).toEqual([
      [500, '4021', 'r-1', 'UPI1'],
      [300, '4032', 'r-2', null],
      [100, '4024', 'r-5', null],
      [200, '4026', null, null],
    ]);
    // 500 + 300 + 100 + 200 = 1100: each accepted payment is counted once, the repeats not at all.
    expect(records.balance).toBe(1100);

    // Another player's payment is theirs, whatever references it shares with this one.
    const other = await newPlayer();
    // Each row reuses a reference the first player has already spent, so all three would fail if
    // references were unique over all accounts. The name hides the helper shared() inside this
    // test only; post was defined outside and still uses the helper.
    const shared: Record<string, string>[] = [
      { transaction_ref: '4021', request_ref: 'r-9' },
      { transaction_ref: '4030', request_ref: 'r-1' },
      { transaction_ref: '4026' },
    ];
    for (const fields of shared) {
      expect((await post('add_amount.php', { phone_number: other, amount: '500', ...fields })).body).toEqual({
        success: '1',
        msg: '500 points added to your wallet',
      });
    }
    expect(accountRecords(dbPath, other).balance).toBe(1500);
    expect(accountRecords(dbPath, phone).balance).toBe(1100);
  });

  test('add_amount refuses every credit while a deposit limit cannot be read, and credits once it can', async () => {
    const phone = await newPlayer();
    // One value serves as both payment and request reference, and it differs for every attempt. A
    // refusal can then come only from the limits and not from a repeated reference.
    const credit = async (ref: string) =>
      (await post('add_amount.php', { phone_number: phone, amount: '500', transaction_ref: ref, request_ref: ref }))
        .body;
    try {
      // A value with a comma, one that is no number and a negative one. None may be read as some
      // other limit or as no limit: while the bounds are unknown, no credit is made.
      for (const [key, value] of [
        ['max_deposite', '50,000'],
        ['max_deposite', 'abc'],
        ['min_deposite', '-100'],
      ]) {
        setSetting(dbPath, key, value);
        expect([key, value, await credit(`lim-${key}-${value}`)]).toEqual([
          key,
          value,
          { success: '0', msg: DEPOSIT_LIMITS_UNREADABLE },
        ]);
        // The good value goes back before the next round, so each round has exactly one unreadable
        // limit.
        setSetting(dbPath, key, key === 'max_deposite' ? '50000' : '100');
      }
      // A limit left blank is no limit.
      setSetting(dbPath, 'max_deposite', '');
      expect((await credit('lim-blank')).success).toBe('1');
    } finally {
      // The settings are shared with the other tests, so the limits are restored even if a check
      // above fails.
      setSetting(dbPath, 'max_deposite', '50000');
      setSetting(dbPath, 'min_deposite', '100');
    }
    // Only the credit under the blank maximum counts; the three refused ones left nothing.
    expect(accountRecords(dbPath, phone).balance).toBe(500);
  });

  test('a database made before credits carried their own reference is rebuilt with its deposits, and its withdrawals get a payout number and method', async () => {
    const oldPath = join(dir, 'old.db');
    const old = new Database(oldPath);
    // The older layout, written by hand: deposits have no request_ref and a transaction_ref that
    // is UNIQUE over all accounts, and withdrawals have no payout columns. Amounts are in paise,
    // so 50000 is 500 points and -10000 is a withdrawal of 100. SQLite cannot drop such a UNIQUE
    // with ALTER TABLE, so the deposits table has to be made anew and its rows carried over.
    old.exec(`CREATE TABLE accounts (id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE ledger (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, amount_paise INTEGER NOT NULL, remark TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE deposits (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id), amount_paise INTEGER NOT NULL,
        transaction_ref TEXT UNIQUE, upi_txn_id TEXT, ledger_id INTEGER NOT NULL REFERENCES ledger(id), created_at TEXT NOT NULL);
      INSERT INTO accounts VALUES (1, 'A', '9111111111', 'x', '2025-03-01 10:00:00'), (2, 'B', '9222222222', 'x', '2025-03-01 10:00:00');
      INSERT INTO ledger VALUES (1, 1, 50000, 'Points Added via UPI', '2025-03-01 10:00:00');
      INSERT INTO deposits VALUES (1, 1, 50000, '77', 'U1', 1, '2025-03-01 10:00:00');
      CREATE TABLE withdrawals (id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, amount_paise INTEGER NOT NULL, remark TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0, ledger_id INTEGER NOT NULL, refund_ledger_id INTEGER, created_at TEXT NOT NULL, decided_at TEXT);
      INSERT INTO ledger VALUES (2, 1, -10000, 'Withdraw Request Deducted', '2025-03-01 11:00:00');
      INSERT INTO withdrawals (id, account_id, amount_paise, remark, ledger_id, created_at) VALUES (1, 1, 10000, '1', 2, '2025-03-01 11:00:00');`);
    // The hand-made connection is closed before the sandbox opens the same file, so that the two
    // do not contend for it while the tables are changed.
    old.close();
    // At noon, inside the withdrawal hours.
    const migrated = await startSandbox({
      port: 0,
      dbPath: oldPath,
      webDir: join(dir, 'no-web'),
      now: '2025-03-15T12:00:00',
    });
    try {
      // The old deposit keeps its payment reference, and its request reference is null since none
      // was ever recorded.
      expect(accountRecords(oldPath, '9111111111').deposits).toEqual([
        expect.objectContaining({ amount: 500, transaction_ref: '77', request_ref: null }),
      ]);
      // The payment reference is no longer a key across accounts.
      const form = new FormData();
      // The second account pays under reference 77, which the first has used. With the old
      // constraint still in place the insert would fail, so a success proves the table was rebuilt
      // and not merely extended.
      for (const [k, v] of Object.entries({
        phone_number: '9222222222',
        amount: '500',
        transaction_ref: '77',
        request_ref: 'r-x',
      }))
        form.append(k, v);
      const res = await fetch(`${migrated.url}/application_api/add_amount.php`, { method: 'POST', body: form });
      expect(JSON.parse(await res.text())).toEqual({ success: '1', msg: '500 points added to your wallet' });
      // Its withdrawals stay, and new ones can name where to be paid.
      creditAccount(oldPath, '9111111111', '1000');
      // Account A has 500 - 100 = 400 points from the old rows and 1000 from the credit just made,
      // enough for this withdrawal.
      const withdrawal = new FormData();
      for (const [k, v] of Object.entries({
        phone_number: '9111111111',
        amount: '1000',
        remark: '1',
        payout_number: '9333333333',
        payout_method: 'Paytm',
      }))
        withdrawal.append(k, v);
      const taken = await fetch(`${migrated.url}/application_api/withdraw_request.php`, {
        method: 'POST',
        body: withdrawal,
      });
      expect(JSON.parse(await taken.text())).toMatchObject({ success: '1' });
      // The withdrawal from before the change has null in both new columns; the new one has what
      // was sent.
      expect(
        accountRecords(oldPath, '9111111111').withdrawals.map((w) => [w.amount, w.payout_number, w.payout_method]),
      ).toEqual([
        [100, null, null],
        [1000, '9333333333', 'Paytm'],
      ]);
    } finally {
      // Closed even after a failed check, so that the file is free when the directory is removed.
      await migrated.close();
    }
  });

  test('withdraw_request keeps one withdrawal per request reference, and answers a repeat after the hours', async () => {
    const phone = await newPlayer(5000);
    // The suite's usual 09:00 lies before the withdrawal hours, so the clock is moved to noon for
    // the test and set back afterwards.
    setClock(dbPath, '2025-03-15T12:00:00');
    // The reference is left out of the form when it is not given, because a missing field and an
    // empty one are different requests.
    const send = (amount: string, request_ref?: string) =>
      post('withdraw_request.php', {
        phone_number: phone,
        amount,
        remark: '1',
        ...(request_ref ? { request_ref } : {}),
      });
    expect((await send('1000', 'w-1')).body).toEqual({ success: '1', msg: 'Withdraw request submitted successfully' });
    expect((await send('1000', 'w-1')).body).toEqual({ success: '1', msg: 'Withdraw request submitted successfully' });
    expect((await send('2000', 'w-1')).body).toEqual({ success: '0', msg: REF_REUSED });
    // The same amount without a reference is a new withdrawal, which explains the second entry of
    // 1000 below.
    expect((await send('1000')).body.success).toBe('1');
    setClock(dbPath, '2025-03-15T18:01:00');
    // At 18:01 a new request would be refused. The repeat is still answered, so the stored
    // reference has to be looked up before the hours are checked; otherwise a client that lost its
    // answer would be told its accepted request had failed.
    expect((await send('1000', 'w-1')).body).toEqual({ success: '1', msg: 'Withdraw request submitted successfully' });
    setClock(dbPath, NOW);
    const records = accountRecords(dbPath, phone);
    expect(records.withdrawals.map((w) => w.amount)).toEqual([1000, 1000]);
    // Two withdrawals of 1000 out of 5000, whatever number of times w-1 was sent.
    expect(records.balance).toBe(3000);
  });

  test("withdraw_request takes the points from phone_number's account and records another number as where to pay", async () => {
    const phone = await newPlayer(5000);
    const other = await newPlayer(5000);
    setClock(dbPath, '2025-03-15T12:00:00');
    const send = (fields: Record<string, string>) =>
      post('withdraw_request.php', { phone_number: phone, amount: '1000', remark: '1', ...fields }).then(
        ({ body }) => body,
      );
    expect(await send({ request_ref: 'p-1', payout_number: other })).toEqual({
      success: '1',
      msg: 'Withdraw request submitted successfully',
    });
    expect(await send({ request_ref: 'p-1', payout_number: other })).toEqual({
      success: '1',
      msg: 'Withdraw request submitted successfully',
    });
    // The payout number is part of the request: under the same reference another one is another request.
    expect(await send({ request_ref: 'p-1', payout_number: '9999999999' })).toEqual({ success: '0', msg: REF_REUSED });
    // Leaving the number out also differs from the first request, which named one. Answering it
    // with success would hide that the stored request pays someone else.
    expect(await send({ request_ref: 'p-1' })).toEqual({ success: '0', msg: REF_REUSED });
    // Empty, too short, too long, and ten characters of which one is a hyphen, so counting
    // characters is not enough. A payout number may be absent, but once the field is sent it must
    // be valid, even if that means refusing an empty one.
    for (const payout of ['', '12345', '98765432101', '98765-4321']) {
      expect([payout, (await send({ payout_number: payout })).msg]).toEqual([
        payout,
        'Enter a 10 digit mobile number to be paid to',
      ]);
    }
    // The account's own number is no other payout number.
    expect((await send({ payout_number: ` ${phone} ` })).success).toBe('1');
    const records = accountRecords(dbPath, phone);
    // The second row is null: the account's own number, trimmed of its blanks, is stored as no
    // separate payout number.
    expect(records.withdrawals.map((w) => [w.amount, w.payout_number])).toEqual([
      [1000, other],
      [1000, null],
    ]);
    expect(records.balance).toBe(3000);
    // The other player is only named as the receiver. Neither balance nor withdrawals of that
    // account may change, although it exists in the same database.
    expect(accountRecords(dbPath, other)).toMatchObject({ balance: 5000, withdrawals: [] });
    // The admin list covers the withdrawals of all players, so it is narrowed to this one before
    // comparing.
    expect(
      listWithdrawals(dbPath)
        .filter((w) => w.phone === phone)
        .map((w) => w.payoutNumber),
    ).toEqual([other, null]);
    setClock(dbPath, NOW);
  });

  test('withdraw_request records the payment app asked for, as part of the request', async () => {
    const phone = await newPlayer(5000);
    setClock(dbPath, '2025-03-15T12:00:00');
    const send = (fields: Record<string, string>) =>
      post('withdraw_request.php', { phone_number: phone, amount: '1000', remark: '1', ...fields }).then(
        ({ body }) => body,
      );
    try {
      expect((await send({ request_ref: 'm-1', payout_method: 'G-Pay' })).success).toBe('1');
      expect((await send({ request_ref: 'm-1', payout_method: 'G-Pay' })).success).toBe('1');
      // Another app, or none, under the same reference is another request.
      expect(await send({ request_ref: 'm-1', payout_method: 'Paytm' })).toEqual({ success: '0', msg: REF_REUSED });
      expect(await send({ request_ref: 'm-1' })).toEqual({ success: '0', msg: REF_REUSED });
      // The names must match exactly, so 'gpay' is not taken for 'G-Pay'. As with the number, an
      // empty value is refused while a missing field is allowed.
      for (const method of ['', 'gpay', 'Bank'])
        expect([method, (await send({ payout_method: method })).msg]).toEqual([
          method,
          'Choose PhonePe, G-Pay, Paytm to be paid by',
        ]);
      expect((await send({ payout_method: 'PhonePe', payout_number: '9000000001' })).success).toBe('1');
      expect((await send({})).success).toBe('1');
      const records = accountRecords(dbPath, phone);
      // Three rows: the repeat of m-1 added none, and the number and the app are recorded
      // independently, each null when it was not sent.
      expect(records.withdrawals.map((w) => [w.payout_number, w.payout_method])).toEqual([
        [null, 'G-Pay'],
        ['9000000001', 'PhonePe'],
        [null, null],
      ]);
      // Three withdrawals of 1000 from 5000 leave 2000.
      expect(records.balance).toBe(2000);
      expect(
        listWithdrawals(dbPath)
          .filter((w) => w.phone === phone)
          .map((w) => w.payoutMethod),
      ).toEqual(['G-Pay', 'PhonePe', null]);
    } finally {
      setClock(dbPath, NOW);
    }
  });

  test("withdraw_request takes requests only within the withdrawal hours, on the operator's clock", async () => {
    const phone = await newPlayer(5000);
    const hours = { success: '0', msg: 'Withdrwa request accepted in between 10:00 and 18:00 hours only' };
    const send = () => post('withdraw_request.php', { phone_number: phone, amount: '1000', remark: '1' });
    try {
      // 09:00 in India, the clock's zone: before the hours.
      expect((await send()).body).toEqual(hours);
      // 21:30 in India, written with its offset as a phone in New York would know it (12:00 there).
      setClock(dbPath, '2025-03-15T12:00:00-04:00');
      // 12:00 at -04:00 is 16:00 UTC, and India is five and a half hours ahead, so 21:30. If the
      // offset were dropped, the clock would read noon and the request would wrongly be accepted.
      expect((await send()).body).toEqual(hours);
      setClock(dbPath, '2025-03-15T18:00:00');
      // 18:00 sharp is still within the hours; the test of repeats above uses 18:01 as the first
      // minute outside.
      expect((await send()).body.success).toBe('1');
    } finally {
      setClock(dbPath, NOW);
    }
    expect(accountRecords(dbPath, phone).withdrawals).toHaveLength(1);
  });

  test('withdraw_request holds the points within 1000..100000; a rejection returns them', async () => {
    const phone = await newPlayer(3000);
    setClock(dbPath, '2025-03-15T12:00:00');
    // The order carries the balance along: 999 and 100001 miss the limits, 1000 leaves 2000, so
    // 2001 is one too many and 2000 empties the account. Points are taken when the request is made
    // and not when it is approved.
    const cases: [string, string][] = [
      ['999', '0'],
      ['100001', '0'],
      ['1000', '1'],
      ['2001', '0'],
      ['2000', '1'],
    ];
    for (const [amount, success] of cases) {
      const { body } = await post('withdraw_request.php', { phone_number: phone, amount, remark: '1' });
      expect([amount, body.success]).toEqual([amount, success]);
    }
    setClock(dbPath, NOW);
    expect(accountRecords(dbPath, phone).balance).toBe(0);
    const [first, second] = accountRecords(dbPath, phone).withdrawals;
    decideWithdrawal(dbPath, Number(first.id), 'approve');
    decideWithdrawal(dbPath, Number(second.id), 'reject');
    // A decision is final. A second rejection must throw, as it would otherwise return the 2000
    // points twice.
    expect(() => decideWithdrawal(dbPath, Number(second.id), 'reject')).toThrow(/already rejected/);
    // Approving changes nothing in the balance, because the points were already held; rejecting
    // brings back 2000.
    expect(accountRecords(dbPath, phone).balance).toBe(2000);

    const range = { phone_number: phone, date1: '2025-3-1', date2: '2025-3-15' };
    const requests = (await post('get_request_history.php', range)).body.result;
    // Newest first, with '-1' for rejected and '1' for approved.
    expect(requests.map((r: Json) => [r.status, r.points])).toEqual([
      ['-1', '2000'],
      ['1', '1000'],
    ]);
    const ledger = (await post('get_wallet_history.php', range)).body.result;
    // Read from the newest: refund, two deductions, opening credit. Amounts are shown without a
    // sign, so the remark is what tells a deduction from a credit.
    expect(ledger.map((l: Json) => l.amount)).toEqual(['2000', '2000', '1000', '3000']);
    expect(ledger[1].remark).toContain('Deduct');
    expect(ledger[0]).toEqual({
      id: expect.any(String),
      remark: expect.any(String),
      date: '15-03-2025 09:00 AM',
      amount: '2000',
    });
  });
});

describe('clock', () => {
  test('the clock command moves a fixed clock for the server and the admin commands; a real clock stays', async () => {
    const phone = await newPlayer(1000);
    try {
      setClock(dbPath, '2025-03-15T09:31:00');
      // KALYAN MORNING opens at 09:30. One minute later its open session is over, and the running
      // server notices without a restart.
      expect((await postBids([bid(phone, {})])).msg).toContain('the Open session of KALYAN MORNING has closed');
      setClock(dbPath, '2025-03-16T09:00:00');
      // The next morning the same bid is accepted again, because sessions are judged per day.
      expect((await postBids([bid(phone, {})])).success).toBe('1');
      // Its answers are dated by that clock: the app reads the operator's time from them.
      const { res } = await post('get_wallet.php', { phone_number: phone });
      // 09:00 in India is 03:30 GMT. The header follows the sandbox clock and not that of the
      // machine.
      expect(res.headers.get('date')).toBe('Sun, 16 Mar 2025 03:30:00 GMT');
      // The admin function works on the same database and takes its day from the clock stored for
      // it. The result falls on the 16th, so KALYAN MORNING stays open for bids on the 15th in the
      // tests that follow.
      expect(declareResult(dbPath, 'KALYAN MORNING', 'open', '123').date).toBe('2025-03-16');
    } finally {
      setClock(dbPath, NOW);
    }
    // No fixed clock was ever set for this database, so there is none to move, and the command
    // says so instead of starting one.
    expect(() => setClock(join(dir, 'real-time.db'), NOW)).toThrow('the sandbox runs on the real time');
  });
});

describe('protocol', () => {
  test('injected faults answer as told, for as many times as told', async () => {
    const phone = await newPlayer();
    // Each row gives a fault, the HTTP status it must produce and a check of the raw text. The two
    // status faults promise nothing about the body, so their checks do nothing.
    const cases: [string, number, (text: string) => void][] = [
      ['500', 500, () => undefined],
      ['201', 201, () => undefined],
      ['notjson', 200, (text) => expect(() => JSON.parse(text)).toThrow()],
      ['wrongshape', 200, (text) => expect(JSON.parse(text)).toEqual({ result: 'x', data: [] })],
      ['success0', 200, (text) => expect(JSON.parse(text)).toEqual({ success: '0', msg: 'Sandbox failure' })],
    ];
    for (const [mode, status, check] of cases) {
      injectFault(dbPath, 'get_wallet.php', mode, 1);
      const form = new FormData();
      form.append('phone_number', phone);
      // Sent without the post helper, which parses each answer as JSON and would itself fail on
      // the 'notjson' fault.
      const res = await fetch(`${sandbox.url}/application_api/get_wallet.php`, { method: 'POST', body: form });
      expect([mode, res.status]).toEqual([mode, status]);
      check(await res.text());
      // The fault was ordered for one answer, so the next request must be served normally.
      expect((await post('get_wallet.php', { phone_number: phone })).body.success).toBe('1');
    }
    injectFault(dbPath, 'quiz_list.php', 'drop', 1);
    // A dropped connection gives no answer at all, so fetch itself rejects. The fault is named by
    // endpoint alone and works for the quiz API as well, under its own path.
    await expect(fetch(`${sandbox.url}/app_api/quiz_list.php`, { method: 'POST' })).rejects.toThrow();
  });

  test('a cut answer breaks the connection after the request was handled', async () => {
    const phone = await newPlayer(1000);
    // Unlike 'drop', this fault lets the bid go through and then breaks off in the middle of the
    // answer: the status arrives, but reading the body fails. The client cannot tell whether its
    // bid was placed.
    injectFault(dbPath, 'set_bid_new.php', 'cut', 1);
    const res = await fetch(`${sandbox.url}/application_api/set_bid_new.php?request_ref=cut-1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([bid(phone, {})]),
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // The bid of 100 was charged although the client never read the answer.
    expect(accountRecords(dbPath, phone).balance).toBe(900);
    // Sending the same bids under the same reference is the way out: the stored success comes
    // back, and the balance stays at 900.
    expect(await postBids([bid(phone, {})], 'cut-1')).toMatchObject({ success: '1' });
    expect(accountRecords(dbPath, phone).balance).toBe(900);
  });

  test('the remote switch reads as Firestore answers one document: found with isActive, or NOT_FOUND naming it', async () => {
    const name = 'projects/demo-orvanta/databases/(default)/documents/velk/mb';
    // Reads one document the way a Firestore REST client does, by its full resource name. These
    // answers are labelled as JSON, unlike those of the PHP-style endpoints.
    const read = async (path = name) => {
      const res = await fetch(`${sandbox.url}/v1/${path}?key=demo-api-key`);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      return { status: res.status, body: (await res.json()) as Json };
    };
    for (const [state, isActive] of [
      ['off', false],
      ['on', true],
    ] as const) {
      setRemoteSwitch(dbPath, state);
      expect(await read()).toEqual({
        status: 200,
        body: {
          name,
          fields: { isActive: { booleanValue: isActive } },
          createTime: expect.any(String),
          updateTime: expect.any(String),
        },
      });
    }
    // 'missing' is a third state besides on and off: the document itself is absent, which a client
    // has to tell apart from isActive being false.
    setRemoteSwitch(dbPath, 'missing');
    const missing = { code: 404, message: `Document "${name}" not found.`, status: 'NOT_FOUND' };
    expect(await read()).toEqual({ status: 404, body: { error: missing } });
    // The document is put back first, so that the 404 below can only come from the database name.
    // It also leaves the switch on for later tests.
    setRemoteSwitch(dbPath, 'on');
    // Another database of the project does not exist: NOT_FOUND as well, naming the database.
    expect(await read('projects/demo-orvanta/databases/other/documents/velk/mb')).toEqual({
      status: 404,
      body: {
        error: {
          code: 404,
          message: 'The database other does not exist for project demo-orvanta',
          status: 'NOT_FOUND',
        },
      },
    });
  });

  test('preflights are answered for the API, the quiz API and Firestore', async () => {
    for (const path of [
      '/application_api/get_wallet.php',
      '/app_api/quiz_list.php',
      '/v1/projects/p/databases/(default)/documents/velk/mb',
    ]) {
      // The requested headers have to be repeated in the answer, or a browser would not send the
      // actual request. The x-goog and x-firebase ones accompany Firestore calls.
      const res = await fetch(`${sandbox.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-goog-api-client,x-firebase-gmpid',
        },
      });
      expect([path, res.status]).toEqual([path, 204]);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-goog-api-client,x-firebase-gmpid');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  test('only its own origins and the given ones may call it from a browser, with no private-network grant', async () => {
    // A browser does not let a page choose its Origin header, but Node's fetch does, so the test
    // can speak for any origin. The private-network header asks for a further permission, which
    // the server must leave out of its answer.
    const preflight = (origin: string) =>
      fetch(`${sandbox.url}/application_api/get_wallet.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Private-Network': 'true',
        },
      });
    // The server's own origins depend on the port the system picked, so they are built from
    // sandbox.port. The last one comes from the origins passed at the start.
    for (const origin of [
      `http://localhost:${sandbox.port}`,
      `http://127.0.0.1:${sandbox.port}`,
      'http://localhost:8081',
    ]) {
      const res = await preflight(origin);
      expect([origin, res.status, res.headers.get('access-control-allow-origin')]).toEqual([origin, 204, origin]);
      expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    }
    const phone = await newPlayer(500);
    // A foreign site, another port on the same host, and 'null', which browsers send for pages
    // without a usable origin, such as sandboxed frames. An origin includes its port, so localhost
    // alone is not enough.
    for (const origin of ['https://evil.example', 'http://localhost:9999', 'null']) {
      expect((await preflight(origin)).status).toBe(403);
      // A plain form post needs no preflight: it is turned away before it reaches the players' records.
      const form = new FormData();
      form.append('phone_number', phone);
      form.append('amount', '1000');
      form.append('remark', '1');
      const res = await fetch(`${sandbox.url}/application_api/withdraw_request.php`, {
        method: 'POST',
        body: form,
        headers: { Origin: origin },
      });
      // The 403 matters here: a refusal by withdraw_request itself would come with status 200 and
      // success '0', so this status shows the request was stopped because of its origin.
      expect([origin, res.status, res.headers.get('access-control-allow-origin')]).toEqual([origin, 403, null]);
    }
    expect(await wallet(phone)).toBe('500');
  });

  // These names exist on every plain JavaScript object through its prototype. An endpoint table
  // searched with a bare property lookup would find them and try to run them as handlers, so only
  // the table's own entries may count.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'POST /application_api/%s is an unknown endpoint',
    async (name) => {
      const res = await fetch(`${sandbox.url}/application_api/${name}`, { method: 'POST' });
      expect(res.status).toBe(404);
      expect(JSON.parse(await res.text())).toEqual({ success: '0', msg: 'Unknown endpoint' });
    },
  );

  test('refuses to listen beyond loopback unless that is meant', async () => {
    await expect(startSandbox({ port: 0, host: '0.0.0.0', dbPath: join(dir, 'remote.db') })).rejects.toThrow(
      'SANDBOX_HOST 0.0.0.0 is not a loopback address; set SANDBOX_ALLOW_REMOTE=1 if it is meant',
    );
    // ::1 is the IPv6 loopback address and needs no such permission, so the check must know more
    // than 127.0.0.1.
    const local = await startSandbox({ port: 0, host: '::1', dbPath: join(dir, 'v6.db'), webDir: join(dir, 'no-web') });
    await local.close();
  });

  test('a redirect fault answers 307 to the same path at the other origin, and handles nothing', async () => {
    const phone = await newPlayer(500);
    injectFault(dbPath, 'withdraw_request.php', 'redirect:http://127.0.0.1:9', 1);
    const form = new FormData();
    form.append('phone_number', phone);
    form.append('amount', '1000');
    form.append('remark', '1');
    // With redirect set to manual, fetch hands back the 307 itself instead of following it to a
    // port where nothing is expected to listen. A 307 makes a client repeat the same method and
    // body, and the query string has to survive in the location.
    const res = await fetch(`${sandbox.url}/application_api/withdraw_request.php?x=1`, {
      method: 'POST',
      body: form,
      redirect: 'manual',
    });
    expect([res.status, res.headers.get('location')]).toEqual([
      307,
      'http://127.0.0.1:9/application_api/withdraw_request.php?x=1',
    ]);
    expect(await wallet(phone)).toBe('500');
  });

  test('a body over 1 MB is refused with 413 before it is read whole, declared or chunked', async () => {
    const phone = await newPlayer(500);
    // Sends `body` (and, while the answer is awaited, keeps the request open unless `isEnded`).
    const send = (path: string, headers: Record<string, string>, body: Buffer, isEnded: boolean) =>
      new Promise<{ status: number | undefined; text: string }>((resolve, reject) => {
        const req = request(`${sandbox.url}${path}`, { method: 'POST', headers });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => {
            resolve({ status: res.statusCode, text });
            // Ends the connection of a request that was left open. An error this may raise comes
            // after the promise is resolved, so the reject below has no effect then.
            req.destroy();
          });
        });
        req.on('error', reject);
        // Writes in pieces of 64 KB, so that a large body streams in: 1.5 MB takes 24 writes.
        for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
        if (isEnded) req.end();
      });
    const refused = { status: 413, text: JSON.stringify({ success: '0', msg: 'Request too large' }) };
    // 300 MB declared, 64 KB sent: the answer comes without the rest.
    const declared = { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(300 * 1024 * 1024) };
    // The server has only the declared length to go by, as most of the body never comes. If it
    // waited for the rest, no answer would arrive and the test would time out.
    expect(await send('/application_api/withdraw_request.php', declared, Buffer.alloc(64 * 1024, 97), false)).toEqual(
      refused,
    );
    // Chunked, so no length is declared: refused once 1.5 MB has streamed in, before the body ends.
    const chunked = { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' };
    // Here the server must count the bytes as they come in and answer once they pass the limit,
    // because the end of the body is never sent.
    expect(await send('/application_api/set_bid_new.php', chunked, Buffer.alloc(1536 * 1024, 32), false)).toEqual(
      refused,
    );
    // A chunked request within the limit is read as ever.
    const bids = Buffer.from(JSON.stringify([bid(phone, {})]));
    expect(await send('/application_api/set_bid_new.php', chunked, bids, true)).toEqual({
      status: 200,
      text: JSON.stringify({ success: '1', msg: 'Bid placed successfully' }),
    });
    // Only the small bid was charged, 500 - 100; the refused bodies touched nothing.
    expect(await wallet(phone)).toBe('400');
  });

  test('the quiz API answers as JSON', async () => {
    const form = new FormData();
    form.append('phone_number', '1231231230');
    const list = await fetch(`${sandbox.url}/app_api/quiz_list.php`, { method: 'POST', body: form });
    expect(list.headers.get('content-type')).toBe('application/json');
    const { categories } = (await list.json()) as { categories: string[] };
    expect(categories.length).toBeGreaterThanOrEqual(3);
    // The category goes in the query, encoded because a name may contain blanks or other reserved
    // characters.
    const q = await fetch(`${sandbox.url}/app_api/quiz_questions.php?category=${encodeURIComponent(categories[0])}`, {
      method: 'POST',
    });
    const { data } = (await q.json()) as { data: { question: string; options: string[]; answer: string }[] };
    expect(data.length).toBeGreaterThanOrEqual(3);
    // The answer is given as the text of an option and not as its position, so it has to be found
    // among the options, or the question could not be answered correctly.
    for (const question of data) expect(question.options).toContain(question.answer);
  });

  test('app routes fall back to the web page; unknown endpoints do not', async () => {
    // /myWallet is a screen of the app and no file on the server. It has to return a page so that
    // opening or reloading that address works. The web directory given at the start does not
    // exist, and HTML is answered even so.
    const page = await fetch(`${sandbox.url}/myWallet`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
    const unknown = await fetch(`${sandbox.url}/application_api/nope.php`, { method: 'POST' });
    // An API path must not fall back to the page: a client that mistypes an endpoint would get
    // HTML with status 200 and take it for an answer.
    expect(unknown.status).toBe(404);
  });
});
