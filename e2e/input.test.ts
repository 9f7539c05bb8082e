import type { Page } from '@playwright/test';

import { createPlayer, expect, openBidEntry, openWallet, openWithdrawalAtNoon, test } from './fixtures';

// Pasted text in every number field (filled in one go, as a paste puts it in): an amount or a phone number
// keeps its value or leaves the field as it was, never turning into another number; the number of a bid keeps
// only what its table allows; a refused value is never sent. Typed key by key, a money field keeps exactly
// what was typed, says why a text is no whole amount, and its action waits.

type Field = {
  name: string;
  /** Opens the screen that has the field. */
  reach(page: Page): Promise<void>;
  /** The field, by its placeholder or label. */
  field(page: Page): ReturnType<Page['getByPlaceholder']>;
  /** Presses the field's action, whose check then judges the kept value. */
  press?(page: Page): Promise<void>;
  /** The field's action, for a money field. */
  action?(page: Page): ReturnType<Page['getByRole']>;
};

/**
 * Creates a new player on each call, so no row depends on the balance or bids left by another.
 */
async function walletPage(page: Page, balance: number): Promise<void> {
  await openWallet(page, await createPlayer(balance));
}

async function bidEntry(page: Page): Promise<void> {
  await openBidEntry(page, await createPlayer(500), 'Single Pana');
}

const FIELDS: Record<string, Field> = {
  phone: {
    name: 'phone of the login form',
    // `goto` resolves to a response, which is dropped to fit the `Promise<void>` of `reach`.
    reach: (page) => page.goto('/').then(() => undefined),
    field: (page) => page.getByPlaceholder('Enter Phone Number'),
  },
  panna: {
    name: 'number of a bid',
    reach: bidEntry,
    field: (page) => page.getByLabel('Enter Digit', { exact: true }),
  },
  bidPoints: {
    name: 'points of a bid',
    reach: async (page) => {
      await bidEntry(page);
      await page.getByLabel('Enter Digit', { exact: true }).fill('128');
      await page.getByRole('button', { name: '128', exact: true }).click();
    },
    field: (page) => page.getByLabel('Enter points here'),
    press: async (page) => {
      await page.getByRole('button', { name: 'ADD BID' }).click();
    },
    action: (page) => page.getByRole('button', { name: 'ADD BID' }),
  },
  addPoints: {
    name: 'points to add',
    reach: async (page) => {
      await walletPage(page, 0);
      await page.getByRole('button', { name: 'Add Point' }).click();
    },
    field: (page) => page.getByLabel('Selected Points'),
    press: async (page) => {
      await page.getByRole('button', { name: /^Add (.* )?Points$/ }).click();
    },
    action: (page) => page.getByRole('button', { name: /^Add (.* )?Points$/ }),
  },
  withdrawPoints: {
    name: 'points to withdraw',
    reach: async (page) => openWithdrawalAtNoon(page, await createPlayer(5000)),
    field: (page) => page.getByPlaceholder('Enter points'),
    press: async (page) => {
      await page.getByRole('button', { name: /^Proceed to withdraw/ }).click();
    },
    action: (page) => page.getByRole('button', { name: /^Proceed to withdraw/ }),
  },
  withdrawMobile: {
    name: 'mobile of a withdrawal',
    reach: async (page) => openWithdrawalAtNoon(page, await createPlayer(5000)),
    field: (page) => page.getByPlaceholder('Mobile Number'),
  },
};

/**
 * `kept` is the whole value after the paste. Where a text is turned away, it equals what the field
 * held before: empty for most fields, but 300 for the points to add, which open with that amount.
 */
type Case = {
  field: keyof typeof FIELDS;
  pasted: string;
  kept: string;
  /** When the kept value must be refused: the message the check shows. */
  refused?: string;
};

/**
 * Lies outside the basic plane, so it takes two UTF-16 units in a string.
 */
const EMOJI = '\u{1F600}';
/**
 * Amounts lose grouping commas and a zero fraction, so "₹1,500.00" becomes 1500, while "10.50" and
 * "500,00" are turned away whole rather than read as 1050 or 50000. Leading zeros stay but do not
 * count: "0050" is judged as 50, below the minimum of 100. A bid number is filtered instead:
 * "12345" is cut to 123.
 */
const CASES: Case[] = [
  { field: 'phone', pasted: '+91 98765-43210', kept: '9876543210' },
  { field: 'phone', pasted: '(0) 98765.43210', kept: '9876543210' },
  { field: 'phone', pasted: '98a76 54-3210', kept: '' },
  { field: 'phone', pasted: ` 0987${EMOJI}654321`, kept: '' },
  { field: 'phone', pasted: '98765432109876543210', kept: '' },
  { field: 'panna', pasted: `1${EMOJI}2 8x`, kept: '128' },
  { field: 'panna', pasted: '12345', kept: '123' },
  { field: 'bidPoints', pasted: '10.50', kept: '' },
  { field: 'bidPoints', pasted: `1 0${EMOJI}0`, kept: '' },
  { field: 'bidPoints', pasted: '0005', kept: '0005', refused: 'Please enter more points as minimum limit is 10' },
  {
    field: 'bidPoints',
    pasted: '99,999',
    kept: '99999',
    refused: 'Please enter less points as maximum limit is 10000',
  },
  { field: 'bidPoints', pasted: '99999999', kept: '', refused: 'Please enter points' },
  { field: 'bidPoints', pasted: 'ten', kept: '', refused: 'Please enter points' },
  { field: 'addPoints', pasted: '500.00', kept: '500' },
  { field: 'addPoints', pasted: '₹1,500.00', kept: '1500' },
  { field: 'addPoints', pasted: '500,00', kept: '300' },
  { field: 'addPoints', pasted: `5${EMOJI}0 0`, kept: '300' },
  { field: 'addPoints', pasted: '1234567890', kept: '300' },
  { field: 'addPoints', pasted: '0050', kept: '0050', refused: 'Minimum 100 points can be added' },
  { field: 'addPoints', pasted: '', kept: '', refused: 'Minimum 100 points can be added' },
  { field: 'withdrawPoints', pasted: '1500.00', kept: '1500' },
  { field: 'withdrawPoints', pasted: `1 5${EMOJI}00`, kept: '' },
  { field: 'withdrawPoints', pasted: '123456789', kept: '' },
  {
    field: 'withdrawPoints',
    pasted: '00999',
    kept: '00999',
    refused: 'Withdrwa point accepted within range from 1000 to 100000 only',
  },
  { field: 'withdrawMobile', pasted: '+91 98765-43210', kept: '9876543210' },
];

// Titles must differ within a file, so no two rows may share both field and pasted text. JSON
// quoting keeps blanks and the empty text visible in the title.
for (const c of CASES) {
  const field = FIELDS[c.field];
  test(`${field.name}: ${JSON.stringify(c.pasted)}`, async ({ page }) => {
    await field.reach(page);
    const input = field.field(page);
    // `fill` replaces the whole content in one input event, so the app sees the text at once, as
    // with a paste, and not key by key.
    await input.fill(c.pasted);
    await expect(input).toHaveValue(c.kept);
    // Rows without a message end here. A message on a field that has no `press` would go
    // unchecked.
    if (!c.refused || !field.press) return;

    let sent = 0;
    // Attached before the press, so that a request sent straight away is counted too.
    page.on('request', (request) => {
      if (/set_bid_new\.php|add_amount\.php|withdraw_request\.php/.test(request.url())) sent += 1;
    });
    await field.press(page);
    // Seeing the message shows that the check has run, which gives the zero counts below their
    // meaning.
    await expect(page.getByTestId('toast')).toContainText(c.refused);
    await expect(input).toHaveValue(c.kept);
    // A refused bid joins no list; a refused amount opens no payment and sends nothing.
    await expect(page.getByRole('button', { name: /^Submit \d+ Bid/ })).toHaveCount(0);
    await expect(page.getByText('Payment Page')).toHaveCount(0);
    expect(sent).toBe(0);
  });
}

type Typed = {
  field: 'bidPoints' | 'addPoints' | 'withdrawPoints';
  typed: string;
  kept: string;
  /** Whether the field says the text is no whole amount, and its action waits. */
  isExplained: boolean;
};

const TYPED: Typed[] = [
  // The comma stays in sight: the zeros after it are not taken, so 15000 is never filed.
  { field: 'withdrawPoints', typed: '1500,00', kept: '1500,', isExplained: true },
  { field: 'addPoints', typed: '1500,00', kept: '1500,', isExplained: true },
  { field: 'bidPoints', typed: '10.5', kept: '10.5', isExplained: true },
  { field: 'bidPoints', typed: '₹50', kept: '₹50', isExplained: true },
  { field: 'withdrawPoints', typed: '1500', kept: '1500', isExplained: false },
  // The field's length stays: a sixth key is not taken.
  { field: 'addPoints', typed: '123456', kept: '12345', isExplained: false },
];

for (const c of TYPED) {
  const field = FIELDS[c.field];
  test(`${field.name}, typed key by key: ${JSON.stringify(c.typed)}`, async ({ page }) => {
    await field.reach(page);
    const input = field.field(page);
    await input.click();
    await input.press('ControlOrMeta+a');
    await input.press('Backspace');
    let sent = 0;
    page.on('request', (request) => {
      if (/set_bid_new\.php|add_amount\.php|withdraw_request\.php/.test(request.url())) sent += 1;
    });
    await page.keyboard.type(c.typed);
    await expect(input).toHaveValue(c.kept);
    const why = page.getByTestId('points-error');
    const action = field.action!(page);
    if (!c.isExplained) {
      await expect(why).toHaveCount(0);
      await expect(action).toBeEnabled();
      return;
    }
    await expect(why).toHaveText('Whole points only, like 1500');
    await expect(action).toBeDisabled();
    await action.click({ force: true });
    await expect(input).toHaveValue(c.kept);
    await expect(page.getByRole('button', { name: /^Submit \d+ Bid/ })).toHaveCount(0);
    await expect(page.getByText('Payment Page')).toHaveCount(0);
    await expect(page.getByTestId('withdrawal-sheet')).toHaveCount(0);
    expect(sent).toBe(0);
    // Mended key by key, the amount is whole again and the action takes it.
    await input.press('End');
    while (!/^\d*$/.test(await input.inputValue())) await input.press('Backspace');
    await expect(why).toHaveCount(0);
    await expect(action).toBeEnabled();
  });
}
