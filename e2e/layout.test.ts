/*
 * Walks a player from registration to the quiz list, once for each pairing of viewport and font
 * scale, and gathers the cut text met on the way. The walk is one chain: later stops rest on the
 * balance, unsent bids, moved clock and server failures set up by earlier ones, so its steps
 * cannot be reordered freely. Findings pile up in one array that is compared with an empty one at
 * the end. A second test turns the same measure on a hand-made page with known cuts and known
 * whole texts, which shows that an empty result means something.
 */
import type { Page, TestInfo } from '@playwright/test';

import {
  MARKET,
  atTime,
  closeWithdrawalReceipt,
  confirmWithdrawal,
  createPlayer,
  expect,
  openFromMenu,
  openLoggedIn,
  test,
} from './fixtures';
import { findCutText, scaleText, type CutText } from './textScale';

// Every main screen, at the most common small phone and at the tests' usual size, with Android's
// normal and "Large" (1.3) font sizes: no visible text may be cut.

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
];
const SCALES = [1, 1.3];

/**
 * The screen's name travels with the cut, so the one comparison at the end of the walk can still
 * tell where a text was found.
 */
type Found = CutText & { screen: string };

/**
 * Records and does not assert, so a cut on one screen does not hide those on later ones. The
 * caller must first wait for something that proves the screen is there; the half second here
 * covers movement, not loading.
 */
async function look(page: Page, testInfo: TestInfo, found: Found[], screen: string): Promise<void> {
  // Fades and slides settle first.
  await page.waitForTimeout(500);
  found.push(...(await findCutText(page)).map((cut) => ({ ...cut, screen })));
  // Each run of other characters becomes one hyphen, so "bid entry, Half Sangam, switch off" is
  // saved as "bid-entry-Half-Sangam-switch-off.png". Two names that differ only in punctuation
  // would share a file, and the later picture would replace the earlier.
  const name = `${screen.replace(/[^a-z0-9]+/gi, '-')}.png`;
  await page.screenshot({ path: testInfo.outputPath(name) });
}

const back = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();
/**
 * Types through the keyboard into the field the click has focused, then picks the button named by
 * the same text. The match is exact because a loose one for "5" would also take a button that
 * merely contains a 5.
 */
async function pickNumber(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
  await page.getByRole('button', { name: text, exact: true }).click();
}

/** A break of `days` for `phone`, kept in the page's journal as the app keeps it. */
async function keepBreak(page: Page, phone: string, days: number): Promise<void> {
  // The function runs inside the browser and cannot see the test's variables, so both values go in
  // as an argument. The returned promise holds the test until the record is stored.
  await page.evaluate(
    ({ phone, days }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database is taken as it stands. The app must already have
        // made it, with its "records" store, and the page must be on the app's origin, or the
        // transaction below has no store to write to.
        const opening = indexedDB.open('orvanta-journal');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const now = Date.now();
          // The end of the break counts from the page's own clock, read once for the whole record:
          // 7 days add 604,800,000 ms to it. The body is stored as JSON text, not as an object.
          const body = JSON.stringify({
            phone,
            limits: {},
            breakUntil: now + days * 86_400_000,
            realityCheckMinutes: 60,
          });
          const writing = db.transaction('records', 'readwrite');
          writing
            .objectStore('records')
            .put({ kind: 'limits', phone, ref: 'player', body, createdAt: now, updatedAt: now });
          // Waits for the transaction, not just for the put, because a request can succeed before
          // its data is committed, and the caller loads the app again straight afterwards.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    { phone, days },
  );
}

for (const size of SIZES) {
  for (const scale of SCALES) {
    // Size and scale are part of the title because Playwright refuses two tests of the same name
    // in one file.
    test(`no visible text is cut at ${size.width}×${size.height} with text at ${scale}×`, async ({
      page,
      sandbox,
    }, testInfo) => {
      // The walk measures 39 screens, and their settling waits alone take nearly twenty seconds
      // before any loading or clicking.
      test.setTimeout(180_000);
      await page.setViewportSize(size);
      if (scale !== 1) await scaleText(page, scale);
      const found: Found[] = [];

      await page.goto('/');
      await expect(page.getByText('Register Page')).toBeVisible();
      await look(page, testInfo, found, 'registration');
      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await look(page, testInfo, found, 'login');

      // Made after the two logged-out screens are measured. Later steps count on the 2500: the
      // shortfall is worked out from it, and the wallet is expected to show it still after the
      // withdrawal request and the unanswered bid.
      const player = await createPlayer(2500);
      await openLoggedIn(page, player);
      // A locator is looked up afresh at each use, so this one still serves after the page loads
      // further down.
      const card = page.getByTestId('market-card').filter({ hasText: MARKET });
      await expect(card.getByText('Betting is Running')).toBeVisible();
      await look(page, testInfo, found, 'markets');
      await page.context().setOffline(true);
      await expect(page.getByTestId('loaded-at')).toBeVisible();
      await look(page, testInfo, found, 'markets, offline');
      await page.context().setOffline(false);
      // The next steps need the network, so the walk goes on once the page itself has noticed the
      // connection is back.
      await expect(page.getByTestId('offline-bar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Logout' })).toBeVisible();
      await look(page, testInfo, found, 'menu');
      await page.getByTestId('side-menu').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
      await look(page, testInfo, found, 'logout dialog');
      await page.getByRole('button', { name: 'Close dialog' }).click();
      // A plain click would aim at the middle of the element. This one aims ten pixels short of
      // the viewport's right edge, x 350 at width 360 and 402 at width 412, clear of the middle.
      await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: size.width - 10, y: 300 } });

      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await expect(page.getByRole('button', { name: 'Full Sangam', exact: true })).toBeVisible();
      await look(page, testInfo, found, 'game types');

      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      await pickNumber(page, 'Enter Digit', '5');
      await page.getByLabel('Enter points here').fill('10');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await expect(page.getByTestId('pending-bid')).toHaveCount(1);
      await look(page, testInfo, found, 'bid entry, Single Digit');
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).click();
      await expect(page.getByRole('button', { name: 'Place bids' })).toBeVisible();
      await look(page, testInfo, found, 'confirmation');
      await page.getByRole('button', { name: 'Edit' }).click();
      // A total above the balance: by how much, and the way to add it.
      await pickNumber(page, 'Enter Digit', '6');
      await page.getByLabel('Enter points here').fill('9000');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      await page.getByRole('button', { name: 'Submit 2 Bid of Total Points: 9010.0' }).click();
      // The two bids make 10 + 9000 = 9010 points against a balance of 2500, so 6510 are missing.
      // A change to the player's balance or to either bid changes this name.
      await expect(page.getByRole('button', { name: 'Add ₹6,510' })).toBeVisible();
      await look(page, testInfo, found, 'shortfall');
      await page.getByRole('button', { name: 'Edit' }).click();
      // Takes off the 9000 bid and leaves the one of 10 points unsent on purpose: it is the slip
      // that comes back and is placed near the end of the walk.
      await page.getByRole('button', { name: 'Delete bid' }).last().click();
      await back(page);

      await page.getByRole('button', { name: 'Half Sangam', exact: true }).click();
      // Flipping the switch changes which fields are shown: the digit is now asked for the close
      // and the pana for the open, as the next two labels expect.
      await page.getByRole('switch', { name: 'Open Digit' }).click();
      await pickNumber(page, 'Enter close digit', '4');
      await pickNumber(page, 'Enter open pana', '123');
      await page.getByLabel('Enter points here').fill('10');
      await look(page, testInfo, found, 'bid entry, Half Sangam, switch off');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      // One bid, although the Single Digit bid is still unsent: the list here does not count the
      // slip of another game type.
      await expect(page.getByTestId('pending-bid')).toHaveCount(1);
      await look(page, testInfo, found, 'bid entry, Half Sangam, one bid');
      await back(page);

      await page.getByRole('button', { name: 'Full Sangam', exact: true }).click();
      await expect(page.getByLabel('Enter close pana', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'bid entry, Full Sangam');
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click();
      await expect(page.getByTestId('chart-card').first()).toBeVisible();
      await look(page, testInfo, found, 'chart');
      await back(page);

      await openFromMenu(page, 'Game Rates');
      await expect(page.getByText('Single Digit', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'game rates');
      await back(page);

      for (const entry of ['Bid History', 'Win History']) {
        await openFromMenu(page, entry);
        await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await look(page, testInfo, found, entry);
        await back(page);
      }

      await openFromMenu(page, 'Profile');
      await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
      await look(page, testInfo, found, 'profile');
      await back(page);

      await openFromMenu(page, 'Wallet');
      await expect(page.getByText('₹ 2500').first()).toBeVisible();
      await look(page, testInfo, found, 'wallet, wallet history');
      await page.getByRole('tab', { name: 'Withdraw History' }).click();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await look(page, testInfo, found, 'wallet, withdraw history');
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-bar')).toBeVisible();
      await look(page, testInfo, found, 'wallet, offline');
      await page.context().setOffline(false);
      await expect(page.getByTestId('offline-bar')).toHaveCount(0);

      await page.getByRole('button', { name: 'Add Point' }).click();
      await expect(page.getByLabel('Selected Points')).toHaveValue('300');
      await look(page, testInfo, found, 'add points');
      await back(page);

      await page.getByRole('button', { name: 'Withdraw Point' }).click();
      await expect(page.getByPlaceholder('Enter points')).toBeVisible();
      await page.getByPlaceholder('Enter points').fill('1000');
      await look(page, testInfo, found, 'withdraw');
      // The comma goes in as a key press because a money field treats text filled in one go
      // differently from typed keys. The Backspace after the measurement brings back 1000, which
      // the name of the proceed button depends on.
      await page.getByPlaceholder('Enter points').press('End');
      await page.keyboard.type(',');
      await expect(page.getByTestId('points-error')).toBeVisible();
      await look(page, testInfo, found, 'withdraw, not a whole amount');
      await page.getByPlaceholder('Enter points').press('Backspace');
      await page.getByRole('button', { name: 'G-Pay' }).click();
      await page.getByRole('button', { name: 'Proceed to withdraw 1000 points' }).click();
      await expect(page.getByText('Confirm your withdrawal')).toBeVisible();
      await look(page, testInfo, found, 'withdrawal confirmation');
      await confirmWithdrawal(page);
      await expect(page.getByText('Withdrawal requested')).toBeVisible();
      // A toast would lie in the picture and be measured with the screen, so the walk waits for it
      // to go.
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await look(page, testInfo, found, 'withdrawal receipt');
      await closeWithdrawalReceipt(page);

      // Last, as it adds to the histories: the slip left above comes back, and is placed.
      await page.goto('/');
      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await page.getByRole('button', { name: 'Single Digit', exact: true }).click();
      await expect(page.getByTestId('restored-slip')).toBeVisible();
      await look(page, testInfo, found, 'bid entry, slip restored');
      // Answered 500, it is neither placed nor refused: it waits on a strip on the home page and the
      // wallet, which leads back to it.
      await sandbox.admin('fail', 'set_bid_new.php', '500', '--times', '1');
      // The single armed failure meets this first attempt. The second press of the same button,
      // after the strip has led back, is answered normally and goes straight to the receipt with
      // no "Place bids" step.
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).click();
      await page.getByRole('button', { name: 'Place bids' }).click();
      await expect(page.getByTestId('locked-bids')).toBeVisible();
      await page.goto('/');
      await expect(page.getByTestId('lock-strip')).toBeVisible();
      await look(page, testInfo, found, 'markets, lock strip');
      await page.goto('/myWallet');
      // Test ids also match hidden elements, and a click on two matches fails, so the strip is
      // narrowed to the visible one.
      const strip = page.getByTestId('lock-strip').filter({ visible: true });
      await expect(strip).toBeVisible();
      await expect(page.getByText('₹ 2500').first()).toBeVisible();
      await look(page, testInfo, found, 'wallet, lock strip');
      await strip.click();
      await expect(page.getByTestId('locked-bids').filter({ visible: true })).toBeVisible();
      await page.getByRole('button', { name: 'Submit 1 Bid of Total Points: 10.0' }).filter({ visible: true }).click();
      await expect(page.getByText('Bids placed')).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await look(page, testInfo, found, 'receipt');
      await page.getByRole('button', { name: 'Done' }).click();

      // A session closing under the player: the notice naming the bids it took off, and a game type with no
      // session left.
      await sandbox.moveClock(page, atTime(23, 57));
      await page.goto('/');
      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await page.getByRole('button', { name: 'Jodi Digit', exact: true }).click();
      await page.getByLabel('Enter Digit', { exact: true }).click();
      await page.keyboard.type('47');
      await page.getByLabel('Enter points here').fill('10');
      await page.getByRole('button', { name: 'ADD BID' }).click();
      // Five seconds past 23:58, with the bid added at 23:57: the closing time falls between the
      // two clock settings while the bid is still unsent.
      await sandbox.moveClock(page, new Date(atTime(23, 58).getTime() + 5_000));
      await expect(page.getByTestId('bids-closed')).toBeVisible();
      await look(page, testInfo, found, 'bid entry, bids closed');

      // Until the wallet answers, the chip shows the last balance with when it was read.
      await sandbox.admin('fail', 'get_wallet.php', 'delay:4000', '--times', '1');
      await page.goto('/');
      // The answer is held back for 4 seconds, which must outlast this check and the half second
      // that passes before the measurement.
      await expect(page.getByTestId('balance-chip')).toContainText('as of');
      await look(page, testInfo, found, 'markets, earlier balance');

      // A wallet read that failed: the chip and the wallet keep the last balance and say it is not refreshed.
      await sandbox.admin('fail', 'get_wallet.php', '500', '--times', '2');
      await page.goto('/myWallet');
      await expect(page.getByText('The balance could not be refreshed.')).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await look(page, testInfo, found, 'wallet, balance not refreshed');
      // Wheel events go to whatever lies under the pointer, so it is first put over the middle of
      // the content. The wheel call does not wait for the scrolling to end; the pause before
      // measuring does.
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 400);
      await look(page, testInfo, found, 'wallet, scrolled');
      await page.goto('/');
      await expect(page.getByTestId('balance-chip')).toContainText('Not refreshed');
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
      await look(page, testInfo, found, 'markets, balance not refreshed');

      // A paid credit the operator could not answer: one status card, and paying again asks first.
      await sandbox.admin('fail', 'add_amount.php', '500', '--times', '1');
      await page.goto('/addPoints');
      await page.getByRole('button', { name: 'Add 300 Points' }).click();
      await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
      await page.getByRole('button', { name: 'Approve' }).click();
      const status = page.getByTestId('payment-status');
      await expect(status.getByRole('button', { name: 'Retry credit' })).toBeEnabled();
      await status.scrollIntoViewIfNeeded();
      await look(page, testInfo, found, 'payment status, credit pending');
      await page.getByRole('button', { name: 'Pay with Sandbox Pay' }).click();
      await expect(page.getByRole('button', { name: 'Pay again' })).toBeVisible();
      await look(page, testInfo, found, 'payment held, pay again');
      // Leaves the question unanswered, so no second payment is started.
      await page.getByRole('button', { name: 'Cancel' }).click();

      // A week's break, as the player would take it: "Play Now" says until when.
      await keepBreak(page, player.phone, 7);
      await page.goto('/');
      await card.getByRole('button', { name: `Play Now ${MARKET}` }).click();
      await expect(page.getByTestId('toast').filter({ hasText: 'You are on a break until' })).toBeVisible();
      await look(page, testInfo, found, 'play now during a break');

      await sandbox.admin('switch', 'off');
      await page.goto('/');
      await page.getByRole('button', { name: 'Play Quiz' }).click();
      await expect(page.getByText('GEOGRAPHY', { exact: true })).toBeVisible();
      await look(page, testInfo, found, 'quiz list');

      // Compared with an empty list, not by length, so a failure prints the cut texts with their
      // screens.
      expect(found, 'cut texts').toEqual([]);
    });
  }
}

// Guards the walk above: a measure that found nothing anywhere would let it pass.
test('the measure of cut text finds each way a text is cut, and nothing in whole text', async ({ page }) => {
  await page.setContent(`
    <div style="font: 16px sans-serif">
      <div id="whole" style="width: 300px; overflow: hidden">Enter open digit</div>
      <div style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Enter open digit</div>
      <div style="width: 80px; height: 20px; overflow: hidden">Enter close pana and more</div>
      <div style="display: flex; width: 120px"><div style="flex: 1; min-width: 0">Session</div><div style="flex: 1; min-width: 0">Points</div></div>
      <div style="display: flex; width: 100px"><div style="min-width: 0; width: 30px; overflow-wrap: break-word">Action</div></div>
      <div id="hanging-box"><div style="font: 16px sans-serif; white-space: pre-wrap">Wrapped words</div></div>
      <div style="display: flex"><div>Open</div><div>Digit</div></div>
      <div style="width: 300px; height: 0; overflow: hidden">Wholly hidden</div>
      <input style="width: 60px; padding: 0 8px; font: 16px sans-serif" placeholder="Enter Phone Number">
      <input style="width: 300px; font: 16px sans-serif" placeholder="Enter Password">
    </div>`);
  // As wide as its first word: the space after it hangs past the box at the end of the first line.
  await page.evaluate(() => {
    // The width of a word depends on the fonts installed, so it is measured, not written down. The
    // probe must be in the document to have a size, is inline so that its box hugs the word, and
    // is removed before it can be measured as text itself.
    const probe = document.createElement('span');
    probe.style.font = '16px sans-serif';
    probe.textContent = 'Wrapped';
    document.body.append(probe);
    document.getElementById('hanging-box')!.style.width = `${probe.getBoundingClientRect().width}px`;
    probe.remove();
  });
  const found = await findCutText(page);
  // Extra findings are allowed here; the checks below rule out the unwanted ones. "Open | Digit"
  // stands for two neighbours with no gap between them, reported as one entry.
  expect(found.map((cut) => cut.text)).toEqual(
    expect.arrayContaining([
      'Enter open digit',
      'Enter close pana and more',
      'Action',
      'Open | Digit',
      'Enter Phone Number',
    ]),
  );
  expect(found.filter((cut) => cut.text === 'Enter Password')).toEqual([]);
  expect(found.some((cut) => cut.why === 'ellipsis')).toBe(true);
  // Accepts either word, alone or within a joined entry, so the check does not hang on which
  // column is reported.
  expect(found.some((cut) => /Session|Points/.test(cut.text))).toBe(true);
  expect(found.filter((cut) => cut.text === 'Wholly hidden')).toEqual([]);
  // A space that hangs past the end of a wrapped line is not text run past its box.
  expect(found.filter((cut) => cut.text === 'Wrapped words')).toEqual([]);
  // The same words stand in a wide box and in a narrow one with an ellipsis. A finding for any
  // other reason would not belong to the narrow box's ellipsis.
  expect(found.filter((cut) => cut.text === 'Enter open digit' && cut.why !== 'ellipsis')).toEqual([]);
});
