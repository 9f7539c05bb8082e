import { createPlayer, expect, openFromMenu, test } from './fixtures';

// A report as the page really sends it, to the sandbox's collector: what leaves the phone.

type Received = { receivedAt: string; envelope: string };

test("a screen error after a login and a payment is reported without the player's phone, name, UPI address or a request body", async ({
  page,
  sandbox,
}) => {
  const player = await createPlayer();
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Enter Phone Number').fill(player.phone);
  await page.getByPlaceholder('Enter Password').fill(player.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await openFromMenu(page, 'Profile');
  await expect(page.getByText(player.name.toUpperCase())).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();

  await openFromMenu(page, 'Add Points');
  await page.getByRole('button', { name: '500 points' }).click();
  await page.getByRole('button', { name: 'Add 500 Points' }).click();
  await page.getByRole('button', { name: 'Pay with Demo Wallet' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('toast')).toContainText('500 points added to your wallet');
  await expect(page.getByText('Payment Page')).toBeHidden({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go back' }).click();

  // The profile throws while it draws the name, with the player's data and a request body in the error.
  const body = `phone_number=${player.phone}&user_password=${player.password}`;
  await page.evaluate(
    ({ name, phone, form }) => {
      const upper = String.prototype.toUpperCase;
      // The one way from outside the app to make a screen of the web build throw while it draws.
      // eslint-disable-next-line no-extend-native
      String.prototype.toUpperCase = function toUpperCase(this: string) {
        if (String(this) === name) throw new Error(`cannot draw ${name} of ${phone} paying orvanta@upi after ${form}`);
        return upper.call(this);
      };
    },
    { name: player.name, phone: player.phone, form: body },
  );
  await openFromMenu(page, 'Profile');
  await expect(page.getByText('Something went wrong on this page.')).toBeVisible();

  let reports: Received[] = [];
  await expect
    .poll(async () => {
      reports = await sandbox.adminJson<Received[]>('reports');
      return reports.filter((report) => report.envelope.includes('cannot draw')).length;
    })
    .toBeGreaterThan(0);
  const sent = reports.map((report) => report.envelope).join('\n');
  for (const secret of [player.phone, player.name, player.name.toUpperCase(), player.password, 'orvanta@upi', body])
    expect(sent).not.toContain(secret);
  // The error itself arrived, with its stack, scrubbed.
  const report = reports.find((item) => item.envelope.includes('cannot draw'))?.envelope ?? '';
  expect(report).toContain(
    'cannot draw [removed] of [removed] paying [removed] after phone_number=[removed]&user_password=[removed]',
  );
  expect(report).toMatch(/"stacktrace"/);
});
