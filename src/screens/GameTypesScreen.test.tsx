/*
 * Renders the game type grid for a market with both sessions running and checks that each card
 * carries the right picture, looked up through the card's button.
 */
import { screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';

import { GameTypesScreen } from './GameTypesScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

/** The picture file on a game type's card. */
const pictureOf = (gameType: string): string =>
  within(screen.getByRole('button', { name: gameType }))
    .UNSAFE_getByType(Image)
    .props.source.testUri.replace(/^.*\/images\//, '');

// Half Sangam shares its picture with Single Pana.
const PICTURES = [
  ['Single Digit', 'one_die.png'],
  ['Jodi Digit', 'two_dice.png'],
  ['Single Pana', 'one_card.png'],
  ['Double Pana', 'two_cards.png'],
  ['Triple Pana', 'three_cards.png'],
  ['Half Sangam', 'one_card.png'],
  ['Full Sangam', 'two_rings.png'],
];

describe('GameTypesScreen', () => {
  // Both flags are true because the offered types are worked out from them.
  it('shows each game type of a running market on its card with its picture', async () => {
    renderScreen('GameTypesScreen', GameTypesScreen, {
      marketName: 'KALYAN MORNING',
      isOpenRunning: true,
      isCloseRunning: true,
    });
    // Waits for the grid to be drawn before the pictures are read synchronously.
    await screen.findByRole('button', { name: 'Full Sangam' });
    // Comparing whole name and file pairs makes a failure show which card differs.
    expect(PICTURES.map(([name]) => [name, pictureOf(name)])).toEqual(PICTURES);
  });
});
