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
  ['Single Digit', 'single_dice.png'],
  ['Jodi Digit', 'dual_dice.png'],
  ['Single Pana', 'single.png'],
  ['Double Pana', 'double.png'],
  ['Triple Pana', 'triple.png'],
  ['Half Sangam', 'single.png'],
  ['Full Sangam', 'dual.png'],
];

describe('GameTypesScreen', () => {
  it('shows each game type of a running market on its card with its picture', async () => {
    renderScreen('GameTypesScreen', GameTypesScreen, {
      marketName: 'KALYAN MORNING',
      isOpenRunning: true,
      isCloseRunning: true,
    });
    await screen.findByRole('button', { name: 'Full Sangam' });
    expect(PICTURES.map(([name]) => [name, pictureOf(name)])).toEqual(PICTURES);
  });
});
