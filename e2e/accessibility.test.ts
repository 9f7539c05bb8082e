/*
 * Walks a browser through the app's screens and checks each one, as it stands, with axe-core and
 * with measurements of its buttons. At every stop a test first waits for something that shows the
 * screen is drawn, then scans the page; the serious and critical findings are turned into readable
 * lines and compared with an empty list. Both kinds of check are soft expectations, so a failing
 * screen is recorded and the walk goes on to the next. The steps lean on each other: a scan sees
 * whatever the clicks before it left open, so moving or removing a step changes what later scans
 * cover.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { MARKET, createPlayer, expect, openFromMenu, openLoggedIn, openWallet, test } from './fixtures';

// axe-core runs inside the page, from the pinned package's own build.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe tags a rule with the WCAG version and level that brought it in, so the two 2.1 tags alone
 * would leave out the older 2.0 rules. Level AA needs all four.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Only the parts of axe's result that are read here. `any` holds the checks of which at least one
 * had to pass; the colours of a failed contrast check are in the `data` of one of them.
 */
type AxeNode = { target: string[]; html: string; any: { data?: Record<string, unknown> | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * One element that breaks one rule: a rule broken by three elements gives three findings. `data`
 * is set only when one of the node's checks carried some.
 */
type Finding = {
  screen: string;
  rule: string;
  impact: string | null;
  help: string;
  target: string;
  html: string;
  data?: Record<string, unknown>;
};

/** Runs axe over the whole page as it is now and returns its WCAG 2.1 A/AA violations, one per element. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Animations (fades, slides) settle first, so colours are read at their final opacity.
  await page.waitForTimeout(700);
  // The script lives as long as the document does. Screens reached by clicks reuse it, while a
  // `goto` or a reload starts a new window where it has to be added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // This function runs in the browser and cannot see the module's constants, so the tags go in as
  // an argument and only plain data comes back.
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    // `runOnly` leaves out rules without one of these tags, such as axe's best-practice ones;
    // `resultTypes` spares it the full node lists of passes and incomplete checks.
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return results.violations;
  }, WCAG_21_AA);
  // Flattens violations into elements: two violations with 3 and 2 nodes become 5 findings. A
  // target has several parts when the element sits inside a frame, hence the join. The html is cut
  // at 160 characters to keep a failure message readable.
  return (violations as AxeViolation[]).flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      target: node.target.join(' '),
      html: node.html.slice(0, 160),
      data: node.any.find((check) => check.data)?.data ?? undefined,
    })),
  );
}

/** A contrast finding in one line: the colours and the ratio it has and needs. */
function describe(f: Finding): string {
  if (f.rule !== 'color-contrast') return `${f.screen} | ${f.rule} | ${f.target} | ${f.html}`;
  // The empty object stands in when axe gave no data, so the line prints "undefined" instead of
  // throwing. With data it reads, for example, "markets | #777777 on #ffffff | 4.47 (needs
  // 4.5:1)", followed by the element's html.
  const { fgColor, bgColor, contrastRatio, expectedContrastRatio } = (f.data ?? {}) as Record<string, unknown>;
  return `${f.screen} | ${String(fgColor)} on ${String(bgColor)} | ${String(contrastRatio)} (needs ${String(expectedContrastRatio)}) | ${f.html}`;
}

/** Scans a screen: nothing serious or critical, text contrast included. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await scan(page, screen);
  // Moderate and minor findings, and those without an impact, are dropped here and do not fail the
  // test.
  const failing = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  // Comparing the described lines rather than a count makes the failure itself list what was
  // found.
  expect.soft(failing.map(describe), `${screen}: serious or critical accessibility findings`).toEqual([]);
}

/** A control's own box is at least 48 by 48 (a hit slop beyond it does not reach the web build). */
async function expectTouchSize(control: Locator, name: string): Promise<void> {
  // The box is null for a control that is not visible; the second entry is then null, not true,
  // and the check fails. Sizes are rounded first, so 47.6 passes as 48 and 47.4 fails as 47. The
  // name stands on both sides only to show up in the difference that is printed.
  const box = await control.boundingBox();
  expect
    .soft([name, box && Math.round(box.width) >= 48 && Math.round(box.height) >= 48], `${name}: ${JSON.stringify(box)}`)
    .toEqual([name, true]);
}

test('the registration, market, menu, betting and record screens pass axe (WCAG 2.1 A/AA), contrast included', async ({
  page,
}) => {
  // Fourteen scans wait 700 ms each, 9.8 seconds before axe has done any work, on top of the walk
  // between the screens.
  test.setTimeout(150_000);

  await page.goto('/');
  await expect(page.getByText('Register Page')).toBeVisible();
  await expectAccessible(page, 'registration');

  const player = await createPlayer(500);
  await openLoggedIn(page, player);
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Betting is Running')).toBeVisible();
  // Waiting for the player's own 500 means the chip is scanned with its loaded balance, not in an
  // earlier state.
  await expect(page.getByRole('button', { name: /^Wallet balance/ })).toContainText('₹500.00');
  await expectAccessible(page, 'markets');
  await expectTouchSize(card.getByRole('button', { name: `Open chart of ${MARKET}` }), 'chart button');
  await expectTouchSize(card.getByRole('button', { name: `Play Now ${MARKET}` }), 'Play Now');
  await expectTouchSize(page.getByRole('button', { name: /^Wallet balance/ }), 'balance chip');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'menu');
  // The scrim beside the menu closes it.
  await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 380, y: 400 } });

  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expectAccessible(page, 'game types');

  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).not.toBeChecked();
  await expectAccessible(page, 'bid entry');
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await expect(page.getByRole('button', { name: '9', exact: true })).toBeVisible();
  await expectAccessible(page, 'bid entry, number picker open');
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  // The row of a pending bid and its delete button exist only once a bid has been added, so the
  // list is scanned a second time with one in it.
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expectAccessible(page, 'bid entry, one pending bid');
  await expectTouchSize(page.getByRole('button', { name: 'Delete bid' }), 'delete bid');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Open Digit' })).toBeVisible();
  await expectAccessible(page, 'bid entry, Half Sangam');
  await expectTouchSize(page.getByRole('switch', { name: 'Open Digit' }), 'Open Digit switch');
  await page.getByRole('button', { name: 'Go back' }).click();
  // Two steps back: the first leaves the bid entry for the game types, the second leaves those for
  // the market list, where the chart button is.
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click();
  await expect(page.getByTestId('chart-card').first()).toBeVisible();
  await expectAccessible(page, 'chart');
  await page.getByRole('button', { name: 'Go back' }).click();

  await openFromMenu(page, 'Game Rates');
  await expect(page.getByText('Single Digit', { exact: true })).toBeVisible();
  await expectAccessible(page, 'rates');
  await page.getByRole('button', { name: 'Go back' }).click();

  for (const [entry, screen] of [
    ['Bid History', 'bid history'],
    ['Win History', 'win history'],
  ] as const) {
    await openFromMenu(page, entry);
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    // The history is scanned after its loading indicator has gone, so the result is judged and not
    // the waiting state.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, screen);
    await page.getByRole('button', { name: 'Go back' }).click();
  }

  await openFromMenu(page, 'Profile');
  await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await expectAccessible(page, 'logout confirmation');
  await expectTouchSize(page.getByRole('button', { name: 'Close dialog' }), 'dialog close');
  await expectTouchSize(page.getByRole('button', { name: 'Cancel' }), 'dialog Cancel');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
  // The dialog is opened a second time so that its close button is used as well as Cancel. The
  // check before this makes sure the first one has gone.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Close dialog' }).click();
});

test('the wallet, payment and withdraw screens and the quiz pass axe (WCAG 2.1 A/AA), contrast included', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const player = await createPlayer(2000);

  await openWallet(page, player);
  await expect(page.getByText('₹ 2000').first()).toBeVisible();
  await expectAccessible(page, 'wallet, wallet history');
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  await expectAccessible(page, 'wallet, withdraw history');
  // Set before the reload, so that the wallet read of the new start meets the error and the
  // message with its Try again button is there to scan.
  await sandbox.admin('fail', 'get_wallet.php', '500', '--times', '1');
  await page.reload();
  await expect(page.getByText('The balance could not be refreshed.')).toBeVisible();
  await expectAccessible(page, 'wallet, balance not refreshed');
  await expectTouchSize(page.getByRole('button', { name: 'Try again' }), 'balance Try again');

  await page.getByRole('button', { name: 'Add Point' }).click();
  // The amount is already 300 when the screen opens; the button pressed below takes its name from
  // it.
  await expect(page.getByLabel('Selected Points')).toHaveValue('300');
  await expectAccessible(page, 'add points');
  await page.getByRole('button', { name: 'Add 300 Points' }).click();
  await expect(page.getByText('Payment Page')).toBeVisible();
  // Several payment buttons can match the pattern, and a visibility check on more than one element
  // would throw, hence `first()`.
  await expect(page.getByRole('button', { name: /^Pay with / }).first()).toBeVisible();
  await expectAccessible(page, 'payment page');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Withdraw Point' }).click();
  await expect(page.getByPlaceholder('Enter points')).toBeVisible();
  await page.getByRole('button', { name: 'PhonePe' }).click();
  await expectAccessible(page, 'withdraw');

  // Switched off before the page loads again, so the new start meets the changed switch and the
  // main page offers the quiz.
  await sandbox.admin('switch', 'off');
  await page.goto('/');
  await page.getByRole('button', { name: 'Play Quiz' }).click();
  await expect(page.getByText('SCIENCE', { exact: true })).toBeVisible();
  await expectAccessible(page, 'quiz list');
  await expectTouchSize(page.getByRole('button', { name: 'Play Now Science' }), 'quiz Play Now');
  await page.getByRole('button', { name: 'Play Now Science' }).click();
  await expect(page.getByText('What gas do plants take in from the air?')).toBeVisible();
  // An answer is chosen before the scan so that the selected look of a radio is covered too.
  await page.getByRole('radio', { name: 'Carbon dioxide' }).click();
  await expectAccessible(page, 'quiz');
});
