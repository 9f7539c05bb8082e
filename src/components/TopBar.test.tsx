/*
 * Renders the top bar on a test screen and checks the balance chip: its exact text, its accessible
 * name and the page it opens.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';
import { WalletController } from '../state/session/WalletController';
import { LocalStore } from '../state/store/LocalStore';
import { putIfAbsent, resetRegistry } from '../state/store/registry';

import { TopBar } from './TopBar';

/**
 * The default normalizer trims and collapses spaces, which would hide the two leading spaces under
 * test.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function BarScreen() {
  return <TopBar />;
}

function WalletStandIn() {
  return <Text>Wallet opened</Text>;
}

// The order matters: erasing after the write would drop the flag again.
beforeEach(() => {
  LocalStore.erase();
  LocalStore.write('marketStatus', '1');
  resetRegistry();
});

describe('the balance chip', () => {
  it.each([
    [0, '  ₹0.00'],
    [1234.5, '  ₹1234.50'],
    [125.5, '  ₹125.50'],
  ])('shows balance %d as %j, says it, and opens the wallet', async (balance, text) => {
    const wallet = new WalletController();
    wallet.balance.value = balance;
    // Registered before rendering, because the chip looks the controller up while it renders.
    putIfAbsent(WalletController, () => wallet);
    renderScreen('MainScreen', BarScreen, undefined, { WalletScreen: WalletStandIn });

    // The name uses the trimmed text: 1234.5 gives "Wallet balance ₹1234.50".
    const chip = await screen.findByRole('button', { name: `Wallet balance ${text.trim()}` });
    expect(within(chip).getByText(text, asShown)).toBeTruthy();
    fireEvent.press(chip);
    expect(await screen.findByText('Wallet opened')).toBeTruthy();
  });
});
