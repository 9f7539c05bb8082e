/*
 * Browser tests that follow a player's records through the app: bid and win history, the result
 * chart with the game rates, the profile, and a quiz. Each test creates its own player and logs in
 * through the shared fixtures. Bids do not go through the screens: a helper posts them straight to
 * the sandbox, and the screens are then checked for what they read back. Admin commands change the
 * sandbox during a test, declaring a result or making an answer fail, so they must run before the
 * tap that asks again. Expected dates are worked out from the fixtures' fixed clock.
 */
import { E2E_NOW, createPlayer, expect, openFromMenu, openLoggedIn, test, type Player, type Sandbox } from './fixtures';

type Market = { games_name: string; open_time: string; game_status: string; open_pana: string };

/** "hh:mm a" as minutes after midnight. */
function minutesOf(time: string): number {
  // A time in another form gives an empty match, so the result is NaN. NaN compares false with
  // everything, which makes openMarket pass over that market instead of failing.
  const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time) ?? [];
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: "12:30 AM" is 30,
  // "12:30 PM" is 750 and "01:05 PM" is 785.
  return ((Number(hh) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(mm);
}

/** A market that takes bids on its open session for a while yet and has no open result today. */
async function openMarket(sandbox: Sandbox): Promise<string> {
  const answer = (await sandbox.post('get_games.php', {})) as { result: Market[] };
  const minutes = E2E_NOW.getHours() * 60 + E2E_NOW.getMinutes();
  // The first match wins. The five minutes leave the test time to place its bids before the
  // session closes: at 10:00 (600) a market opening at 10:05 is passed over and one at 10:06 is
  // taken.
  const market = answer.result.find(
    (m) => m.game_status === '1' && m.open_pana === '***' && minutesOf(m.open_time) > minutes + 5,
  );
  if (!market) throw new Error('no market is open for bids at this time of day');
  return market.games_name;
}

/**
 * Stakes 20 points in one request, 10 on digit 6 and 10 on pana 137, both on the open session. The
 * tests' balances and counts of two rest on these figures. The request leaves from the test
 * process, not from the page, so a history that is already drawn does not learn of it by this
 * call.
 */
async function placeBids(sandbox: Sandbox, player: Player, market: string): Promise<void> {
  // The given fields are spread last, so they replace the empty defaults, and each bid carries
  // only the one number it is played on.
  const bid = (fields: Record<string, string>) => ({
    phone_number: player.phone,
    game_name: market,
    session: 'Open',
    open_digit: '',
    close_digit: '',
    open_pana: '',
    close_pana: '',
    points_action: '10',
    ...fields,
  });
  const response = await fetch(`${sandbox.origin}/application_api/set_bid_new.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([
      bid({ game_type: 'Single Digit', open_digit: '6' }),
      bid({ game_type: 'Single Pana', open_pana: '137' }),
    ]),
  });
  // The body's own success field is checked, so refused bids fail here and not later as an empty
  // history.
  expect(JSON.parse(await response.text())).toMatchObject({ success: '1' });
}

test('bids show in the bid history, and after the result the win and the credited balance', async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer(1000);
  const market = await openMarket(sandbox);
  await placeBids(sandbox, player, market);

  await openLoggedIn(page, player);
  await openFromMenu(page, 'Bid History');
  // 1000 credited less the two stakes of 10.
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveText(/₹980\.00/);
  const today = E2E_NOW;
  // Built from local date parts, because toISOString gives the UTC date, which can be a day off
  // near midnight.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Before anything is picked, the range runs from the first of the month to today.
  await expect(page.getByText(`From: ${iso(new Date(today.getFullYear(), today.getMonth(), 1))}`)).toBeVisible();
  await expect(page.getByText(`To: ${iso(today)}`)).toBeVisible();
  await expect(page.getByText(`${market} (Single Digit)`)).toBeVisible();
  await expect(page.getByText(`${market} (Single Pana)`)).toBeVisible();
  await expect(page.getByText('Open Digit: 6')).toBeVisible();
  await expect(page.getByText('Open Pana: 137')).toBeVisible();
  // The numbers a bid does not use are sent as "NA" and get no line.
  await expect(page.getByText(/Close Digit|Close Pana/)).toHaveCount(0);

  // Narrow the range to today with the picker, then ask again.
  await page.getByRole('button', { name: /^From: / }).click();
  // The exact match matters: without it, day 1 would also match 10 or 21.
  await page.getByRole('button', { name: String(today.getDate()), exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(`From: ${iso(today)}`)).toBeVisible();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // One "Date: " line for each bid, so both survive the narrower range.
  await expect(page.getByText(/^Date: /)).toHaveCount(2);

  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Win History');
  // The bids have no result yet, so this also proves that the win found below comes from the
  // declaration.
  await expect(page.getByText('No won bids found for the selected date range.')).toBeVisible();

  // The digits of 123 add up to 6, so the bid on digit 6 wins, while the bid on pana 137 loses
  // because the open pana is 123.
  const declared = JSON.parse(await sandbox.admin('declare', market, 'open', '123')) as { digit: string };
  expect(declared.digit).toBe('6');
  // The screen already holds its empty answer, so it has to ask again to see the result.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText(`${market} (Single Digit)`)).toBeVisible();
  // The 10 points staked on the digit pay 9.5 times over.
  await expect(page.getByText('Winning: 95 points')).toBeVisible();
  await expect(page.getByText(/^Winning: /)).toHaveCount(1);
  await expect(page.getByText(/^Date: /)).toHaveCount(0);

  // 1000 credited, 20 staked, 95 won.
  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Profile');
  await expect(page.getByRole('button', { name: 'Wallet balance' })).toHaveText(/₹1075\.00/);
});

test('odd history answers keep the list and say what went wrong', async ({ page, sandbox }) => {
  const player = await createPlayer(1000);
  // The bids must be in place before the login below, which opens straight on the history and
  // loads the two entries that the failures must not remove.
  await placeBids(sandbox, player, await openMarket(sandbox));
  await openLoggedIn(page, player, '/bidHistory');
  await expect(page.getByText(/^Date: /)).toHaveCount(2);
  for (const [mode, message] of [
    ['wrongshape', 'No valid bid history found.'],
    ['notjson', 'Request failed: '],
  ]) {
    // The failure is set for one call only, so it is spent by the SUBMIT that follows and each
    // mode starts from a working server.
    await sandbox.admin('fail', 'get_bid_history.php', mode, '--times', '1');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // Only the start of the message is compared for the unreadable answer, as the rest of that
    // text is left open.
    await expect(page.getByTestId('toast')).toContainText(message);
    await expect(page.getByText(/^Date: /)).toHaveCount(2);
  }
});

test('the chart shows the newest day first and the rates their amounts', async ({ page }) => {
  const player = await createPlayer();
  await openLoggedIn(page, player);
  await page.getByRole('button', { name: 'Open chart of KALYAN MORNING' }).click();
  const cards = page.getByTestId('chart-card');
  await expect(cards.first()).toBeVisible();
  // A copy, because setDate changes the date in place and E2E_NOW is shared. On the first of a
  // month, day 0 rolls back to the last day of the month before.
  const yesterday = new Date(E2E_NOW);
  yesterday.setDate(yesterday.getDate() - 1);
  const weekday = yesterday.toLocaleDateString('en-US', { weekday: 'long' });
  const day = `${String(yesterday.getDate()).padStart(2, '0')} ${yesterday.toLocaleDateString('en-US', { month: 'short' })} ${yesterday.getFullYear()}`;
  // Today's result may be out already; either way the first cards are the latest days.
  const firstTwo = `${await cards.nth(0).innerText()}\n${await cards.nth(1).innerText()}`;
  // These compare plain strings read once, without retrying, which is why the first card is
  // awaited above.
  expect(firstTwo).toContain(weekday);
  expect(firstTwo).toContain(day);

  await page.getByRole('button', { name: 'Go back' }).click();
  await openFromMenu(page, 'Game Rates');
  await expect(page.getByText('Game Type')).toBeVisible();
  await expect(page.getByText('Single Digit')).toBeVisible();
  await expect(page.getByText('100000')).toBeVisible();
});

test('the profile shows the player, opens the privacy page and logs out', async ({ page }) => {
  const player = await createPlayer(250);
  await openLoggedIn(page, player);
  await openFromMenu(page, 'Profile');
  await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
  // The side menu beneath holds the number too.
  await expect(
    page.getByText(player.phone, { exact: true }).and(page.locator(':not([data-testid="side-menu"] *)')),
  ).toBeVisible();
  for (const label of ['Invite Friends', 'Rate us on Play Store', 'Privacy Policy', 'Logout']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  // The stored name is JSON, so it is compared with its quotes.
  expect(await page.evaluate(() => window.localStorage.getItem('userName'))).toBe(JSON.stringify(player.name));

  // Listening starts before the click; a popup that opened before the wait began would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const policy = await popup;
  await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  expect(policy.url()).toMatch(/\/application_api\/privacy_policy\.php$/);
  await policy.close();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Register Page')).toBeVisible();
});

test('a quiz category is played to its review', async ({ page, sandbox }) => {
  const player = await createPlayer();
  // The quiz card shows while the betting features are off.
  await sandbox.admin('switch', 'off');
  await openLoggedIn(page, player);
  await page.getByRole('button', { name: 'Play Quiz' }).click();
  await expect(page.getByText('SCIENCE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Play Now Science' }).click();
  await expect(page.getByText('What gas do plants take in from the air?')).toBeVisible();

  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // The second answer is wrong on purpose, since the review expects 100 °C. The loop therefore
  // expects "wrong" at index 1 and "right" at the other two.
  const answers = ['Carbon dioxide', '90 °C', 'Mercury'];
  const questions = [
    'What gas do plants take in from the air?',
    'At what temperature does water boil at sea level?',
    'Which planet is closest to the Sun?',
  ];
  for (const [index, answer] of answers.entries()) {
    await expect(page.getByText(questions[index])).toBeVisible();
    // Checked before each choice, so an answer picked for the last question must not carry over to
    // the next.
    await expect(submit).toBeDisabled();
    await page.getByRole('radio', { name: answer }).click();
    await submit.click();
    await expect(page.getByLabel(`Question ${index + 1}: ${index === 1 ? 'wrong' : 'right'}`)).toBeVisible();
  }

  await expect(page.getByTestId('toast')).toContainText('Quiz Completed! Answers: [Carbon dioxide, 90 °C, Mercury]');
  // The review gives the correct answer for all three questions, not only for the one missed.
  await expect(page.getByText(/^Correct Answer: /)).toHaveCount(3);
  await expect(page.getByText('Your Answer: 90 °C')).toBeVisible();
  await expect(page.getByText('Correct Answer: 100 °C')).toBeVisible();
});
