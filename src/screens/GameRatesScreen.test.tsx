/*
 * Renders the rates screen with its fetch replaced by a mock, so each test decides what the server
 * answered and checks what reaches the screen. One test covers a successful list, the other an
 * answer with a different status.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { fetchRates } from '../api/ratesApi';
import { Snackbar } from '../components/Snackbar';

import { GameRatesScreen } from './GameRatesScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// Jest hoists these mocks above the imports, so the screen gets the fake fetch when it loads.
jest.mock('../api/ratesApi', () => ({ fetchRates: jest.fn() }));
const fetchMock = fetchRates as jest.MockedFunction<typeof fetchRates>;

beforeEach(() => {
  fetchMock.mockReset();
  jest.spyOn(Snackbar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('GameRatesScreen', () => {
  it('shows one card per rate, each amount up to its first "-"', async () => {
    fetchMock.mockResolvedValue({
      kind: 'ok',
      value: [
        { type: 'Single Digit', minValue: '10', maxValue: '95' },
        { type: 'Jodi Digit', minValue: '10-20', maxValue: '950' },
      ],
    });
    renderScreen('GameRatesScreen', GameRatesScreen);
    expect(await screen.findByText('Single Digit')).toBeTruthy();
    expect(screen.getByText('Game Type')).toBeTruthy();
    // Two matches prove the cut: one is the plain '10', the other is '10-20' shortened to '10'.
    expect(screen.getAllByText('10')).toHaveLength(2);
    expect(screen.getByText('95')).toBeTruthy();
    expect(screen.getByText('950')).toBeTruthy();
    expect(screen.queryByText('10-20')).toBeNull();
  });

  it('a status other than 200 shows its message, then the header band alone', async () => {
    fetchMock.mockResolvedValue({ kind: 'status', message: 'Created' });
    renderScreen('GameRatesScreen', GameRatesScreen);
    expect(await screen.findByText('Game Value')).toBeTruthy();
    expect(Snackbar.error).toHaveBeenCalledWith('Created');
    // The failed request must also end the loading state.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
