/*
 * Checks the balance chip of the top bar: its text, its note, its spoken name and the press that
 * opens the wallet. Each test first writes a balance and its read time to `LocalStore`, then
 * renders the bar as the main screen and finds the chip by its full accessible name. The clock is
 * fixed at noon, so the expected times and days do not depend on when the tests run.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';
import { balanceRefresh } from '../state/session/balanceRefresh';
import { LocalStore } from '../state/store/LocalStore';
import { resetRegistry } from '../state/store/registry';

import { TopBar } from './TopBar';

/**
 * The default normalizer trims the text and collapses runs of spaces, so the chip's two leading
 * spaces could not be checked with it.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Without `onOpenMenu` the bar draws the back button in place of the menu.
 */
function BarScreen() {
  return <TopBar />;
}

function WalletStandIn() {
  return <Text>Wallet opened</Text>;
}

// Noon in the operator's zone, and that morning at ten.
const NOON = new Date('2026-03-11T06:30:00Z');
/**
 * 04:30 UTC is 10:00 at UTC+5:30, two hours before `NOON`; the notes below expect "10:00 AM".
 */
const TEN_AM = new Date('2026-03-11T04:30:00Z').getTime();

// The clock is set first, so that whatever reads the time later gets `NOON`. The store, the
// registry and the refresh state outlast a test and are reset here, or a failed read in one case
// would show in the next. `marketStatus` is written after the erase, which would remove it; the
// bar draws the chip only with the features on.
beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
  LocalStore.erase();
  LocalStore.write('marketStatus', '1');
  resetRegistry();
  balanceRefresh.reset();
});

afterEach(() => jest.useRealTimers());

/** A balance the wallet has just read, in this run. */
const readNow = (balance: string) => LocalStore.writeMany({ walletBalance: balance, walletReadAt: Date.now() });

describe('the balance chip', () => {
  it.each([
    ['0', '  ₹0.00'],
    ['1234.5', '  ₹1234.50'],
    ['125.5', '  ₹125.50'],
  ])('shows balance %s as %j, says it, and opens the wallet', async (balance, text) => {
    // Stored before rendering with the present time, so the reading is current: no note, and the
    // name is the amount alone, as in "1234.5" giving "Wallet balance ₹1234.50".
    readNow(balance);
    renderScreen('MainScreen', BarScreen, undefined, { WalletScreen: WalletStandIn });

    const chip = await screen.findByRole('button', { name: `Wallet balance ${text.trim()}` });
    expect(within(chip).getByText(text, asShown)).toBeTruthy();
    fireEvent.press(chip);
    expect(await screen.findByText('Wallet opened')).toBeTruthy();
  });

  // Until the wallet answers: the balance an earlier run left, with when it was read, or a dash; never a
  // zero the server did not say. After a failed read: that it is not refreshed.
  it.each([
    [
      'an earlier balance',
      { walletBalance: '8215', walletReadAt: TEN_AM },
      false,
      '  ₹8215.00',
      'as of 10:00 AM',
      'Wallet balance ₹8215.00 as of 10:00 AM',
    ],
    [
      'an earlier balance of another day',
      { walletBalance: '8215', walletReadAt: TEN_AM - 86_400_000 },
      false,
      '  ₹8215.00',
      'as of 10 Mar',
      'Wallet balance ₹8215.00 as of 10 Mar, 10:00 AM',
    ],
    [
      'a balance with no read time',
      { walletBalance: '8215' },
      false,
      '  ₹8215.00',
      'Last known',
      'Wallet balance ₹8215.00 last known',
    ],
    ['nothing stored', {}, false, '  ₹ —', undefined, 'Wallet balance not known yet'],
    [
      'a stored balance that is no number',
      { walletBalance: '12,50' },
      false,
      '  ₹ —',
      undefined,
      'Wallet balance not known yet',
    ],
    [
      'a failed read',
      { walletBalance: '8215', walletReadAt: TEN_AM },
      true,
      '  ₹8215.00',
      'Not refreshed',
      'Wallet balance ₹8215.00 not refreshed, read at 10:00 AM',
    ],
    [
      'a failed read with nothing stored',
      {},
      true,
      '  ₹ —',
      'Not refreshed',
      'Wallet balance not known yet, not refreshed',
    ],
  ] as const)('with %s shows %j over %j', async (_name, stored, isFailed, text, note, spoken) => {
    // For another day the read time is 86,400,000 ms, one day, before `TEN_AM`: the note has room
    // for "10 Mar" only, while the name adds "10:00 AM".
    LocalStore.writeMany(stored);
    // The generation is taken after the write, so the failure is reported for the store as it now
    // stands.
    if (isFailed) balanceRefresh.failed(LocalStore.generation);
    renderScreen('MainScreen', BarScreen);

    // The text check below compares with whitespace collapsed, so the note's line break and indent
    // count as one space: the glyph, then "₹8215.00 as of 10:00 AM".
    const chip = await screen.findByRole('button', { name: spoken });
    // The wallet icon's glyph, the balance, and the note under it when there is one.
    expect(chip).toHaveTextContent(new RegExp(`^\\S ${text.trim()}${note === undefined ? '' : ` ${note}`}$`, 'u'));
  });

  it('follows the stored balance while shown, and turns current when the wallet answers', async () => {
    LocalStore.writeMany({ walletBalance: '10', walletReadAt: TEN_AM });
    renderScreen('MainScreen', BarScreen);
    await screen.findByRole('button', { name: 'Wallet balance ₹10.00 as of 10:00 AM' });

    // Writes balance and read time together while the bar is mounted; `act` lets the chip render
    // again before the checks. The old note must go along with the old amount.
    act(() => readNow('25.5'));
    expect(await screen.findByRole('button', { name: 'Wallet balance ₹25.50' })).toBeTruthy();
    expect(screen.queryByText('as of 10:00 AM')).toBeNull();
  });
});
