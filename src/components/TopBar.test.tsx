import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';
import { LocalStore } from '../state/store/LocalStore';
import { resetRegistry } from '../state/store/registry';

import { TopBar } from './TopBar';

const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function BarScreen() {
  return <TopBar />;
}

function WalletStandIn() {
  return <Text>Wallet opened</Text>;
}

beforeEach(() => {
  LocalStore.erase();
  LocalStore.write('marketStatus', '1');
  resetRegistry();
});

describe('the balance chip', () => {
  it.each([
    ['0', '  ₹0.00'],
    ['1234.5', '  ₹1234.50'],
    ['125.5', '  ₹125.50'],
  ])('shows balance %s as %j, says it, and opens the wallet', async (balance, text) => {
    LocalStore.write('walletBalance', balance);
    renderScreen('MainScreen', BarScreen, undefined, { WalletScreen: WalletStandIn });

    const chip = await screen.findByRole('button', { name: `Wallet balance ${text.trim()}` });
    expect(within(chip).getByText(text, asShown)).toBeTruthy();
    fireEvent.press(chip);
    expect(await screen.findByText('Wallet opened')).toBeTruthy();
  });

  // No balance stored yet, or one that is no number: a dash, never a zero the server did not say.
  it.each([[undefined], ['12,50']])('shows a dash for the stored balance %j', async (balance) => {
    if (balance !== undefined) LocalStore.write('walletBalance', balance);
    renderScreen('MainScreen', BarScreen);

    const chip = await screen.findByRole('button', { name: 'Wallet balance not known yet' });
    expect(within(chip).getByText('  ₹ —', asShown)).toBeTruthy();
  });

  it('follows the stored balance while shown', async () => {
    LocalStore.write('walletBalance', '10');
    renderScreen('MainScreen', BarScreen);
    await screen.findByRole('button', { name: 'Wallet balance ₹10.00' });

    act(() => LocalStore.write('walletBalance', '25.5'));
    expect(await screen.findByRole('button', { name: 'Wallet balance ₹25.50' })).toBeTruthy();
  });
});
