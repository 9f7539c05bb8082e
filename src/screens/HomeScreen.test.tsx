/*
 * Renders the home screen against a mocked market request, a stubbed wallet and a fake clock set
 * to noon in India. Each test prepares the stored values, and where needed the journal, before
 * rendering, because the screen's first draw depends on them. It then presses what a player would
 * press and checks the cards, the message queues, the journal and the screens opened. The queues,
 * the store and the journal outlive a single test, so the shared setup empties them before each
 * one.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearJournal, journalled, keepInJournal } from '../../jest/journal';
import { renderScreen } from '../../jest/renderScreen';
import { stubWallet } from '../../jest/stubWallet';
import type { ApiResult } from '../api/callApi';
import { fetchMarkets } from '../api/gamesApi';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { toMarketRecord } from '../rules/marketRecord';
import { LocalStore } from '../state/store/LocalStore';

import { HomeScreen } from './HomeScreen';

// Jest hoists these mock calls above the imports, so the screen and everything it loads receive
// the replacements.
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/gamesApi', () => ({ fetchMarkets: jest.fn() }));
/**
 * The same mock function as the import, typed so that the tests can set its answers.
 */
const fetchMock = fetchMarkets as jest.MockedFunction<typeof fetchMarkets>;

const getWallet = stubWallet();

/**
 * Both sessions close at 11:59 PM, so at the fake noon this market is running. It is the one
 * playable record in the list below.
 */
const ALL_DAY = {
  games_name: 'ALL DAY',
  open_time: '11:59 PM',
  close_time: '11:59 PM',
  game_status: '1',
  open_pana: '***',
};
/**
 * One playable market and three that must be shown closed without breaking the list, which gives
 * the counts of four cards and three closed notices used below.
 */
const MARKETS = [
  toMarketRecord(ALL_DAY),
  // Malformed records: no times, a time that is not text, a name that is not text.
  toMarketRecord({ games_name: 'NO TIMES', game_status: '1' }),
  toMarketRecord({ games_name: 'ODD TIME', open_time: 1000, close_time: ['x'], game_status: '1' }),
  toMarketRecord({ games_name: { odd: true }, open_time: '11:59 PM', close_time: '11:59 PM', game_status: '0' }),
];

function openHome() {
  return renderScreen('MainScreen', HomeScreen, undefined, { GameTypesScreen: () => null });
}

// The cards fade in on timers; fake ones keep the animation inside the test's own steps.
beforeEach(() => {
  // Fake timers have to be installed before the system time can be set. The month counts from
  // zero, so 4 is May.
  jest.useFakeTimers();
  // Noon in India, the operator's zone, whatever zone the machine is in.
  jest.setSystemTime(new TZDate(2025, 4, 20, 12, 0, 'Asia/Kolkata'));
  // A reset also drops the answer a previous test configured, so the default list has to be set
  // again after it. The wallet stub is only cleared, which forgets its calls but keeps its
  // behaviour.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ kind: 'ok', value: MARKETS });
  getWallet.mockClear();
  Toast.queue.clear();
  Snackbar.queue.clear();
  LocalStore.erase();
  clearJournal();
});

afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('with betting on: the cards, the running rule, a closed tap and one wallet refresh when shown', async () => {
    LocalStore.write('marketStatus', '1');
    openHome();
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Add Fund' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
    expect(screen.getByText('Betting is Running')).toBeTruthy();
    expect(screen.getAllByText('Betting is Closed')).toHaveLength(3);
    // Results a record lacks are printed as "null": this market has only its open pana, so the
    // other three parts read that way. The next check sees the same for missing times.
    expect(screen.getByText('***-nullnull-null')).toBeTruthy();
    expect(screen.getByText('null - null')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Now ALL DAY' })).toBeEnabled();
    // The status is '1' here too, so it is the missing times that keep the button disabled.
    expect(screen.getByRole('button', { name: 'Play Now NO TIMES' })).toBeDisabled();

    // Presses the card's name and not its button, since a tap on a closed card has to explain
    // itself.
    fireEvent.press(screen.getByText('ODD TIME'));
    expect(Toast.queue.pending.map((t) => t.message)).toEqual(['Market is closed for today']);
    // Redraws (the toast, the list) start no further wallet refresh.
    expect(getWallet).toHaveBeenCalledTimes(1);
  });

  it('with betting off or unknown: no "Play Now", taps do nothing', async () => {
    LocalStore.write('marketStatus', '0');
    const { unmount } = openHome();
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Play Quiz' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Play Now/ })).toBeNull();
    fireEvent.press(screen.getByText('NO TIMES'));
    expect(Toast.queue.pending).toHaveLength(0);
    // The wallet is left alone when betting is off, whereas the test above expects exactly one
    // refresh.
    expect(getWallet).not.toHaveBeenCalled();
    // The first screen has to go before the second is rendered, or the queries would find the
    // cards of both.
    unmount();

    // With the key absent the switch is unknown, which must count as off.
    LocalStore.remove('marketStatus');
    openHome();
    await waitFor(() => expect(screen.getAllByTestId('market-card')).toHaveLength(4));
    expect(screen.queryByRole('button', { name: /^Play Now/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('follows the betting switch while shown: the action row and "Play Now" go and come back', async () => {
    LocalStore.write('marketStatus', '1');
    openHome();
    expect(await screen.findByRole('button', { name: 'Play Now ALL DAY' })).toBeEnabled();
    // The write redraws the mounted screen, so it is wrapped in act. The checks that follow can
    // then run at once, without waiting.
    act(() => LocalStore.write('marketStatus', '0'));
    expect(screen.queryByRole('button', { name: 'Add Fund' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Play Now/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play Quiz' })).toBeTruthy();
    act(() => LocalStore.write('marketStatus', '1'));
    expect(screen.getByRole('button', { name: 'Add Fund' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Now ALL DAY' })).toBeEnabled();
  });

  it('says so when there are no markets', async () => {
    fetchMock.mockResolvedValue({ kind: 'ok', value: [] });
    openHome();
    expect(await screen.findByText('No market data available.')).toBeTruthy();
  });

  // With never as the value type no successful answer can be listed, so the table holds only
  // results that bring no markets.
  it.each<[string, ApiResult<never>]>([
    ['another status', { kind: 'status', message: 'Created' }],
    [
      'a failed request',
      {
        kind: 'failed',
        message: 'Request failed: the server answered 500 (Internal Server Error)',
        isOutcomeUnknown: false,
      },
    ],
    ['an answer lost on the way', { kind: 'failed', message: 'Request failed: no connection', isOutcomeUnknown: true }],
  ])('after %s: the list area says there are no markets, and nothing pops up', async (_, result) => {
    LocalStore.write('marketStatus', '1');
    fetchMock.mockResolvedValue(result);
    openHome();
    expect(await screen.findByText('No market data available.')).toBeTruthy();
    expect(screen.queryAllByTestId('market-card')).toHaveLength(0);
    // Both queues are checked, as a message could come up through either one.
    expect(Toast.queue.pending).toHaveLength(0);
    expect(Snackbar.queue.pending).toHaveLength(0);
  });
});

describe('bids locked without an answer', () => {
  it("that can no longer go are shown on the market's card with only a Discard, and leave the market open to new bids; those that can wait on the strip that opens them", async () => {
    const bids = [
      {
        bidDate: '20-05-2025',
        openDigit: '3',
        closeDigit: null,
        openPana: null,
        closePana: null,
        points: '17',
        openDigitSangam: true,
        session: 'Open',
      },
    ];
    // The request text kept with the lock. It describes the same bid as the list above: digit 3,
    // 17 points, open session.
    const body =
      '[{"points_action":"17","phone_number":"9876543210","game_name":"ALL DAY","game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3","close_pana":"","close_digit":""}]';
    // Fields common to both locks. The second one overrides the reference, the game type and the
    // body.
    const lock = {
      kind: 'bids',
      phone: '9876543210',
      ref: 'ab',
      marketName: 'ALL DAY',
      gameType: 'Single Digit',
      bids,
      body,
    };
    LocalStore.write('marketStatus', '1');
    LocalStore.write('userPhone', '9876543210');
    // The first lock was sent at 9:00 and its session closed at 10:00, two hours before the fake
    // noon, so it can no longer go. The second carries no closing time, so the market's own 11:59
    // PM applies and it can still wait.
    const locks = [
      {
        ...lock,
        lockedAt: new TZDate(2025, 4, 20, 9, 0, 'Asia/Kolkata').toISOString(),
        closesAt: new TZDate(2025, 4, 20, 10, 0, 'Asia/Kolkata').toISOString(),
        sentAt: new TZDate(2025, 4, 20, 9, 0, 'Asia/Kolkata').toISOString(),
      },
      // Locked for a session that is still on: not on the card, but on the strip that leads to its bid screen.
      {
        ...lock,
        ref: 'cd',
        gameType: 'Single Pana',
        body: body
          .replace('Single Digit', 'Single Pana')
          .replace('"open_pana":"","open_digit":"3"', '"open_pana":"3","open_digit":""'),
      },
    ];
    // Written before rendering, each under its own reference, so that discarding one leaves the
    // other in place.
    for (const kept of locks) await keepInJournal({ kind: 'lock', phone: kept.phone, ref: kept.ref }, kept);
    const opened: unknown[] = [];
    renderScreen('MainScreen', HomeScreen, undefined, {
      BidEntryScreen: ({ route }: { route: { params: unknown } }) => {
        opened.push(route.params);
        return null;
      },
    });
    const message =
      'These bids may have been placed before ALL DAY closed. Bid History shows whether they were placed.';
    expect(await screen.findByText(message)).toBeTruthy();
    // One notice for two locks: the one still able to go must not appear on the card.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByText('ALL DAY, Single Digit: 1 bid, 17 points')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Now ALL DAY' })).toBeEnabled();
    // The first press asks for confirmation and the second gives it. The short name matches the
    // confirming button alone, because a string name has to match in full.
    fireEvent.press(screen.getByRole('button', { name: 'Discard ALL DAY, Single Digit: 1 bid, 17 points' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // The discard must reach the journal as well as the screen, and must remove just the lock it
    // named.
    expect((await journalled('lock')).map((row) => row.value)).toMatchObject([{ ref: 'cd' }]);

    // Kept without the market's times: the market's record says which sessions run.
    fireEvent.press(
      screen.getByRole('button', {
        name: '1 bid list awaiting confirmation. ALL DAY, Single Pana: 1 bid, 17 points',
      }),
    );
    // The times come from the market's record, and both sessions count as running because 11:59 PM
    // is still ahead.
    await waitFor(() =>
      expect(opened).toEqual([
        {
          marketName: 'ALL DAY',
          gameType: 'Single Pana',
          openTime: '11:59 PM',
          closeTime: '11:59 PM',
          isOpenRunning: true,
          isCloseRunning: true,
        },
      ]),
    );
  });
});

describe('"Play Now" during a break', () => {
  it('is refused with the end of the break, and opens the market once it has ended', async () => {
    const phone = '9876543210';
    // The fake clock's noon, so a break of 60 * 60 * 1000 ms ends at 01:00 PM, the time named in
    // the expected message.
    const now = Date.now();
    LocalStore.writeMany({ marketStatus: '1', userPhone: phone });
    // The break is kept in the journal under the player's phone, which has to equal the stored
    // phone for it to apply.
    await keepInJournal(
      { kind: 'limits', phone, ref: 'player' },
      { phone, limits: {}, breakUntil: now + 60 * 60 * 1000, realityCheckMinutes: 60 },
    );
    renderScreen('MainScreen', HomeScreen, undefined, { GameTypesScreen: () => <Text>Game types</Text> });
    fireEvent.press(await screen.findByRole('button', { name: 'Play Now ALL DAY' }));
    await waitFor(() =>
      expect(Toast.queue.pending.map((t) => t.message)).toEqual([
        'You are on a break until 01:00 PM today. Bids and payments are off until then.',
      ]),
    );
    // The refusal must also stop the navigation, not only show a message.
    expect(screen.queryByText('Game types')).toBeNull();

    // Moves the clock to the exact end of the break without firing timers. The market must open
    // from that instant, with no new render of the screen by the test.
    jest.setSystemTime(now + 60 * 60 * 1000);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now ALL DAY' }));
    expect(await screen.findByText('Game types')).toBeTruthy();
  });
});

describe("the operator's WhatsApp card", () => {
  // Removes the spies after each row, so that calls are counted from zero in the next.
  afterEach(() => jest.restoreAllMocks());

  // The link needs both values; with either missing the button is still there but opens nothing.
  // In the full case the message is URL-encoded, so "Hi & bye" becomes "Hi%20%26%20bye" and the
  // ampersand cannot end the text parameter.
  it.each([
    ['number and message stored', '919800000000', 'Hi & bye', ['https://wa.me/919800000000/?text=Hi%20%26%20bye']],
    ['no message stored', '919800000000', undefined, []],
    ['no number stored', undefined, 'Hi', []],
  ])('with %s', async (_, number, message, opened) => {
    const { urlLauncher } = jest.requireActual<typeof import('../platform/urlLauncher')>('../platform/urlLauncher');
    const canOpen = jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    LocalStore.write('marketStatus', '0');
    // An undefined value leaves the key out of the store altogether, which is the "not stored"
    // case of the table.
    if (number !== undefined) LocalStore.write('adminWhatsapp', number);
    if (message !== undefined) LocalStore.write('adminMessage', message);
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(open.mock.calls.map(([url]) => url)).toEqual(opened));
    // The launcher is asked once when a link is opened and not at all when a value is missing, so
    // the check for missing values comes before it.
    expect(canOpen).toHaveBeenCalledTimes(opened.length);
  });
});
