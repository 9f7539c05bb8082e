/*
 * Renders the chart screen with its fetch replaced by a mock, and checks what the player sees for
 * each kind of answer. A test queues the answer before rendering, waits for the cards or the
 * message to appear, then reads the texts back card by card. The mock and the snackbar spy are
 * shared by the tests, so both are set up again before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { fetchMarketChart } from '../api/chartApi';
import { Snackbar } from '../components/Snackbar';

import { CHART_FAILED_TEXT, ChartScreen } from './ChartScreen';

// Jest lifts these mocks above the imports, so the screen already gets the replaced modules when
// it loads.
jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
jest.mock('../api/chartApi', () => ({ fetchMarketChart: jest.fn() }));
const fetchMock = fetchMarketChart as jest.MockedFunction<typeof fetchMarketChart>;

/**
 * Gives one list of texts per card, in drawing order. The pattern also matches empty strings, so a
 * blank box keeps its place in the list instead of shifting the ones after it.
 */
function cardTexts(): string[][] {
  return screen.getAllByTestId('chart-card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((node) => String(node.props.children)),
  );
}

describe('ChartScreen', () => {
  beforeEach(() => {
    // Drops recorded calls and queued answers alike, so the call counts below belong to one test.
    fetchMock.mockReset();
    jest.spyOn(Snackbar, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the last result first, with the weekday, the date and the three boxes', async () => {
    fetchMock.mockResolvedValue({
      kind: 'ok',
      value: [
        { resultDate: '2024-02-03', openNumber: '111-3', closeNumber: '222-6' },
        { resultDate: '2024-02-04', openNumber: '333-9', closeNumber: '444-2' },
        { resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '456-5' },
      ],
    });
    renderScreen('ChartScreen', ChartScreen, { marketName: 'KALYAN MORNING' });
    await waitFor(() => expect(screen.getAllByTestId('chart-card')).toHaveLength(3), { timeout: 5000 });
    expect(fetchMock).toHaveBeenCalledWith('KALYAN MORNING', expect.any(String));
    const [first, second, third] = cardTexts();
    // The last row of the answer comes first. "123-6" and "456-5" become the open pana 1, 2, 3,
    // then the two digits 6 and 5, then the close pana 4, 5, 6.
    expect(first).toEqual(['Monday', '05 Feb 2024', '1', '2', '3', '6', '5', '4', '5', '6']);
    expect(second.slice(0, 2)).toEqual(['Sunday', '04 Feb 2024']);
    expect(third.slice(0, 2)).toEqual(['Saturday', '03 Feb 2024']);
  });

  it('shows what an odd result has without breaking the grid', async () => {
    // The odd row leads the answer, so it is drawn last, at index 1.
    fetchMock.mockResolvedValue({
      kind: 'ok',
      value: [
        { resultDate: 'soon', openNumber: '12', closeNumber: '-' },
        { resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '456-5' },
      ],
    });
    renderScreen('ChartScreen', ChartScreen, { marketName: 'X' });
    await waitFor(() => expect(screen.getAllByTestId('chart-card')).toHaveLength(2));
    // The raw date as the header, the pana "12" in two lines, empty digits and an empty close box.
    expect(cardTexts()[1]).toEqual(['soon', '', '1', '2', '', '']);
  });

  it.each([
    ['a status other than 200', { kind: 'status', message: 'Created' } as const, 'Created'],
    [
      'a failure',
      { kind: 'failed', message: 'Request failed: result is not a list' } as const,
      'Request failed: result is not a list',
    ],
  ])(
    'shows %s in the snackbar and says in place that the chart did not load, until "Try again" loads it',
    async (_case, answer, message) => {
      // The first load takes the failing answer and the press on "Try again" takes the list.
      fetchMock.mockResolvedValueOnce(answer).mockResolvedValueOnce({
        kind: 'ok',
        value: [{ resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '456-5' }],
      });
      renderScreen('ChartScreen', ChartScreen, { marketName: 'X' });
      expect(await screen.findByText(CHART_FAILED_TEXT)).toBeTruthy();
      expect(Snackbar.error).toHaveBeenCalledWith(message);
      // A failed load must not pass for a market without results.
      expect(screen.queryByText('No data available.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.getAllByTestId('chart-card')).toHaveLength(1));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(CHART_FAILED_TEXT)).toBeNull();
    },
  );

  it('shows "No data available." without a snackbar for an empty list', async () => {
    fetchMock.mockResolvedValue({ kind: 'ok', value: [] });
    renderScreen('ChartScreen', ChartScreen, { marketName: 'X' });
    expect(await screen.findByText('No data available.')).toBeTruthy();
    expect(Snackbar.error).not.toHaveBeenCalled();
  });
});
