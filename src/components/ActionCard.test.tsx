/*
 * Renders one action card per row and checks its accessible name, its label, the size and tint of
 * its picture, and that a press calls `onPress` once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../theme/images';

import { ActionCard } from './ActionCard';

describe('ActionCard', () => {
  // The last two columns are the expected tint, where undefined means the picture's own colours,
  // and the expected width at a height of 30.
  it.each([
    // The quiz picture keeps its colours and its own proportions; WhatsApp keeps its colours.
    ['Play Quiz', Images.quizTile, undefined, 45],
    ['WhatsApp', Images.chatBubble, undefined, 30],
    ['Add Fund', Images.walletIn, '#FFFFFF', 30],
  ])('shows the %s card as a button of that name, its label under its picture', (label, image, tintColor, width) => {
    const onPress = jest.fn();
    render(<ActionCard color="#2E7D32" image={image} label={label} onPress={onPress} />);

    const card = screen.getByRole('button', { name: label });
    expect(within(card).getByText(label)).toBeTruthy();
    // The style is flattened first so that the checks hold whether it is given as an object or an
    // array.
    const picture = StyleSheet.flatten(within(card).UNSAFE_getByType(Image).props.style);
    expect(picture).toMatchObject({ height: 30, width });
    expect(picture.tintColor).toBe(tintColor);

    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
