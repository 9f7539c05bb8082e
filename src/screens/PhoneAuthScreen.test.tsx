/*
 * Drives the login and registration page through its fields and buttons, with the API module,
 * navigation, wallet fetch and messages mocked and the local store real. Each test decides what
 * `signup` and `login` answer, presses the button inside an async `act` so the chain of requests
 * can finish, then checks the messages, the stored session and the navigation. The page opens on
 * the registration form, so login tests first press 'Login'. The last test changes the store for
 * good and must stay last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import * as authApi from '../api/authApi';
import type { ApiResult } from '../api/callApi';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { putIfAbsent, resetRegistry } from '../state/store/registry';

import { PhoneAuthScreen, STORE_UNREAD_TEXT } from './PhoneAuthScreen';

const mockPush = jest.fn();
jest.mock('../navigation/routes', () => ({ useAppNavigation: () => ({ push: mockPush }) }));
// Every function of the module becomes an empty mock that returns undefined, so a test has to set
// the answers its path will await.
jest.mock('../api/authApi');

const signup = authApi.signup as jest.MockedFunction<typeof authApi.signup>;
const login = authApi.login as jest.MockedFunction<typeof authApi.login>;
/**
 * A login the operator refuses is still an 'ok' result, with a `success` of '0' inside it. Other
 * statuses and failed requests arrive as different kinds.
 */
const answer = (success: authApi.LoginAnswer['success'], msg?: string): ApiResult<authApi.LoginAnswer> => ({
  kind: 'ok',
  value: { success, msg },
});

let getWallet: jest.Mock;
let toastError: jest.SpyInstance;
let toastSuccess: jest.SpyInstance;
let snackbar: jest.SpyInstance;

// Clearing forgets calls, not answers: a result set with `mockResolvedValue` can outlive its test,
// so tests set their own rather than rely on a blank mock.
beforeEach(() => {
  jest.clearAllMocks();
  LocalStore.erase();
  resetRegistry();
  getWallet = jest.fn(async () => undefined);
  // Only `getWallet` exists on this object. If the page starts using another member of the
  // controller, it has to be added here.
  putIfAbsent(WalletController, () => ({ getWallet }) as unknown as WalletController);
  toastError = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  toastSuccess = jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  snackbar = jest.spyOn(Snackbar, 'error').mockImplementation(() => undefined);
});

/**
 * Looking up a missing field throws, so `name` is left out when the login form is shown.
 */
function fill(fields: { name?: string; phone: string; password: string }) {
  if (fields.name !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Enter Your Name'), fields.name);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number'), fields.phone);
  fireEvent.changeText(screen.getByPlaceholderText('Enter Password'), fields.password);
}

describe('PhoneAuthScreen', () => {
  it('registers, logs in, stores the session, waits for the wallet and opens the main page', async () => {
    signup.mockResolvedValue({ kind: 'ok', value: { refusal: undefined } });
    login.mockResolvedValue(answer('1'));
    render(<PhoneAuthScreen />);
    expect(screen.getByText('Register Page')).toBeTruthy();
    expect(screen.queryByText('Forget Password?')).toBeNull();
    // The prefix, space and dash must be gone before the request: '+91 98765-43210' is sent and
    // stored as '9876543210'.
    fill({ name: 'Asha', phone: '+91 98765-43210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' })));

    expect(signup).toHaveBeenCalledWith('Asha', '9876543210', 'secret');
    // One press makes both requests, and the order of the toasts shows that the registration was
    // announced before the login.
    expect(toastSuccess.mock.calls.map(([text]) => text)).toEqual(['Registered successfully!', 'Login successful!']);
    expect(LocalStore.read('isLoggedIn')).toBe(true);
    expect(LocalStore.read('userPhone')).toBe('9876543210');
    // The side menu names the new player at once, with no request of its own.
    expect(LocalStore.read('userName')).toBe('Asha');
    expect(getWallet).toHaveBeenCalledWith({ isFresh: true });
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('MainScreen');
  });

  it('shows both messages for an unknown number and flips to the registration form', async () => {
    login.mockResolvedValue(answer('0', 'User Not Found!'));
    render(<PhoneAuthScreen />);
    // Text matches are exact and case-sensitive, so this finds the switch to the other form and
    // not the 'LOGIN' button.
    fireEvent.press(screen.getByText('Login'));
    expect(screen.getByText('Login Page')).toBeTruthy();
    fill({ phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
    expect(snackbar).toHaveBeenCalledWith('User Not Found!');
    expect(toastError).toHaveBeenCalledWith('Invalid login, please try again');
    expect(screen.getByText('Register Page')).toBeTruthy();
    // The number typed on the login form has to survive the flip, so the player need not enter it
    // again.
    expect(screen.getByPlaceholderText('Enter Phone Number').props.value).toBe('9876543210');
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('shows a registration the operator refuses as an error and does not log in', async () => {
    // The request itself succeeded; a `refusal` text is what marks the registration as turned
    // down, and that text is shown as it came.
    signup.mockResolvedValue({ kind: 'ok', value: { refusal: 'Mobile number already registered!' } });
    render(<PhoneAuthScreen />);
    fill({ name: 'Asha', phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' })));
    expect(toastError).toHaveBeenCalledWith('Mobile number already registered!');
    expect(toastSuccess).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(LocalStore.read('isLoggedIn')).toBeUndefined();
    expect(screen.getByText('Register Page')).toBeTruthy();
  });

  // The name may be stored only when the login that follows a registration succeeds. In the last
  // case the registration for 9876543210 is accepted but its login is refused, then 9123456780
  // logs in: the phone is stored, and 'Asha' must not be attached to it.
  it.each<[string, { isLoginForm: boolean; loginsRefused: number; laterPhone?: string }]>([
    ['a plain login', { isLoginForm: true, loginsRefused: 0 }],
    ['a registration whose login fails', { isLoginForm: false, loginsRefused: 1 }],
    [
      'a registration, then a login with another phone',
      { isLoginForm: false, loginsRefused: 1, laterPhone: '9123456780' },
    ],
  ])('%s stores no name for the menu', async (_case, { isLoginForm, loginsRefused, laterPhone }) => {
    signup.mockResolvedValue({ kind: 'ok', value: { refusal: undefined } });
    login.mockResolvedValue(answer('1'));
    // One-time answers are used up before the standing one. With `loginsRefused` at 1, the first
    // login gets '0' and any later one gets '1'. The text is not 'User Not Found!', the answer for
    // which the page logs in again by itself.
    for (let n = 0; n < loginsRefused; n += 1) login.mockResolvedValueOnce(answer('0', 'Wrong password'));
    render(<PhoneAuthScreen />);
    if (isLoginForm) fireEvent.press(screen.getByText('Login'));
    fill({ name: isLoginForm ? undefined : 'Asha', phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: isLoginForm ? 'LOGIN' : 'REGISTER' })));
    if (laterPhone !== undefined) {
      fireEvent.press(screen.getByText('Login'));
      fill({ phone: laterPhone, password: 'secret' });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
      expect(LocalStore.read('userPhone')).toBe(laterPhone);
    }
    expect(LocalStore.read('userName')).toBeUndefined();
  });

  it('runs the login again in the same press when an accepted registration answers "User Not Found!"', async () => {
    signup.mockResolvedValue({ kind: 'ok', value: { refusal: undefined } });
    login.mockResolvedValue(answer('0', 'User Not Found!'));
    render(<PhoneAuthScreen />);
    fill({ name: 'Asha', phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER' })));
    // The mock gives the same answer each time, so a count of exactly two also shows that the page
    // stops after one repeat instead of looping.
    expect(login).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Register Page')).toBeTruthy();
  });

  it('holds the button off while a request runs, so a second tap sends nothing', async () => {
    // Keeps the login unanswered across both presses, so the second one lands while the first
    // request is still running.
    const answered = deferred<ApiResult<authApi.LoginAnswer>>();
    login.mockReturnValue(answered.promise);
    render(<PhoneAuthScreen />);
    fireEvent.press(screen.getByText('Login'));
    fill({ phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
    expect(login).toHaveBeenCalledTimes(1);
    // Answering only now lets the one request finish, and the single push shows that the ignored
    // tap left nothing behind.
    await act(async () => answered.resolve(answer('1')));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps each `kind` a literal type, which the result union needs to accept it. Both
  // kinds carry their own message, and the toast must show it unchanged.
  it.each([
    ['another success status', { kind: 'status', message: 'Created' } as const, 'Created'],
    [
      'a failed request',
      { kind: 'failed', message: 'Request failed: Network Error' } as const,
      'Request failed: Network Error',
    ],
  ])('shows %s of the login as an error toast', async (_name, result, message) => {
    login.mockResolvedValue(result);
    render(<PhoneAuthScreen />);
    fireEvent.press(screen.getByText('Login'));
    fill({ phone: '9876543210', password: 'secret' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' })));
    expect(toastError).toHaveBeenCalledWith(message);
    expect(LocalStore.read('isLoggedIn')).toBeUndefined();
  });

  it('refuses a short phone before asking support about a forgotten password', () => {
    render(<PhoneAuthScreen />);
    fireEvent.press(screen.getByText('Login'));
    // Five digits, half of the ten the page asks for, so the press must end in this message.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Phone Number'), '98765');
    fireEvent.press(screen.getByText('Forget Password?'));
    expect(snackbar).toHaveBeenCalledWith('Enter your 10 digit phone number, please.', { isDroppable: true });
  });

  // Last: the store stays without its device for the rest of this file.
  it('says so when the saved login could not be read', () => {
    render(<PhoneAuthScreen />);
    expect(screen.queryByText(STORE_UNREAD_TEXT)).toBeNull();
    LocalStore.runWithoutDevice();
    // Redraws the page already mounted, so the notice must appear on a later draw and not just on
    // a fresh mount.
    screen.rerender(<PhoneAuthScreen />);
    expect(screen.getByText(STORE_UNREAD_TEXT)).toBeTruthy();
  });
});
