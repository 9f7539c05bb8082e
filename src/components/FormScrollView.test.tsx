/*
 * Checks the bottom padding of `FormScrollView`, its tap handling and the room it makes for the
 * keypad. `renderBody` mounts the form with or without a safe-area provider and returns the scroll
 * view with its flattened bottom padding. The keypad case sends the layout and keyboard events by
 * hand, in the order a device would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormScrollView } from './FormScrollView';

// 48 is the height of Android's 3-button navigation bar.
const withNavigationBar = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function renderBody(contentContainerStyle: object, isInsideProvider = true) {
  const body = (
    <FormScrollView testID="body" contentContainerStyle={contentContainerStyle}>
      <Text>Submit</Text>
    </FormScrollView>
  );
  // With `initialMetrics` the insets are known on the first render; without them the provider
  // holds its children back until a native measurement arrives.
  render(isInsideProvider ? <SafeAreaProvider initialMetrics={withNavigationBar}>{body}</SafeAreaProvider> : body);
  const scroll = screen.getByTestId('body');
  return { scroll, paddingBottom: StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom };
}

describe('FormScrollView', () => {
  // Each result is 48 plus the most specific padding that applies to the bottom: `paddingVertical`
  // 8 beats `padding` 12 and gives 56, `paddingBottom` 4 beats `paddingVertical` 8 and gives 52.
  it.each([
    ['no padding of its own', {}, 48],
    ['an even padding', { padding: 12 }, 60],
    ['a vertical padding', { paddingVertical: 8, padding: 12 }, 56],
    ['a bottom padding', { paddingBottom: 4, paddingVertical: 8 }, 52],
  ])('ends its content above the navigation bar, with %s', (_, style, expected) => {
    expect(renderBody(style).paddingBottom).toBe(expected);
  });

  it('lets a tap on a button through while the keypad is up', () => {
    expect(renderBody({}).scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('moves the form above the keypad while it is shown, as Android tells it', async () => {
    const { scroll } = renderBody({});
    let avoiding = scroll;
    // Climbs from the scroll view to the nearest node with an `onLayout`; the padding that follows
    // the keypad is read from its style.
    while (!avoiding.props.onLayout && avoiding.parent) avoiding = avoiding.parent;
    const paddingBottom = () => StyleSheet.flatten(avoiding.props.style).paddingBottom;
    await act(async () =>
      fireEvent(avoiding, 'layout', {
        // `KeyboardAvoidingView` calls `persist` on its layout event, so the hand-made one needs
        // it.
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
      }),
    );
    expect(paddingBottom()).toBe(0);

    // The keypad's top edge is at y 560 of the 860-high window.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 560, width: 412, height: 300 },
      });
    });
    // The form ends at y 860 and the keypad starts at 560, so 300 are covered.
    expect(paddingBottom()).toBe(300);
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 860, width: 412, height: 0 },
      });
    });
    expect(paddingBottom()).toBe(0);
  });

  it('adds nothing where no inset is known', () => {
    expect(renderBody({ padding: 12 }, false).paddingBottom).toBe(12);
  });
});
