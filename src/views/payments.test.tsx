/*
 * Tests the two steps of adding points: choosing an amount in AddPoints and paying it in
 * UpiAppsScreen. Both screens run inside a real stack navigator, while the payment launcher, the
 * payment service and the random source are mocked. Fake timers and hand-resolved promises let a
 * test stop halfway through a payment and press buttons there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocalStore } from '../common/LocalStore';
import { Toast } from '../Components/Toast';
import { putIfAbsent } from '../controllers/registry';
import { WalletController } from '../controllers/WalletController';
import type { RootStackParamList } from '../navigation/routes';
import { upiLauncher } from '../platform/upiLauncher';
import type { ApiResult } from '../RemoteServices/callApi';
import { addAmount, type PaymentAnswer } from '../RemoteServices/paymentsApi';
import { AddPoints } from './add_points';
import { UpiAppsScreen } from './upi_apps_screen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock".
 */
let mockDraws = 0;
// Payment references draw 4 bytes (here always 258); request references draw more, a new value each time.
jest.mock('../platform/secureRandom', () => ({
  secureRandom: { bytes: (count: number) => (count === 4 ? new Uint8Array([0, 0, 1, 2]) : new Uint8Array(count).fill(++mockDraws)) },
}));
jest.mock('../platform/upiLauncher', () => ({ upiLauncher: { listApps: jest.fn(), pay: jest.fn() } }));
jest.mock('../RemoteServices/paymentsApi', () => ({ addAmount: jest.fn(), withdrawRequest: jest.fn() }));

const listApps = upiLauncher.listApps as jest.Mock;
const pay = upiLauncher.pay as jest.Mock;
const addAmountMock = addAmount as jest.Mock;

/**
 * A promise that the test settles itself, so it can check what the screen does while an answer is
 * still outstanding.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With given metrics SafeAreaProvider can draw its children at once; under test no native layout
 * event arrives to supply them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Below() {
  return <Text>Screen below</Text>;
}

/** The screen on top of a stand-in screen, so that closing it shows "Screen below". */
function open<S extends keyof RootStackParamList>(name: S, component: ComponentType<any>, params?: RootStackParamList[S]) {
  putIfAbsent(WalletController, () => ({ getWallet: async () => undefined, balance: { value: 0 } }) as unknown as WalletController);
  // Index 1 starts with the tested screen on top and MainPage beneath it, so going back has
  // somewhere to land.
  const initialState = { index: 1, routes: [{ name: 'MainPage' }, { name, params }] };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <NavigationContainer initialState={initialState as never}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={Below} />
            <Stack.Screen name={name} component={component} />
            {name !== 'UpiAppsScreen' && <Stack.Screen name="UpiAppsScreen" component={UpiAppsScreen} />}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Listed in reverse of the expected order, so the first test fails if the screen shows the apps
 * unsorted.
 */
const apps = [
  { name: 'beta Pay', iconUri: '', packageName: 'app.beta' },
  { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha' },
];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, also those of Toast spies left from earlier tests, so each call count
  // starts at zero.
  jest.clearAllMocks();
  LocalStore.erase();
  LocalStore.write('userPhone', '9876543210');
  LocalStore.write('adminUPI', 'orvanta@upi');
  listApps.mockResolvedValue(apps);
});

afterEach(() => {
  jest.useRealTimers();
});

async function openPaymentPage(amountText = '500') {
  // The payment page is pushed over AddPoints in the app; here over a stand-in with a back step.
  open('UpiAppsScreen', UpiAppsScreen, { amountText });
  // Advancing by zero inside act runs timers that are already due and lets the resolved app list
  // reach the screen.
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

    // The payment is left open across three presses, two on one app and one on another; only the
    // first may reach the launcher.
    const payment = deferred<string | null>();
    pay.mockReturnValueOnce(payment.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    expect(pay).toHaveBeenCalledTimes(1);
    // The reference comes from the mocked bytes 0, 0, 1, 2 read as one number: 1 * 256 + 2 = 258.
    // The typed 500 appears as the amount.
    expect(pay).toHaveBeenCalledWith('app.alpha', 'upi://pay?pa=orvanta@upi&pn=Orvanta&tr=258&tn=UPI%20Payment&am=500&cu=INR');

    const credit = deferred<ApiResult<PaymentAnswer>>();
    addAmountMock.mockReturnValueOnce(credit.promise);
    await act(async () => payment.resolve('txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=258'));
    expect(toastSuccess).toHaveBeenCalledWith('Payment Success');
    // The transaction id AX9 is taken from the launcher's answer, while amount and reference match
    // the ones sent out with the payment.
    expect(addAmountMock).toHaveBeenCalledWith({ phone: '9876543210', amount: '500', transactionRef: '258', upiTxnId: 'AX9' });

    // While the credit is asked for, no other payment can start.
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    expect(pay).toHaveBeenCalledTimes(1);

    await act(async () => credit.resolve({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } }));
    expect(toastSuccess).toHaveBeenLastCalledWith('500 points added to your wallet');
    expect(addAmountMock).toHaveBeenCalledTimes(1);
    // Checks both sides of the five second delay: at 4999 ms the payment page is still on top, and
    // one more millisecond closes it.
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
    pay.mockResolvedValueOnce('txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=258');
    // Read inside the mocked request, so it shows what was stored at the moment of sending. A
    // check after the press could not tell whether the credit was saved before or after.
    let storedWhenSent: string | undefined;
    addAmountMock.mockImplementationOnce(async () => {
      storedWhenSent = LocalStore.readText('pendingCredits');
      return { kind: 'failed', message: 'Request failed: Network Error', isOutcomeUnknown: true };
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' })));
    // The '[]' fallback turns a missing entry into a clear mismatch instead of a parse error.
    expect(JSON.parse(storedWhenSent ?? '[]')).toEqual([
      { transactionRef: '258', amount: '500', upiTxnId: 'AX9', app: 'Alpha UPI', phone: '9876543210' },
    ]);
    expect(screen.getByText('500 points paid with Alpha UPI, reference 258')).toBeTruthy();

    // Two presses while the retry is on its way send the credit once.
    const retry = deferred<ApiResult<PaymentAnswer>>();
    addAmountMock.mockReturnValueOnce(retry.promise);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry credit' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry credit' })));
    // Two calls in all: the first one, whose answer was lost, and a single retry for both presses.
    // The retry repeats the same reference and transaction id.
    expect(addAmountMock).toHaveBeenCalledTimes(2);
    expect(addAmountMock).toHaveBeenLastCalledWith({ phone: '9876543210', amount: '500', transactionRef: '258', upiTxnId: 'AX9' });
    await act(async () => retry.resolve({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } }));
    expect(screen.queryByText(/reference 258/)).toBeNull();
    // A confirmed credit must leave the store as well as the screen, or it would be offered for
    // retry again.
    expect(LocalStore.readText('pendingCredits')).toBeUndefined();
  });

  it.each([
    ['backing out', null],
    ['a failure', 'Status=FAILURE'],
    ['a pending payment', 'status=submitted'],
  ])('credits nothing after %s and lets the player pick again', async (_, answer) => {
    await openPaymentPage();
    // The second answer, null, belongs to the second press. That press reaching the launcher shows
    // that the first outcome did not leave the buttons locked.
    pay.mockResolvedValueOnce(answer).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay with Alpha UPI' })));
    expect(pay).toHaveBeenCalledTimes(2);
    expect(addAmountMock).not.toHaveBeenCalled();
  });

  it('refuses to pay to a bad receiving address', async () => {
    // Two @ signs make the address malformed, and the launcher must then not be called at all.
    LocalStore.write('adminUPI', 'a@b@c');
    await openPaymentPage();
    fireEvent.press(screen.getByRole('button', { name: 'Pay with beta Pay' }));
    expect(await screen.findByText('Invalid UPI VPA')).toBeTruthy();
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('AddPoints', () => {
  it('refuses amounts under the stored minimum and passes the typed text on unchanged', async () => {
    const toastError = jest.spyOn(Toast, 'error');
    LocalStore.write('minDeposit', '500');
    open('AddPoints', AddPoints);
    // The amount starts at 300, below the stored minimum of 500, so the press is refused.
    fireEvent.press(screen.getByRole('button', { name: 'Add 300 Points' }));
    expect(toastError).toHaveBeenCalledWith('Minimum 500 points can be added');
    fireEvent.changeText(screen.getByLabelText('Selected Points'), '');
    // The label has two spaces because the amount between "Add " and " Points" is now empty. An
    // empty amount is refused too, making two errors.
    fireEvent.press(screen.getByRole('button', { name: 'Add  Points' }));
    expect(toastError).toHaveBeenCalledTimes(2);

    // As a number 00500 is 500 and meets the minimum, yet the next page must show the text with
    // its leading zeros.
    fireEvent.changeText(screen.getByLabelText('Selected Points'), '00500');
    fireEvent.press(screen.getByRole('button', { name: 'Add 00500 Points' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Payment Page')).toBeTruthy();
    expect(screen.getByDisplayValue('00500')).toBeTruthy();
  });

  it('opens one payment page however quickly the add button is pressed', async () => {
    open('AddPoints', AddPoints);
    // The same element is pressed three times with no timer step between, so the guard must work
    // before the navigation has settled.
    const add = screen.getByRole('button', { name: 'Add 300 Points' });
    fireEvent.press(add);
    fireEvent.press(add);
    fireEvent.press(add);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getAllByText('Payment Page')).toHaveLength(1);
    // One step back must uncover AddPoints again; a second payment page underneath would still
    // show its title.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('Payment Page')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add 300 Points' })).toBeTruthy();
  });
});
