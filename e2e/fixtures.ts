import { execFile } from 'node:child_process';
import { closeSync, openSync, readSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as base, expect, type Page, type Request } from '@playwright/test';

import { E2E_DB, E2E_NOW, E2E_ORIGIN, E2E_SANDBOX_LOG, atTime } from './env';

export { E2E_NOW, atTime };

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

export type Sandbox = {
  origin: string;
  /** Runs the sandbox admin command line against the test database; resolves with what it printed. */
  admin(...args: string[]): Promise<string>;
  /** The admin command's JSON output, parsed (for `records`, `withdraw list`, ...). */
  adminJson<T = unknown>(...args: string[]): Promise<T>;
  /** POSTs a multipart form to an operator endpoint and returns the decoded answer. */
  post(endpoint: string, form: Record<string, string>): Promise<unknown>;
  /** Moves the sandbox's clock and the page's together, for journeys that need time to pass. */
  moveClock(page: Page, to: Date): Promise<void>;
};

export type Player = { phone: string; password: string; name: string };

let phoneCounter = 0;

/** Every request the page sends to the endpoint, as it is sent. */
export function watch(page: Page, endpoint: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${endpoint}`)) sent.push(request);
  });
  return sent;
}

/** A phone number no other test uses: the run's time and a counter. */
export function newPhone(): string {
  phoneCounter += 1;
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `9${stamp}${(phoneCounter % 1000).toString().padStart(3, '0')}`;
}

let isClockMoved = false;

const sandbox: Sandbox = {
  origin: E2E_ORIGIN,
  async admin(...args) {
    const { stdout } = await run(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/cli.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, SANDBOX_DB: E2E_DB },
    });
    return stdout;
  },
  async adminJson<T>(...args: string[]) {
    return JSON.parse(await sandbox.admin(...args)) as T;
  },
  async post(endpoint, form) {
    const body = new FormData();
    for (const [key, value] of Object.entries(form)) body.append(key, value);
    const response = await fetch(`${E2E_ORIGIN}/application_api/${endpoint}`, { method: 'POST', body });
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
  async moveClock(page, to) {
    isClockMoved = true;
    await sandbox.admin('clock', to.toISOString());
    // Still running, so the app's timers and toasts go on as they would.
    await page.clock.setSystemTime(to);
  },
};

/** Registers a new player through the API; `balance` points are credited by the admin command. */
export async function createPlayer(balance = 0): Promise<Player> {
  const player = { phone: newPhone(), password: 'secret123', name: 'Test Player' };
  await sandbox.post('signup.php', {
    user_name: player.name,
    user_phone: player.phone,
    user_password: player.password,
  });
  if (balance > 0) await sandbox.admin('credit', player.phone, String(balance));
  return player;
}

/** Opens the app already logged in as `player`, the way a returning player starts it. */
export async function openLoggedIn(page: Page, player: Player, path = '/'): Promise<void> {
  await page.addInitScript(
    ([phone]) => {
      if (window.sessionStorage.getItem('e2e-session-set')) return;
      window.sessionStorage.setItem('e2e-session-set', '1');
      window.localStorage.setItem('isLoggedIn', 'true');
      window.localStorage.setItem('userPhone', JSON.stringify(phone));
    },
    [player.phone],
  );
  await page.goto(path);
}

/** The sandbox's all-day market: open until 11:58 PM, so every journey has a running market. */
export const MARKET = 'ORVANTA DAY';

/** Opens an entry of the side menu. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Opens the app logged in as `player` and, once the remote switch has turned the betting features on, the
 * bid entry of the all-day market for `gameType`.
 */
export async function openBidEntry(page: Page, player: Player, gameType: string): Promise<void> {
  await openLoggedIn(page, player);
  await page.waitForFunction(() => window.localStorage.getItem('marketStatus') === JSON.stringify('1'));
  await page
    .getByTestId('market-card')
    .filter({ hasText: MARKET })
    .getByRole('button', { name: `Play Now ${MARKET}` })
    .click();
  await page.getByRole('button', { name: gameType, exact: true }).click();
}

/** Presses the submit button labelled `submitLabel`, then "Place bids" on the confirmation sheet. */
export async function placeBids(page: Page, submitLabel: string): Promise<void> {
  await page.getByRole('button', { name: submitLabel }).click();
  await page.getByTestId('bid-sheet').getByRole('button', { name: 'Place bids' }).click();
}

/** Closes the receipt of a placed list with "Done". */
export async function closeReceipt(page: Page): Promise<void> {
  const receipt = page.getByTestId('bid-sheet').filter({ hasText: 'Bids placed' });
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(receipt).toHaveCount(0);
}

/** Opens the wallet logged in as `player`, once the start-up wallet answer has stored the operator's settings. */
export async function openWallet(page: Page, player: Player): Promise<void> {
  await openLoggedIn(page, player, '/myWallet');
  await page.waitForFunction(() => window.localStorage.getItem('adminUPI') !== null);
  await expect(page.getByRole('tab', { name: 'Wallet History' })).toBeVisible();
}

/**
 * Opens the withdrawal form through the wallet at noon (inside the sandbox's withdrawal hours), once the
 * wallet answer has stored the hours, with `points` typed when given.
 */
export async function openWithdrawalAtNoon(page: Page, player: Player, points?: string): Promise<void> {
  await sandbox.moveClock(page, atTime(12, 0));
  await openLoggedIn(page, player, '/myWallet');
  await page.waitForFunction(() => window.localStorage.getItem('maxWithdrawTime') !== null);
  await page.getByRole('button', { name: 'Withdraw Point' }).click();
  if (points !== undefined) await page.getByPlaceholder('Enter points').fill(points);
}

/** Presses "Withdraw" on the confirmation that "Proceed to withdraw" opens. */
export async function confirmWithdrawal(page: Page): Promise<void> {
  await page.getByTestId('withdrawal-sheet').getByRole('button', { name: 'Withdraw', exact: true }).click();
}

/** Closes the receipt of a filed withdrawal with "Done". */
export async function closeWithdrawalReceipt(page: Page): Promise<void> {
  const receipt = page.getByTestId('withdrawal-sheet').filter({ hasText: 'Withdrawal requested' });
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(receipt).toHaveCount(0);
}

/** A form field of a multipart request body, as it was sent. */
/** One record of the journal the web build keeps in IndexedDB, its body read as JSON. */
export type JournalEntry<T = Record<string, unknown>> = { kind: string; phone: string; ref: string; value: T };

/** The records of `kind` the page's journal holds now (every tab of the origin shares them). */
export async function journalRecords<T = Record<string, unknown>>(
  page: Page,
  kind: string,
): Promise<JournalEntry<T>[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<JournalEntry<T>[]>((resolve, reject) => {
        const opening = indexedDB.open('orvanta-journal');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('records').objectStore('records').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const rows = all.result as { kind: string; phone: string; ref: string; body: string; createdAt: number }[];
            resolve(
              rows
                .filter((row) => row.kind === wanted)
                .sort((a, b) => a.createdAt - b.createdAt)
                .map((row) => ({ kind: row.kind, phone: row.phone, ref: row.ref, value: JSON.parse(row.body) as T })),
            );
          };
        };
      }),
    kind,
  );
}

/**
 * From now on this page's writes to the journal are refused, as a full disk refuses them, until
 * `sessionStorage` holds `e2e-journal-writes` (set it to take writes again). Reads still work.
 */
export async function refuseJournalWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      if (sessionStorage.getItem('e2e-journal-writes') === null)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

export function formField(request: Request, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(request.postData() ?? '')?.[1];
}

// A request line for one of the web app's own files.
const WEB_FILE_LINE = /^(GET|HEAD) \/(?!application_api\/|app_api\/)\S* \d{3} \d+ms$/;

/** What the sandbox has written to its log since `from` (a byte offset). */
function sandboxLogSince(from: number): string {
  const size = statSync(E2E_SANDBOX_LOG, { throwIfNoEntry: false })?.size ?? 0;
  if (size <= from) return '';
  const buffer = Buffer.alloc(size - from);
  const fd = openSync(E2E_SANDBOX_LOG, 'r');
  try {
    readSync(fd, buffer, 0, buffer.length, from);
  } finally {
    closeSync(fd);
  }
  return buffer.toString('utf8');
}

/**
 * Runs in the page after the clock is installed. The clock's Date constructor returns a plain Date, so
 * a subclass of Date (the app reads the operator's time with one) would get plain Dates back, read in
 * the browser's own zone. This Date keeps the clock's time and gives a subclass instances of its own.
 */
function subclassableClockDate(): void {
  const ClockDate = window.Date;
  const SubclassableDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return (ClockDate as unknown as () => string)();
    const date = Reflect.construct(ClockDate, args) as Date;
    if (new.target !== SubclassableDate) Object.setPrototypeOf(date, new.target.prototype);
    return date;
  } as unknown as DateConstructor;
  Object.defineProperties(SubclassableDate, {
    prototype: { value: ClockDate.prototype },
    now: { value: () => ClockDate.now() },
    parse: { value: ClockDate.parse },
    UTC: { value: ClockDate.UTC },
  });
  window.Date = SubclassableDate;
}

type Fixtures = { sandbox: Sandbox; pageErrors: string[]; requestLog: void; sandboxClock: void };

export const test = base.extend<Fixtures>({
  // Every page starts at the sandbox's instant, not the machine's, so a run goes the same at any hour.
  context: async ({ context }, use) => {
    await context.clock.install({ time: E2E_NOW });
    await context.addInitScript(subclassableClockDate);
    await use(context);
  },
  sandbox: async ({}, use) => {
    await use(sandbox);
    // Leave no injected failure or switch state behind for the next test.
    await sandbox.admin('fail', 'clear');
    await sandbox.admin('switch', 'on');
  },
  // Nor a moved clock, whichever way it was moved.
  sandboxClock: [
    async ({}, use) => {
      await use();
      if (!isClockMoved) return;
      isClockMoved = false;
      await sandbox.admin('clock', E2E_NOW.toISOString());
    },
    { auto: true },
  ],
  // The sandbox's request lines are kept out of a passing run; a failing test prints its own requests
  // (the web app's files left out) and keeps the whole log beside its other results.
  requestLog: [
    async ({}, use, testInfo) => {
      const from = statSync(E2E_SANDBOX_LOG, { throwIfNoEntry: false })?.size ?? 0;
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const log = sandboxLogSince(from);
      const file = testInfo.outputPath('sandbox.log');
      writeFileSync(file, log);
      await testInfo.attach('sandbox log', { path: file, contentType: 'text/plain' });
      const requests = log.split('\n').filter((line) => line !== '' && !WEB_FILE_LINE.test(line));
      console.log(`Sandbox requests of "${testInfo.title}":\n${requests.join('\n') || '(none)'}`);
    },
    { auto: true },
  ],
  // Every test fails when an uncaught error reaches the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
