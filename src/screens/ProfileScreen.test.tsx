/*
 * Tests the profile screen from the outside: what it shows before and after the server answers,
 * what it stores, and what its action rows do. The profile request is mocked and its answer held
 * back by pending, so a test can look at the screen first and then deliver a result. LocalStore is
 * filled with known values before each test, and the last group also uses the journal of payments,
 * slips and locks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../jest/deferred';
import { clearJournal, journalled, keepInJournal } from '../../jest/journal';
import { renderScreen } from '../../jest/renderScreen';
import type { ApiResult } from '../api/callApi';
import { fetchProfile, type ProfileAnswer } from '../api/profileApi';
import { Snackbar } from '../components/Snackbar';
import { urlLauncher } from '../platform/urlLauncher';
import { betSlips } from '../state/journal/BetSlips';
import { paymentRecords } from '../state/journal/PaymentRecords';
import { playerMessages } from '../state/messages/playerMessages';
import { LocalStore } from '../state/store/LocalStore';

import { CLEARED_TEXT, CLEAR_REFUSED_TEXT, ProfileScreen } from './ProfileScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/profileApi', () => ({ fetchProfile: jest.fn() }));
const fetchMock = fetchProfile as jest.MockedFunction<typeof fetchProfile>;

/**
 * Takes the place of the login screen in the logout test, where its text shows that navigation
 * arrived.
 */
function LoginStub() {
  return <Text>Login screen</Text>;
}

/**
 * Call it before rendering, so the request finds the promise waiting. The function it returns
 * delivers the answer inside act, which lets the resulting state updates finish before the next
 * expectation; tests that ignore it leave the screen loading.
 */
function pending() {
  const answer = deferred<ApiResult<ProfileAnswer>>();
  fetchMock.mockReturnValue(answer.promise);
  return (value: ApiResult<ProfileAnswer>) => act(async () => answer.resolve(value));
}

// The stored name and balance differ from those in the answers, so a test can tell whether the
// store was overwritten or left alone.
beforeEach(() => {
  fetchMock.mockReset();
  LocalStore.erase();
  LocalStore.write('userPhone', '9876543210');
  LocalStore.write('userName', 'Old Name');
  LocalStore.write('walletBalance', '5');
  // Replaced by a stub that only records, so messages can be checked by their text without being
  // drawn.
  jest.spyOn(Snackbar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileScreen', () => {
  it('shows "GUEST" and the stored phone at once, then the server\'s name in capitals, storing it as received', async () => {
    const answer = pending();
    renderScreen('ProfileScreen', ProfileScreen);
    // The stored name is 'Old Name', yet the default is shown: the screen does not read the name
    // from the store.
    expect(await screen.findByText('GUEST')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledWith('9876543210');
    await answer({
      kind: 'ok',
      value: { isSuccess: true, profile: { name: 'asha rao', phoneNumber: '9876543211', wallet: '250.00' } },
    });
    expect(screen.getByText('ASHA RAO')).toBeTruthy();
    // The answer's phone ends in 1 and the stored one in 0, which proves that the server's phone
    // replaces the stored one on screen.
    expect(screen.getByText('9876543211')).toBeTruthy();
    // The balance goes to the store but is not drawn.
    expect(screen.queryByText('250.00')).toBeNull();
    // Capitals are applied only for display; the stored name keeps the server's lower case.
    expect(LocalStore.read('userName')).toBe('asha rao');
    expect(LocalStore.read('walletBalance')).toBe('250.00');
  });

  it('shows the default phone when none is stored', async () => {
    LocalStore.remove('userPhone');
    // Left unanswered, so neither the server nor the store supplies a phone and the last fallback
    // shows.
    pending();
    renderScreen('ProfileScreen', ProfileScreen);
    expect(await screen.findByText('+123 456 7890')).toBeTruthy();
  });

  it.each<[string, ApiResult<ProfileAnswer>, string]>([
    ['a refusal', { kind: 'ok', value: { isSuccess: false } }, 'Invalid login, please try again'],
    ['another success status', { kind: 'status', message: 'Created' }, 'Created'],
    [
      'a failure',
      { kind: 'failed', message: 'Request failed: data.name is not text' },
      'Request failed: data.name is not text',
    ],
  ])('%s shows its message and keeps the earlier values and the store', async (_case, result, message) => {
    const answer = pending();
    renderScreen('ProfileScreen', ProfileScreen);
    // Waits for the first drawing, so that the later check for the same text proves the failure
    // changed nothing.
    await screen.findByText('GUEST');
    await answer(result);
    expect(Snackbar.error).toHaveBeenCalledWith(message);
    expect(screen.getByText('GUEST')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect([LocalStore.read('userName'), LocalStore.read('walletBalance')]).toEqual(['Old Name', '5']);
  });

  it('invites with the share text and opens the links, telling when one cannot be opened', async () => {
    pending();
    LocalStore.write('shareMessage', 'Play with us:');
    LocalStore.write('shareUrl', 'https://orvanta.example/app');
    const share = jest.spyOn(urlLauncher, 'shareText').mockResolvedValue();
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    // Accepts only addresses with this beginning: the rating link passes, while the privacy page
    // on the local host is turned down. One test thus covers both outcomes.
    const canOpen = jest
      .spyOn(urlLauncher, 'canOpen')
      .mockImplementation(async (url) => url.startsWith('https://orvanta'));
    renderScreen('ProfileScreen', ProfileScreen);

    fireEvent.press(await screen.findByRole('button', { name: 'Invite Friends' }));
    expect(share).toHaveBeenCalledWith('Play with us:\nhttps://orvanta.example/app');

    fireEvent.press(screen.getByRole('button', { name: 'Rate us on Play Store' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://orvanta.example/app'));

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    const privacy = 'http://localhost:8787/application_api/privacy_policy.php';
    await waitFor(() => expect(Snackbar.error).toHaveBeenCalledWith(`Could not launch ${privacy}`));
    expect(canOpen).toHaveBeenCalledWith(privacy);
    // The single call is the rating link from before; the refused privacy page added none.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined, string]>([
    ['a payment link', 'upi://pay?pa=someone@bank&am=5000', 'Could not launch upi://pay?pa=someone@bank&am=5000'],
    ['no link stored', undefined, 'Could not launch '],
  ])('says a rate link it refuses could not be launched: %s', async (_, stored, message) => {
    pending();
    // Left out for the second case, so the message ends after its trailing space with no address.
    if (stored !== undefined) LocalStore.write('shareUrl', stored);
    const canOpen = jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    renderScreen('ProfileScreen', ProfileScreen);
    fireEvent.press(await screen.findByRole('button', { name: 'Rate us on Play Store' }));
    // No wait is needed: an unsuitable rate link is refused within the press itself, before any
    // promise.
    expect(Snackbar.error).toHaveBeenCalledWith(message);
    // canOpen would have said yes, so the zero counts show that the link was stopped before the
    // launcher was asked.
    expect([canOpen, open].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it('logs out after "Yes": the store is emptied and the login screen shows', async () => {
    pending();
    // The stub is registered under the login route's name, giving the logout a screen to go to.
    renderScreen('ProfileScreen', ProfileScreen, undefined, { PhoneAuthScreen: LoginStub });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(LocalStore.read('userPhone')).toBeUndefined();
    expect(LocalStore.read('isLoggedIn')).toBeUndefined();
  });

  it.each([
    ['only answered payments and slips', 'credited', false, CLEARED_TEXT, 0],
    ['a credit still owed', 'paid', false, CLEAR_REFUSED_TEXT.payment, 2],
    ['a locked request', 'credited', true, CLEAR_REFUSED_TEXT.lock, 3],
  ] as const)(
    'clears this phone, after a confirmation, with %s; refused, it removes nothing and says why',
    async (_, state, isLocked, told, kept) => {
      pending();
      // Starts from an empty journal, since the last expectation counts what is left in it.
      clearJournal();
      await paymentRecords.save({
        requestRef: 'r',
        transactionRef: '258',
        amount: '500',
        app: 'Demo',
        startedAt: new Date().toISOString(),
        phone: '9876543210',
        state,
      });
      await betSlips.save({ marketName: 'KALYAN', gameType: 'Single Digit' }, [
        {
          bidDate: '11-03-2026',
          session: 'Open',
          number: '3',
          openPana: null,
          closePana: null,
          points: '10',
          isOpenDigitSangam: true,
        },
      ]);
      // Adds a third record: payment, slip and lock make the 3 expected when the clearing is
      // refused. Without the lock, a refusal keeps 2 and a success keeps 0.
      if (isLocked) await keepInJournal({ kind: 'lock', phone: '9876543210', ref: 'L' }, { kind: 'withdrawal' });
      // Success is expected only for a credited payment with no lock; the other two cases must go
      // through alert. The spy has no stub, so the real message function still runs.
      const tell = jest.spyOn(playerMessages, state === 'credited' && !isLocked ? 'success' : 'alert');
      renderScreen('ProfileScreen', ProfileScreen);
      fireEvent.press(await screen.findByRole('button', { name: 'Clear this phone' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
      await waitFor(() => expect(tell).toHaveBeenCalledWith(told));
      // Counts the three kinds together, so a refusal that had removed even one record would fail
      // here.
      const left = await Promise.all((['payment', 'slip', 'lock'] as const).map((kind) => journalled(kind)));
      expect(left.flat()).toHaveLength(kept);
    },
  );
});
