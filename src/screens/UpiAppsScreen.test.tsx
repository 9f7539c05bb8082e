/*
 * Runs the payment page and the add-points page in a real navigation stack and checks what the
 * player sees, what is sent and what the journal keeps. The payment app, the credit request and
 * the random source are mocks, while the local store and the payment records are used as they are.
 * A test queues the answers of `pay` and `addAmountMock`, opens a page, presses buttons and lets
 * the promises run before it looks. Timers are fake, so waiting is done by advancing the clock,
 * and unless a test queues others the payment reference is 258.
 */
import { TZDate } from '@date-fns/tz';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred } from '../../jest/deferred';
import { clearJournal, journalled } from '../../jest/journal';
import type { ApiResult } from '../api/callApi';
import { addAmount, type PaymentAnswer } from '../api/paymentsApi';
import { DialogHost } from '../components/DialogHost';
import { Toast } from '../components/Toast';
import type { RootStackParamList } from '../navigation/routes';
import { upiLauncher, type UpiPayResult } from '../platform/upiLauncher';
import { WHOLE_POINTS_TEXT } from '../rules/moneyField';
import type { PaymentRecord } from '../state/journal/PaymentRecords';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { find, putIfAbsent } from '../state/store/registry';

import { AddPointsScreen } from './AddPointsScreen';
import { UpiAppsScreen } from './UpiAppsScreen';

// The factory replaces the whole module with an empty object, so none of its own code runs in
// these tests.
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables whose names
 * begin with "mock", so the prefix has to stay. The count is not reset between tests.
 */
let mockDraws = 0;
// Payment references draw 4 bytes: the values of `mockRefs` in turn, then always 258; request references
// draw more, a new value each time.
let mockRefs: number[] = [];
jest.mock('../platform/secureRandom', () => ({
  secureRandom: {
    // The length asked for tells the two kinds of reference apart, so a payment reference drawn
    // with another length would no longer follow `mockRefs`.
    bytes: (count: number) => {
      // The first such draw is filled with 1, the second with 2, and so on. A byte wraps at 256,
      // so values repeat after 256 draws.
      if (count !== 4) return new Uint8Array(count).fill(++mockDraws);
      const ref = mockRefs.shift() ?? 258;
      // Splits the number into four bytes, highest first: 258 becomes 0, 0, 1, 2, as 1 × 256 + 2 =
      // 258. The pages then show it as reference 258.
      return new Uint8Array([ref >>> 24, (ref >>> 16) & 255, (ref >>> 8) & 255, ref & 255]);
    },
  },
}));
// Bare mocks return undefined. `listApps` gets its answer in beforeEach, while each test that lets
// a payment app open must queue an answer for `pay`.
jest.mock('../platform/upiLauncher', () => ({ upiLauncher: { listApps: jest.fn(), pay: jest.fn() } }));
jest.mock('../api/paymentsApi', () => ({ addAmount: jest.fn(), withdrawRequest: jest.fn() }));

/**
 * The imports already yield the mocks; the casts open their mock methods to TypeScript.
 */
const listApps = upiLauncher.listApps as jest.Mock;
const pay = upiLauncher.pay as jest.Mock;
const addAmountMock = addAmount as jest.Mock;

/** What the launcher hands back when the payment app answered with `response`. */
function answered(response: string | null, resultCode = -1): UpiPayResult {
  // The reference is fixed at 258 to agree with the default draw, so this helper suits payments
  // that were given that reference.
  return { kind: 'answered', answer: { resultCode, response, isUnreadable: false, transactionRef: '258' } };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement, which does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Below() {
  return <Text>Screen below</Text>;
}

/** The screen on top of a stand-in screen, so that closing it shows "Screen below". */
function open<S extends keyof RootStackParamList>(
  name: S,
  component: ComponentType<any>,
  params?: RootStackParamList[S],
) {
  // Stands in for the wallet, so refreshes can be counted without a server. The cast hides that
  // getWallet is its one member; code that needs another would find undefined.
  putIfAbsent(WalletController, () => ({ getWallet: async () => undefined }) as unknown as WalletController);
  // Index 1 puts the tested screen on top of MainScreen, which gives a closing page somewhere to
  // return to.
  const initialState = { index: 1, routes: [{ name: 'MainScreen' }, { name, params }] };
  // UpiAppsScreen is added as a second target so that AddPointsScreen can push it. It is left out
  // when it is the tested screen itself, because a navigator refuses two screens of one name.
  // DialogHost is mounted here too, since the confirmations are looked up in the same tree.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <NavigationContainer initialState={initialState as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainScreen" component={Below} />
            <Stack.Screen name={name} component={component} />
            {name !== 'UpiAppsScreen' && <Stack.Screen name="UpiAppsScreen" component={UpiAppsScreen} />}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Listed against name order, so the first test can tell sorting from passing the list through.
 * With an empty iconUri the page draws no image.
 */
const apps = [
  { name: 'beta Pay', iconUri: '', packageName: 'app.beta' },
  { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha' },
];

// Starts each test from the same phone: an empty journal, a signed-in number, a receiving address
// and a support chat. No deposit limits are stored, so a test that needs particular ones writes
// them itself.
beforeEach(() => {
  mockRefs = [];
  jest.useFakeTimers();
  // This forgets recorded calls but not implementations. An answer queued with a "Once" method and
  // never used would reach the next test, so a test should use up what it queues.
  jest.clearAllMocks();
  // Erasing has to come before the writes below, or it would take the seeded values with it.
  LocalStore.erase();
  clearJournal();
  LocalStore.write('userPhone', '9876543210');
  LocalStore.write('adminUPI', 'orvanta@upi');
  LocalStore.write('adminWhatsapp', '919800000000');
  listApps.mockResolvedValue(apps);
});

// Gives the real clock back, so code that runs after a test is not left waiting on fake timers.
afterEach(() => {
  jest.useRealTimers();
});

/** The payment records the journal holds now. */
async function keptPayments(): Promise<PaymentRecord[]> {
  // Drops the journal's row wrapper and keeps the stored value, in the order the rows are read.
  return (await journalled<PaymentRecord>('payment')).map((row) => row.value);
}

/** Lets the writes to the device and the answers already given reach the screen. */
async function settle() {
  // Each await gives queued promise callbacks one turn, and 60 turns cover the chains used here; a
  // longer chain would need more. Fake timers do not hold up promises, and this does not advance
  // the clock, so the 5-second close cannot happen by accident.
  await act(async () => {
    for (let step = 0; step < 60; step += 1) await Promise.resolve();
  });
}

/** Presses a button and waits until what it started has settled (a payment app opens once its record is written). */
async function press(name: string) {
  // getByRole throws when no button or more than one matches, so a press also checks that the
  // button is there once.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function openPaymentPage(amountText = '500') {
  // The payment page is pushed over AddPointsScreen in the app; here over a stand-in with a back step.
  open('UpiAppsScreen', UpiAppsScreen, { amountText });
  // Runs timers that are due at once, and the awaited act lets the answer of `listApps` arrive
  // before a test looks for the app buttons.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

describe('UpiAppsScreen', () => {
  it('lists the apps by name, pays once per press and credits once, then closes after 5 seconds', async () => {
    const toastSuccess = jest.spyOn(Toast, 'success');
    await openPaymentPage();
    expect(screen.getAllByRole('button', { name: /^Pay with/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Pay with Alpha UPI',
      'Pay with beta Pay',
    ]);

    // The answer is held back so that all three presses fall within one payment. Queued before the
    // first press, it is there when the launcher is called.
    const payment = deferred<UpiPayResult>();
    pay.mockReturnValueOnce(payment.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    // The payment app opens once its record is on the device.
    await settle();
    // The first press wins: neither the repeated press nor the one on the other app gets through,
    // even before the record is written.
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith(
      expect.objectContaining({ packageName: 'app.alpha' }),
      'upi://pay?pa=orvanta@upi&pn=Orvanta&tr=258&tn=UPI%20Payment&am=500&cu=INR',
    );

    // Queued before the payment resolves, because the credit is asked for inside that same act;
    // later would be too late and the page would get undefined.
    const credit = deferred<ApiResult<PaymentAnswer>>();
    addAmountMock.mockReturnValueOnce(credit.promise);
    await act(async () => payment.resolve(answered('txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=258')));
    // Paid; no success is told until the operator credits it.
    expect(screen.getByText('Paid, credit pending')).toBeTruthy();
    expect(screen.getByText('Asking the server to credit your points…')).toBeTruthy();
    expect(toastSuccess).not.toHaveBeenCalled();
    // Each value has its own source: the phone from the local store, the amount from the route,
    // the reference from the random mock and upiTxnId from the txnId in the app's response. The
    // request reference is random, so its form alone is checked.
    expect(addAmountMock).toHaveBeenCalledWith({
      phone: '9876543210',
      amount: '500',
      transactionRef: '258',
      upiTxnId: 'AX9',
      requestRef: expect.stringMatching(/^[0-9a-f]{32}$/),
    });

    // While the credit is asked for, no other payment can start.
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    expect(pay).toHaveBeenCalledTimes(1);

    // Spied on after the page is open, as opening registers the controller, and before the credit
    // resolves, so that the refresh it sets off is counted.
    const getWallet = jest.spyOn(find(WalletController), 'getWallet');
    await act(async () =>
      credit.resolve({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } }),
    );
    // Comparing the whole call list checks the order as well: the fixed text first, then the
    // server's own message, and no third toast.
    expect(toastSuccess.mock.calls).toEqual([['Payment Success'], ['500 points added to your wallet']]);
    expect(screen.getByText('Paid and credited')).toBeTruthy();
    expect(screen.getByText('₹500.00 with Alpha UPI')).toBeTruthy();
    expect(screen.getByText('Reference 258')).toBeTruthy();
    expect(addAmountMock).toHaveBeenCalledTimes(1);
    // The balance follows at once: one wallet refresh.
    expect(getWallet).toHaveBeenCalledTimes(1);
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    // Stops one millisecond short of 5000, where the page must still be open; the single
    // millisecond after it must close the page. Together they pin the delay from both sides.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(screen.queryByText('Screen below')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Screen below')).toBeTruthy();
  });

  it('keeps a paid credit before sending it, shows its reference after a lost answer, and retries it one at a time', async () => {
    await openPaymentPage();
    pay.mockResolvedValueOnce(answered('txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=258'));
    // The journal is read from inside the mocked request, at the moment of sending. Read after the
    // press, it could not show that the record was written first.
    let keptWhenSent: PaymentRecord[] = [];
    addAmountMock.mockImplementationOnce(async () => {
      keptWhenSent = await keptPayments();
      return { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };
    });
    await press('Pay with Alpha UPI');
    // Taken from the first call, so that the stored record and the later retry can be compared
    // with the very same reference.
    const requestRef = addAmountMock.mock.calls[0][0].requestRef as string;
    // The credit owed is its payment's record, paid, with the payment app's id.
    expect(keptWhenSent).toEqual([
      {
        transactionRef: '258',
        amount: '500',
        upiTxnId: 'AX9',
        app: 'Alpha UPI',
        phone: '9876543210',
        requestRef,
        startedAt: expect.any(String),
        state: 'paid',
      },
    ]);
    // One status tells it, with its reference, and what to do; the list of owed credits does not tell it twice.
    expect(screen.getByText('Paid, credit pending')).toBeTruthy();
    expect(screen.getByText('Reference 258')).toBeTruthy();
    expect(screen.getByText('Request failed: Network Error')).toBeTruthy();
    expect(screen.getByText(/^Don't pay again: the money has left your account\./)).toBeTruthy();
    // The list of owed credits would word it this way; the page passes it the card's reference to
    // skip.
    expect(screen.queryByText('500 points paid with Alpha UPI, reference 258')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retry credit' })).toHaveLength(1);

    // Two presses while the retry is on its way send the credit once.
    const retry = deferred<ApiResult<PaymentAnswer>>();
    // Holding the retry open makes the second press land while the first is still on its way.
    addAmountMock.mockReturnValueOnce(retry.promise);
    await press('Retry credit');
    await press('Retry credit');
    // Two calls in all: the first attempt, whose answer was lost, and one retry.
    expect(addAmountMock).toHaveBeenCalledTimes(2);
    // The retry is the same request: the same request reference.
    expect(addAmountMock).toHaveBeenLastCalledWith({
      phone: '9876543210',
      amount: '500',
      transactionRef: '258',
      upiTxnId: 'AX9',
      requestRef,
    });
    await act(async () =>
      retry.resolve({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } }),
    );
    expect(screen.getByText('Paid and credited')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry credit' })).toBeNull();
    // One row is left: the credit changed the state of the paid record and added no second one.
    expect((await keptPayments()).map((record) => [record.transactionRef, record.state])).toEqual([
      ['258', 'credited'],
    ]);
  });

  // Three ways in which nothing was paid. The last column is the state the record ends in;
  // undefined means that no record is left, as the payment app never opened.
  it.each([
    ['backing out', answered(null, 0), 'Payment cancelled', 'cancelled'],
    ['a failure', answered('Status=FAILURE&responseCode=ZD'), 'Payment failed (FAILURE)', 'failed'],
    [
      'an app that cannot be opened',
      { kind: 'notOpened', message: 'ERR_UPI_APP_NOT_FOUND' },
      'beta Pay could not be opened. Nothing was paid; you can pick another app.',
      undefined,
    ],
  ] as const)(
    'says so after %s, credits nothing, keeps the payment in the list (when the app opened) and lets the player pick again',
    async (_, result, told, state) => {
      // The first payment takes 258. The second draws 258 again, which a kept record already holds
      // in the first two cases, and needs 259 to go ahead. With 258 alone it could not open.
      mockRefs = [258, 258, 259];
      await openPaymentPage();
      // While the second payment is open, what the first one came to has given way to it.
      const second = deferred<UpiPayResult>();
      // The first payment ends at once and the second stays open, so the page can be looked at
      // while the second is under way.
      pay.mockResolvedValueOnce(result).mockReturnValueOnce(second.promise);
      await press('Pay with beta Pay');
      expect(screen.getByText(told)).toBeTruthy();
      expect((await keptPayments()).map((record) => [record.transactionRef, record.state])).toEqual(
        state === undefined ? [] : [['258', state]],
      );
      // No notice for it: the player was told on the page.
      expect(screen.queryByText(/quote reference 258/)).toBeNull();
      await press('Pay with Alpha UPI');
      expect(screen.queryByText(told)).toBeNull();
      expect(pay).toHaveBeenCalledTimes(2);
      // Ends the second payment without paying, so nothing stays open after the test and a credit
      // request would have to come from a wrong reading of either result.
      await act(async () => second.resolve({ kind: 'notOpened', message: '' }));
      expect(addAmountMock).not.toHaveBeenCalled();
    },
  );

  // Three answers that leave it open whether money has moved. They must be treated alike: no
  // credit is asked for, and the record is kept until the player settles it.
  it.each([
    ['a payment pending at the bank', answered('Status=SUBMITTED&txnId=D5')],
    [
      'an answer that cannot be read',
      { kind: 'answered', answer: { resultCode: -1, response: null, isUnreadable: true, transactionRef: '258' } },
    ],
    [
      'the app going away while the payment app was open',
      { kind: 'interrupted', message: 'ERR_UPI_PAYMENT_INTERRUPTED' },
    ],
  ] as const)(
    'keeps %s in sight with its amount, app, time and reference, and dismisses its notice only after a confirmation',
    async (_, result) => {
      // Written in the operator's time, as the histories write theirs.
      jest.setSystemTime(new TZDate(2025, 2, 15, 9, 5, 'Asia/Kolkata'));
      await openPaymentPage();
      // Copied from inside the launcher call, to prove that the record existed before the payment
      // app could take money.
      let keptWhenOpened: PaymentRecord[] = [];
      pay.mockImplementationOnce(async () => {
        keptWhenOpened = await keptPayments();
        return result;
      });
      await press('Pay with Alpha UPI');
      // Written before the payment app opened, with both references.
      expect(keptWhenOpened).toEqual([
        expect.objectContaining({
          transactionRef: '258',
          requestRef: expect.stringMatching(/^[0-9a-f]{32}$/),
          amount: '500',
          app: 'Alpha UPI',
          phone: '9876543210',
          state: 'awaiting',
        }),
      ]);
      // One status, with the amount, the reference and what to do; the notice of kept payments leaves it to the card.
      expect(screen.getByText('Payment not known')).toBeTruthy();
      expect(screen.getByText('₹500.00 with Alpha UPI')).toBeTruthy();
      expect(screen.getByText('Reference 258')).toBeTruthy();
      expect(
        screen.getByText(
          "Don't pay again: check Alpha UPI or your bank statement first. If money left your account, contact support with the reference.",
        ),
      ).toBeTruthy();
      // Months count from zero in TZDate, so the 2 set above is March and the notice reads
      // 15-03-2025. The reference card is on the page now, so this text must not appear yet.
      const notice =
        'A payment of 500 points with Alpha UPI was started at 15-03-2025 09:05 AM and its outcome is not known. If money left your account, quote reference 258.';
      expect(screen.queryByText(notice)).toBeNull();
      expect(addAmountMock).not.toHaveBeenCalled();

      // Support is the operator's chat, told the payment and its reference.
      const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // Both Linking calls are replaced, so no chat is opened. The expected address uses the
      // seeded adminWhatsapp number, and the message is URI-encoded because it holds spaces and a
      // rupee sign.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await press('Contact support');
      expect(opened).toHaveBeenCalledWith(
        `https://wa.me/919800000000/?text=${encodeURIComponent(
          'Hello, my payment of ₹500.00 with Alpha UPI may have been paid and is not credited. Reference 258. My phone number is 9876543210.',
        )}`,
      );

      // Another payment asks first, and Cancel starts none.
      await press('Pay with beta Pay');
      // The open outcome makes the second payment ask first. After Cancel the launcher count is
      // still 1 and the card is unchanged.
      expect(
        await screen.findByText('A payment of ₹500.00 is not yet credited. Paying again takes more money.'),
      ).toBeTruthy();
      await press('Cancel');
      expect(pay).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Payment not known')).toBeTruthy();

      // Opened afresh, the page tells it in the notice of kept payments, which is dismissed only after a confirmation.
      screen.unmount();
      // A new mount has no status card, so no reference is skipped and the record is read back
      // from the journal. That is why the notice hidden above shows now.
      await openPaymentPage();
      expect(screen.getByText(notice)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss reference 258' }));
      expect(
        await screen.findByText(
          'Reference 258 will no longer be shown here. It stays in "Payments on this phone" in the wallet.',
        ),
      ).toBeTruthy();
      // Closing the dialog must count as a no: the notice is still there afterwards, and the same
      // button has to ask once more.
      fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
      await act(async () => undefined);
      expect(screen.getByText(notice)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss reference 258' }));
      // The plain name "Dismiss" is the dialog's button; the one in the notice carries the
      // reference in its name.
      fireEvent.press(await screen.findByRole('button', { name: 'Dismiss' }));
      await act(async () => undefined);
      expect(screen.queryByText(notice)).toBeNull();
      // The receipt stays in the list of payments on this phone.
      expect(await keptPayments()).toEqual([
        expect.objectContaining({ transactionRef: '258', state: 'unknown', isDismissed: true }),
      ]);
    },
  );

  // With no limits stored, 300 is the least accepted, so 1 is too low, and 100000 is one more than
  // the 99999 the field can take.
  it.each([
    ['below the minimum', '1', 'Minimum 300 points can be added'],
    ['longer than the field takes', '100000', 'At most 99999 points can be added'],
  ])('leaves a page whose amount is %s and never pays', async (_, amountText, told) => {
    const toastError = jest.spyOn(Toast, 'error');
    await openPaymentPage(amountText);
    expect(toastError).toHaveBeenCalledWith(told);
    expect(screen.getByText('Screen below')).toBeTruthy();
    // The page closes before it even asks for the installed apps, so there is nothing to tap.
    expect(listApps).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });

  it('keeps a refused credit in sight with its reference, and refreshes no wallet for it', async () => {
    const toastError = jest.spyOn(Toast, 'error');
    const getWallet = jest.spyOn(find(WalletController), 'getWallet');
    await openPaymentPage();
    // No responseCode and no txnRef this time: SUCCESS with a txnId is enough for the credit to be
    // asked for.
    pay.mockResolvedValueOnce(answered('Status=SUCCESS&txnId=AX9'));
    // The request itself succeeded and success '0' carries the server's no. Unlike a lost answer,
    // this leaves no credit owed.
    addAmountMock.mockResolvedValueOnce({ kind: 'ok', value: { success: '0', msg: 'Payment not found' } });
    await press('Pay with Alpha UPI');
    // One status: no toast beside it, and the notice of kept payments leaves this one to the card.
    expect(toastError).not.toHaveBeenCalled();
    expect(screen.getByText('Paid, credit refused')).toBeTruthy();
    expect(screen.getByText("The server's reason: Payment not found")).toBeTruthy();
    expect(screen.getByText('Reference 258')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contact support' })).toBeTruthy();
    expect(screen.queryByText('Credit refused: Payment not found. Quote reference 258 to support.')).toBeNull();
    // No credit is owed for it any more: its record holds the refusal.
    expect(await keptPayments()).toEqual([
      expect.objectContaining({ transactionRef: '258', state: 'refused', msg: 'Payment not found' }),
    ]);
    expect(getWallet).not.toHaveBeenCalled();

    // Paying again is confirmed first; its reference is not drawn again for another payment on this phone.
    pay.mockClear();
    // No references are queued, so each draw gives 258, which the refused record holds. The
    // confirmed payment finds no free reference and ends without the launcher being called, which
    // is told as an app that could not be opened.
    await press('Pay with beta Pay');
    await press('Pay again');
    expect(pay).not.toHaveBeenCalled();
    expect(screen.getByText('beta Pay could not be opened. Nothing was paid; you can pick another app.')).toBeTruthy();
    // The card now tells the new attempt; the refused credit stays in sight in the notice.
    expect(screen.getByText(/refused: Payment not found\. Quote reference 258/)).toBeTruthy();
  });

  it('refuses to pay to a bad receiving address', async () => {
    LocalStore.write('adminUPI', 'a@b@c');
    await openPaymentPage();
    // The address with two @ signs does not close the page; the press is what brings up the error,
    // and no app is opened.
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    expect(await screen.findByText('Invalid UPI VPA')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('AddPointsScreen', () => {
  it('refuses amounts under the stored minimum and passes the typed text on unchanged', async () => {
    const toastError = jest.spyOn(Toast, 'error');
    // Above the 300 the page starts with, so the untouched amount is already too low.
    LocalStore.write('minDeposit', '500');
    open('AddPointsScreen', AddPointsScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Add 300 Points' }));
    expect(toastError).toHaveBeenCalledWith('Minimum 500 points can be added', { isDroppable: true });
    fireEvent.changeText(screen.getByLabelText('Selected Points'), '');
    // The empty amount leaves two spaces in the button's name. It is refused like a low one, which
    // makes the second toast.
    fireEvent.press(screen.getByRole('button', { name: 'Add  Points' }));
    expect(toastError).toHaveBeenCalledTimes(2);

    // Equal to the minimum once read as a number, so it passes, and the payment page must show it
    // with its zeros.
    fireEvent.changeText(screen.getByLabelText('Selected Points'), '00500');
    fireEvent.press(screen.getByRole('button', { name: 'Add 00500 Points' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Payment Page')).toBeTruthy();
    expect(screen.getByDisplayValue('00500')).toBeTruthy();
  });

  it('keeps an amount as typed, says why it is none, and opens no payment for it', async () => {
    open('AddPointsScreen', AddPointsScreen);
    // A function rather than a stored element, so that each use reads the field as last drawn.
    const field = () => screen.getByLabelText('Selected Points');
    fireEvent.changeText(field(), '');
    // Typed one key at a time. The comma is kept and marks the text as no amount; the 0 after it
    // is not taken, so '1500,' stays. Dropping the comma silently would have made this 15000.
    for (const text of ['1', '15', '150', '1500', '1500,', '1500,0']) fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('1500,');
    expect(screen.getByText(WHOLE_POINTS_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 1500, Points' })).toBeDisabled();
    // Pressed although disabled, to show that no payment page opens.
    fireEvent.press(screen.getByRole('button', { name: 'Add 1500, Points' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('Payment Page')).toBeNull();
    // A paste of one whole amount goes in as its points.
    fireEvent.changeText(field(), '₹1,500.00');
    expect(field().props.value).toBe('1500');
    expect(screen.queryByText(WHOLE_POINTS_TEXT)).toBeNull();
  });

  it('refuses amounts above the stored maximum before the payment page opens', async () => {
    const toastError = jest.spyOn(Toast, 'error');
    // The preset of 20000 and the typed 10001 are both above this and are refused. The limit
    // itself is allowed, as the last step shows with 10000.
    LocalStore.write('maxDeposit', '10000');
    open('AddPointsScreen', AddPointsScreen);
    fireEvent.press(screen.getByRole('button', { name: '20000 points' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add 20000 Points' }));
    fireEvent.changeText(screen.getByLabelText('Selected Points'), '10001');
    fireEvent.press(screen.getByRole('button', { name: 'Add 10001 Points' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(toastError.mock.calls).toEqual([
      ['Maximum 10000 points can be added', { isDroppable: true }],
      ['Maximum 10000 points can be added', { isDroppable: true }],
    ]);
    expect(screen.queryByText('Payment Page')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Selected Points'), '10000');
    fireEvent.press(screen.getByRole('button', { name: 'Add 10000 Points' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Payment Page')).toBeTruthy();
  });

  // The last column counts the wallet refreshes expected: none for a limit that reads well, one
  // for '50,000', which the comma makes unreadable.
  it.each([
    ['a maximum lowered', '200', 'Maximum 200 points can be added', 0],
    ['a maximum that can no longer be read', '50,000', 'The limits could not be read. Try again in a moment.', 1],
  ])('reads the limits again at the press: %s since the page was drawn refuses it', async (_, max, told, reads) => {
    const toastError = jest.spyOn(Toast, 'error');
    open('AddPointsScreen', AddPointsScreen);
    const getWallet = jest.spyOn(find(WalletController), 'getWallet');
    // Found before the limit changes, so the press goes to the button as drawn under the old
    // limits.
    const add = screen.getByRole('button', { name: 'Add 300 Points' });
    // The wallet answers in the same moment as the press, before the page is drawn again.
    act(() => {
      LocalStore.write('maxDeposit', max);
      fireEvent.press(add);
    });
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(toastError).toHaveBeenCalledWith(told, { isDroppable: true });
    expect(screen.queryByText('Payment Page')).toBeNull();
    // Limits that cannot be read are asked of the operator again.
    expect(getWallet).toHaveBeenCalledTimes(reads);
    if (reads > 0) expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
  });

  it('opens one payment page however quickly the add button is pressed', async () => {
    open('AddPointsScreen', AddPointsScreen);
    // The three presses follow each other with no wait, so they come before the navigation has
    // settled.
    const add = screen.getByRole('button', { name: 'Add 300 Points' });
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText('Payment Page')).toHaveLength(1);
    // One step back must lead to AddPointsScreen; had two pages been pushed, a payment page would
    // still be showing.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('Payment Page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add 300 Points' })).toBeTruthy();
  });
});
