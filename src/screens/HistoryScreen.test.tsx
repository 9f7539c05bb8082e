/*
 * Exercises the bid and win history screens through the real request path, replacing only the
 * lowest call, ApiService.request, with queued answers. Shared cases run once per screen from a
 * table; overlapping requests and date picking are tested on the bid history alone. The picker is
 * a stub that records its props, so tests confirm or dismiss it by calling them. Recorded
 * requests, the captured picker and the stored phone number are set again before each test.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { deferred } from '../../jest/deferred';
import { renderScreen } from '../../jest/renderScreen';
import { ApiService, ApiRequestError, type ApiResponse, type RequestOptions } from '../api/ApiService';
import { Toast } from '../components/Toast';
import { LocalStore } from '../state/store/LocalStore';

import { BidHistoryScreen } from './BidHistoryScreen';
import { WinHistoryScreen } from './WinHistoryScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/**
 * Just the props the tests read or call, not the library's full set.
 */
type PickerProps = {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (picked: { date: Date | undefined }) => void;
  onDismiss: () => void;
};
// The picker library does not load under Jest; the screen's use of it is what is checked here.
let picker: PickerProps | undefined;
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  en: {},
  // Draws nothing and keeps the latest props, so a test must open the picker before it reads them.
  DatePickerModal: (props: PickerProps) => {
    picker = props;
    return null;
  },
}));

/**
 * An Error in the queue stands for a request that fails; anything else is what the server
 * returned.
 */
type Answer = ApiResponse | Error;
/**
 * A string body is passed on untouched, which lets a case send text that is not JSON; other values
 * are serialised first.
 */
const text = (body: unknown, statusCode = 200, statusMessage = 'OK'): ApiResponse => ({
  statusCode,
  statusMessage,
  data: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Only the open digit holds a value. The other three use both spellings of "not available", 'NA'
 * and 'N/A', so one entry checks that each is left out.
 */
const bidEntry = {
  game_name: 'KALYAN MORNING',
  game_type: 'Single Digit',
  session: 'Open',
  open_digit: '5',
  close_digit: 'NA',
  open_pana: 'N/A',
  close_pana: 'NA',
  points_action: '10',
  date: '19-12-2026 10:15 AM',
  winning_points: '180',
};

/**
 * Each row holds the test name, route, component, endpoint and empty text, in the order the
 * describe.each callback takes them.
 */
const SCREENS: [string, 'BidHistoryScreen' | 'WinHistoryScreen', ComponentType<any>, string, string][] = [
  [
    'bid history',
    'BidHistoryScreen',
    BidHistoryScreen,
    'get_bid_history.php',
    'No bids found for the selected date range.',
  ],
  [
    'win history',
    'WinHistoryScreen',
    WinHistoryScreen,
    'get_win_report.php',
    'No won bids found for the selected date range.',
  ],
];

let requests: { path: string; options: RequestOptions }[] = [];

/** Each request takes the next answer; a deferred one resolves when the test says so. */
function answerWith(...answers: (Answer | Promise<Answer>)[]) {
  // A copy, so that shift() consumes the queue without touching the caller's arguments.
  const queue = [...answers];
  jest.spyOn(ApiService.prototype, 'request').mockImplementation(async (path, options = {}) => {
    requests.push({ path, options });
    // Once the queue runs out, further requests get an empty list instead of hanging.
    const next = await (queue.shift() ?? text({ result: [] }));
    // Thrown inside the async mock, the error becomes a rejected promise, as a failed request
    // would be.
    if (next instanceof Error) throw next;
    return next;
  });
}

beforeEach(() => {
  requests = [];
  picker = undefined;
  // The stored number is what the screens send as phone_number, so the request checks depend on
  // it.
  LocalStore.write('userPhone', '9876543210');
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back even when a test with a fixed clock fails halfway.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(SCREENS)('%s', (_name, route, component, endpoint, emptyText) => {
  it('asks for the first of the month to today and lists the entries', async () => {
    // 01:30 on the 15th in India, still the 14th in UTC and on a phone set to New York: the operator's day counts.
    jest.useFakeTimers({ now: new TZDate(2025, 2, 15, 1, 30, 'Asia/Kolkata').getTime() });
    answerWith(text({ success: '1', result: [bidEntry] }));
    renderScreen(route, component);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('KALYAN MORNING')).toBeTruthy();
    // Exact equality also proves that opening the screen sends one request and no more.
    expect(requests).toEqual([
      { path: endpoint, options: { data: { phone_number: '9876543210', date1: '2025-03-01', date2: '2025-03-15' } } },
    ]);
    expect(screen.getByRole('button', { name: 'From: 2025-03-01' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To: 2025-03-15' })).toBeTruthy();
    expect(screen.getByText('Open Digit: 5')).toBeTruthy();
    expect(screen.queryByText(/Close Digit|Open Pana|Close Pana/)).toBeNull();
    // The same entry has both a date and winning points; each history shows one of them and must
    // hide the other.
    if (route === 'BidHistoryScreen') {
      expect(screen.getByText('Date: 19-12-2026 10:15 AM')).toBeTruthy();
      expect(screen.queryByText(/Winning/)).toBeNull();
    } else {
      expect(screen.getByText('Winning: 180 points')).toBeTruthy();
      expect(screen.queryByText(/^Date: /)).toBeNull();
    }
  });

  it('shows its empty text for an empty list', async () => {
    // The first answer fills the list, so the empty text after SUBMIT shows that a successful
    // empty answer replaces old rows.
    answerWith(text({ success: '1', result: [bidEntry] }), text({ success: '1', result: [] }));
    renderScreen(route, component);
    await screen.findByText('KALYAN MORNING');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(emptyText)).toBeTruthy();
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // Each case is the second answer, given after a list is already shown. Status 201 carries a
  // valid empty list and still counts as a failure, so it must not clear the rows.
  it.each<[string, Answer, string | RegExp]>([
    ['an object without a result list', text({ success: '1', result: 'none' }), 'No valid bid history found.'],
    ['an object with no result at all', text({ success: '0', msg: 'x' }), 'No valid bid history found.'],
    ['a JSON array', text([bidEntry]), 'Invalid response format.'],
    ['text that is not JSON', text('<html>oops</html>'), 'Request failed: the answer could not be read'],
    ['status 201', text({ result: [] }, 201, 'Created'), 'Created'],
    [
      'a failed request',
      new ApiRequestError('badResponse', 'Request failed with status code 500', 'u', {
        statusCode: 500,
        statusMessage: 'Internal Server Error',
        data: '',
      }),
      'Request failed: the server answered 500 (Internal Server Error)',
    ],
  ])('%s shows its message and keeps the list', async (_case, answer, message) => {
    // The first answer has no success field and is listed all the same.
    answerWith(text({ result: [bidEntry] }), answer);
    renderScreen(route, component);
    await screen.findByText('KALYAN MORNING');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() =>
      expect(Toast.error).toHaveBeenCalledWith(typeof message === 'string' ? message : expect.stringMatching(message)),
    );
    // Waiting for the message alone would let a duplicate through.
    expect(Toast.error).toHaveBeenCalledTimes(1);
    expect(screen.getByText('KALYAN MORNING')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('overlapping fetches', () => {
  it('drop the spinner when the first ends and never let an older answer replace a newer list', async () => {
    // The first promise belongs to the request sent on opening, the second to SUBMIT. Resolving
    // them by hand sets the order in which the answers arrive.
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    answerWith(first.promise, second.promise);
    renderScreen('BidHistoryScreen', BidHistoryScreen);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // The newer request ends first and its list is shown while the older one is still pending.
    await act(async () => second.resolve(text({ result: [{ ...bidEntry, game_name: 'NEWER' }] })));
    expect(await screen.findByText('NEWER')).toBeTruthy();
    // The older answer now arrives last and has to be dropped.
    await act(async () => first.resolve(text({ result: [{ ...bidEntry, game_name: 'OLDER' }] })));
    expect(screen.queryByText('OLDER')).toBeNull();
    expect(screen.getByText('NEWER')).toBeTruthy();
  });

  it('clear the spinner when the first of them ends', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    answerWith(first.promise, second.promise);
    renderScreen('BidHistoryScreen', BidHistoryScreen);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // Here the answers arrive in the order they were asked for, so each one is shown in turn.
    await act(async () => first.resolve(text({ result: [{ ...bidEntry, game_name: 'FIRST' }] })));
    expect(await screen.findByText('FIRST')).toBeTruthy();
    // The second request is still pending at this point, yet the spinner is gone.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => second.resolve(text({ result: [{ ...bidEntry, game_name: 'SECOND' }] })));
    expect(await screen.findByText('SECOND')).toBeTruthy();
  });
});

describe('choosing dates', () => {
  it('offers 1 January 2024 to today, keeps a cancel unchanged, and sends the picked days on SUBMIT only', async () => {
    jest.useFakeTimers({ now: new TZDate(2025, 2, 15, 18, 30, 'Asia/Kolkata').getTime() });
    answerWith(text({ result: [] }), text({ result: [] }));
    renderScreen('BidHistoryScreen', BidHistoryScreen);
    await screen.findByText('No bids found for the selected date range.');

    fireEvent.press(screen.getByRole('button', { name: 'From: 2025-03-01' }));
    // The expected value is midnight of that day in the phone's zone, the form the picker works
    // with.
    expect(picker?.date).toEqual(new Date(2025, 2, 1));
    expect(picker?.validRange.startDate).toEqual(new Date(2024, 0, 1));
    // Compared as calendar days, because the time of day within the last day does not matter here.
    expect(picker?.validRange.endDate.toDateString()).toBe(new Date(2025, 2, 15).toDateString());
    act(() => picker?.onDismiss());
    expect(screen.getByRole('button', { name: 'From: 2025-03-01' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'From: 2025-03-01' }));
    // Noon is chosen to show that the time is discarded: the label below reads 2025-03-10.
    act(() => picker?.onConfirm({ date: new Date(2025, 2, 10, 12) }));
    fireEvent.press(screen.getByRole('button', { name: 'To: 2025-03-15' }));
    // The picker draws the phone's calendar, handed the operator's day.
    expect(picker?.date).toEqual(new Date(2025, 2, 15));
    act(() => picker?.onConfirm({ date: new Date(2025, 2, 4) }));
    expect(screen.getByRole('button', { name: 'From: 2025-03-10' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To: 2025-03-04' })).toBeTruthy();
    // Two dates have changed and the request from opening is still the only one.
    expect(requests).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    // A from date after the to date goes as it is.
    expect(requests[1].options.data).toEqual({ phone_number: '9876543210', date1: '2025-03-10', date2: '2025-03-04' });
  });
});
