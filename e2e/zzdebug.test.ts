/*
 * Prints what two pages of one player do when a bid request is made to fail once. Both pages
 * belong to one browser context and so share its storage. The results are the console lines, the
 * journal records and two screenshots; the closing expectation holds whatever happened.
 */
import { createPlayer, expect, journalRecords, openBidEntry, placeBids, test } from './fixtures';

test('debug', async ({ page, context, sandbox }) => {
  page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  const player = await createPlayer(500);
  const second = await context.newPage();
  second.on('console', (m) => console.log('SECOND', m.type(), m.text()));
  await openBidEntry(page, player, 'Single Digit');
  await openBidEntry(second, player, 'Single Digit');
  await page.getByLabel('Enter Digit').click();
  await page.keyboard.type('3');
  await page.getByRole('button', { name: '3', exact: true }).click();
  await page.getByLabel('Enter points here').fill('17');
  await page.getByRole('button', { name: 'ADD BID' }).click();
  // Arranged before the bid is submitted, so that it is already in place for that request.
  await sandbox.admin('fail', 'set_bid_new.php', 'cut', '--times', '1');
  await placeBids(page, 'Submit 1 Bid of Total Points: 17.0');
  await page.waitForTimeout(3000);
  console.log(JSON.stringify(await journalRecords(page, 'lock')));
  console.log(JSON.stringify(await journalRecords(page, 'slip')));
  await page.screenshot({ path: '/tmp/dbg.png' });
  await second.screenshot({ path: '/tmp/dbg2.png' });
  expect(1).toBe(1);
});
