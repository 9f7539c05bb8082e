import type { Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { MARKET, createPlayer, expect, openFromMenu, openLoggedIn, openWallet, test } from './fixtures';

// axe-core runs inside the page, from the pinned package's own build.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The palette is fixed (white on the gold, for one): contrast findings are reported, not failed.
const REPORTED_ONLY = new Set(['color-contrast']);

type AxeNode = { target: string[]; html: string; any: { data?: Record<string, unknown> | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

type Finding = { screen: string; rule: string; impact: string | null; help: string; target: string; html: string; data?: Record<string, unknown> };

/** Runs axe over the whole page as it is now and returns its WCAG 2.1 A/AA violations, one per element. */
async function scan(page: Page, screen: string): Promise<Finding[]> {
  // Animations (fades, slides) settle first, so colours are read at their final opacity.
  await page.waitForTimeout(700);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return results.violations;
  }, WCAG_21_AA);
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

/** Scans a screen: nothing serious or critical but the reported contrast findings. */
async function expectAccessible(page: Page, screen: string, reported: Finding[]): Promise<void> {
  const findings = await scan(page, screen);
  reported.push(...findings.filter((finding) => REPORTED_ONLY.has(finding.rule)));
  const failing = findings.filter(
    (finding) => !REPORTED_ONLY.has(finding.rule) && (finding.impact === 'serious' || finding.impact === 'critical'),
  );
  expect.soft(failing, `${screen}: serious or critical accessibility findings`).toEqual([]);
}

async function report(testInfo: TestInfo, reported: Finding[]): Promise<void> {
  const lines = reported.map((f) => {
    const { fgColor, bgColor, contrastRatio, expectedContrastRatio } = (f.data ?? {}) as Record<string, unknown>;
    return `${f.screen} | ${f.target} | ${String(fgColor)} on ${String(bgColor)} | ${String(contrastRatio)} (needs ${String(expectedContrastRatio)}) | ${f.html}`;
  });
  await testInfo.attach('colour-contrast', { body: lines.join('\n'), contentType: 'text/plain' });
  if (process.env.E2E_PRINT_CONTRAST === '1') console.log(lines.join('\n'));
}

test('the registration, market, menu, betting and record screens pass axe (WCAG 2.1 A/AA), contrast aside', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  const reported: Finding[] = [];

  await page.goto('/');
  await expect(page.getByText('Register Page')).toBeVisible();
  await expectAccessible(page, 'registration', reported);

  const player = await createPlayer(500);
  await openLoggedIn(page, player);
  const card = page.getByTestId('market-card').filter({ hasText: MARKET });
  await expect(card.getByText('Betting is Running')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Wallet balance/ })).toContainText('₹500.00');
  await expectAccessible(page, 'markets', reported);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'menu', reported);
  // The scrim beside the menu closes it.
  await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 380, y: 400 } });

  await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
  await expect(page.getByRole('button', { name: 'Single Digit', exact: true })).toBeVisible();
  await expectAccessible(page, 'game types', reported);

  await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'OPEN' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'CLOSE' })).not.toBeChecked();
  await expectAccessible(page, 'bid entry', reported);
  await page.getByLabel('Enter Digit', { exact: true }).click();
  await expect(page.getByRole('button', { name: '9', exact: true })).toBeVisible();
  await expectAccessible(page, 'bid entry, number picker open', reported);
  await page.getByRole('button', { name: '5', exact: true }).click();
  await page.getByLabel('Enter points here').fill('10');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  await expect(page.getByTestId('pending-bid')).toHaveCount(1);
  await expectAccessible(page, 'bid entry, one pending bid', reported);
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Open Digit' })).toBeVisible();
  await expectAccessible(page, 'bid entry, Half Sangam', reported);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click();
  await expect(page.getByTestId('chart-card').first()).toBeVisible();
  await expectAccessible(page, 'chart', reported);
  await page.getByRole('button', { name: 'Go back' }).click();

  await openFromMenu(page, 'Game Rates');
  await expect(page.getByText('Single Digit', { exact: true })).toBeVisible();
  await expectAccessible(page, 'rates', reported);
  await page.getByRole('button', { name: 'Go back' }).click();

  for (const [entry, screen] of [['Bid History', 'bid history'], ['Win History', 'win history']] as const) {
    await openFromMenu(page, entry);
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(page, screen, reported);
    await page.getByRole('button', { name: 'Go back' }).click();
  }

  await openFromMenu(page, 'Profile');
  await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
  await expectAccessible(page, 'profile', reported);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await expectAccessible(page, 'logout confirmation', reported);
  await page.getByRole('button', { name: 'Close dialog' }).click();

  await report(testInfo, reported);
});

test('the wallet, payment and withdraw screens and the quiz pass axe (WCAG 2.1 A/AA), contrast aside', async ({ page, sandbox }, testInfo) => {
  test.setTimeout(120_000);
  const reported: Finding[] = [];
  const player = await createPlayer(2000);

  await openWallet(page, player);
  await expect(page.getByText('₹ 2000').first()).toBeVisible();
  await expectAccessible(page, 'wallet, wallet history', reported);
  await page.getByRole('tab', { name: 'Withdraw History' }).click();
  await expectAccessible(page, 'wallet, withdraw history', reported);

  await page.getByRole('button', { name: 'Add Point' }).click();
  await expect(page.getByLabel('Selected Points')).toHaveValue('300');
  await expectAccessible(page, 'add points', reported);
  await page.getByRole('button', { name: 'Add 300 Points' }).click();
  await expect(page.getByText('Payment Page')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Pay with / }).first()).toBeVisible();
  await expectAccessible(page, 'payment page', reported);
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Withdraw Point' }).click();
  await expect(page.getByPlaceholder('Enter points')).toBeVisible();
  await page.getByRole('button', { name: 'PhonePe' }).click();
  await expectAccessible(page, 'withdraw', reported);

  await sandbox.admin('switch', 'off');
  await page.goto('/');
  await page.getByRole('button', { name: 'Play Quiz' }).click();
  await expect(page.getByText('SCIENCE', { exact: true })).toBeVisible();
  await expectAccessible(page, 'quiz list', reported);
  await page.getByRole('button', { name: 'Play Now Science' }).click();
  await expect(page.getByText('What gas do plants take in from the air?')).toBeVisible();
  await page.getByRole('radio', { name: 'Carbon dioxide' }).click();
  await expectAccessible(page, 'quiz', reported);

  await report(testInfo, reported);
});
