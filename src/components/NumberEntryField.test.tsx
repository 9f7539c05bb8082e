/*
 * Drives `NumberEntryField` through focus, typing, row taps, blur and keypad events, and checks
 * the listed choices, the marks and the `onSelected` calls. `renderField` mounts a field and
 * returns it with its mock callback, and `listedEntries` reads the rows drawn. The mocked
 * measurement gives the field the same place in every case, and the list positions expected at the
 * end are worked out from it. Some cases clear the callback midway, so that only the later calls
 * are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Keyboard, Pressable, Text, View, type KeyboardEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DIGIT_TABLE, JODI_TABLE, SINGLE_PANA_TABLE, type NumberTable } from '../rules/numberTables';

import { NumberEntryField } from './NumberEntryField';

/**
 * The shape of `measureInWindow`, which hands its result to a callback; the mock below calls it at
 * once, so no case has to wait for a measurement.
 */
type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

beforeAll(() => {
  // The test renderer measures nothing; give the field a place on the screen.
  (
    View.prototype as unknown as { measureInWindow: jest.Mock<void, Parameters<Measure>> }
  ).measureInWindow.mockImplementation((callback) => callback(16, 100, 300, 56));
});

function renderField(entries: NumberTable, label = 'Enter Digit') {
  const onSelected = jest.fn();
  render(
    <PaperProvider>
      <NumberEntryField label={label} entries={entries} onSelected={onSelected} />
    </PaperProvider>,
  );
  return { onSelected, field: screen.getByLabelText(label) };
}

/**
 * The accessibility labels of the buttons on screen; a button without one is left out.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel ?? '')
    .filter(Boolean);
/**
 * Empty while the list is closed. Otherwise it takes every text made of digits alone, so a case
 * using it must not draw other such text.
 */
const listedEntries = () =>
  screen.queryByLabelText('Enter Digit choices')
    ? screen.getAllByText(/^\d+$/).map((node) => String(node.props.children))
    : [];

describe('NumberEntryField', () => {
  // The list lays out its rows on timers; fake ones keep them from firing after a test, outside act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the matches while focused and reports on leaving the field', () => {
    const { onSelected, field } = renderField(JODI_TABLE);
    fireEvent(field, 'focus');
    expect(screen.getByLabelText('Enter Digit choices')).toBeTruthy();
    expect(listedEntries().slice(0, 3)).toEqual(['01', '02', '03']);
    fireEvent.changeText(field, '0');
    expect(listedEntries().slice(0, 11)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '00', '10']);
    // One digit is not a jodi: leaving the field reports undefined but keeps the text, hence the
    // clear mark.
    fireEvent.changeText(field, '7');
    fireEvent(field, 'blur');
    expect(screen.queryByLabelText('Enter Digit choices')).toBeNull();
    expect(onSelected).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByLabelText('Clear Enter Digit')).toBeTruthy();
  });

  it('an edit clears the chosen entry and its mark until the text is an entry again, focus or not', () => {
    const { onSelected, field } = renderField(SINGLE_PANA_TABLE);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    fireEvent.press(screen.getByText('128'));
    expect(screen.getByLabelText('Valid entry')).toBeTruthy();
    // Drops the calls made by the first typing and the row tap, so that only the edits below are
    // compared.
    onSelected.mockClear();
    // Focused again, with no blur to follow: every edit reports what the field now shows.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    expect(screen.queryByLabelText('Valid entry')).toBeNull();
    fireEvent.changeText(field, '123');
    expect(screen.getByLabelText('Valid entry')).toBeTruthy();
    fireEvent.changeText(field, '1234');
    fireEvent.changeText(field, '13');
    // Four edits make three calls: '12' reports undefined, '123' the entry, '1234' is cut back to
    // '123' and reports nothing new, and '13' reports undefined.
    expect(onSelected.mock.calls).toEqual([[undefined], ['123'], [undefined]]);
    expect(screen.queryByLabelText('Valid entry')).toBeNull();
    expect(screen.queryByLabelText('Clear Enter Digit')).toBeNull();
  });

  it('keeps digits only, up to the entry width', () => {
    const { field } = renderField(SINGLE_PANA_TABLE);
    // The letter and the dash go first, leaving '1238', which is then cut to the three digits of a
    // pana.
    fireEvent.changeText(field, '1a2-38');
    expect(field.props.value).toBe('123');
    // A paste longer than the field keeps its first digits, letters and all dropped first.
    fireEvent.changeText(field, ' 4a5b😀6c7 ');
    expect(field.props.value).toBe('456');
  });

  it('a row tap fills the field, marks it valid, closes the list and reports the entry twice', () => {
    const { onSelected, field } = renderField(DIGIT_TABLE);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '5');
    // A single digit is already a whole entry here, so typing it reports it before any row is
    // tapped.
    expect(onSelected.mock.calls).toEqual([['5']]);
    onSelected.mockClear();
    fireEvent.press(screen.getByText('5'));
    expect(screen.queryByLabelText('Enter Digit choices')).toBeNull();
    // The tap takes the focus away; the field then checks its text again.
    fireEvent(field, 'blur');
    // One call comes from the tap, the other from the blur.
    expect(onSelected.mock.calls).toEqual([['5'], ['5']]);
    expect(screen.getByLabelText('Enter Digit').props.value).toBe('5');
    expect(screen.getByLabelText('Valid entry')).toBeTruthy();
  });

  it('the red mark clears the field and keeps the last search for the next focus', () => {
    const { onSelected, field } = renderField(JODI_TABLE);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '7');
    fireEvent(field, 'blur');
    onSelected.mockClear();
    fireEvent.press(screen.getByLabelText('Clear Enter Digit'));
    expect(onSelected.mock.calls).toEqual([[undefined]]);
    expect(field.props.value).toBe('');
    expect(screen.queryByLabelText('Clear Enter Digit')).toBeNull();
    // The field is empty now, yet the list is still filtered by the earlier '7': jodis with a 7 in
    // either place, in table order.
    fireEvent(field, 'focus');
    // The list is virtualised: the first rows are drawn, the rest as it scrolls.
    expect(listedEntries().slice(0, 9)).toEqual(['07', '17', '27', '37', '47', '57', '67', '71', '72']);
  });

  it('leaving an empty field reports nothing chosen and leaves no mark', () => {
    const { onSelected, field } = renderField(DIGIT_TABLE);
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(onSelected.mock.calls).toEqual([[undefined]]);
    expect(screen.queryByLabelText('Clear Enter Digit')).toBeNull();
    expect(screen.queryByLabelText('Valid entry')).toBeNull();
  });

  it('an owner that replaces the field while it is open takes its list down with it', () => {
    function Owner() {
      // Serves as the field's key, so each press unmounts the open field and mounts a fresh one.
      const [generation, setGeneration] = useState(0);
      return (
        <PaperProvider>
          <NumberEntryField key={generation} label="Enter Digit" entries={DIGIT_TABLE} onSelected={() => undefined} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Replace"
            onPress={() => setGeneration((n) => n + 1)}
          >
            <Text>Replace</Text>
          </Pressable>
        </PaperProvider>
      );
    }
    render(<Owner />);
    fireEvent(screen.getByLabelText('Enter Digit'), 'focus');
    expect(screen.getByLabelText('Enter Digit choices')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Replace' }));
    expect(screen.queryByLabelText('Enter Digit choices')).toBeNull();
    // The owner's own button is still there, so only the list has gone.
    expect(rows()).toContain('Replace');
  });
  it('keeps the list above the keypad, and opens it upward when the keypad leaves no room below', () => {
    // Holds the field's keyboard handlers by event name, so that the case can call them itself; a
    // later handler for the same name replaces the earlier one.
    const listeners: Partial<Record<string, (event: KeyboardEvent) => void>> = {};
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners[name] = listener as (event: KeyboardEvent) => void;
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    // Shows the keypad with its top edge at `screenY`, or hides it when given undefined.
    const keypad = (screenY: number | undefined) =>
      act(() => {
        if (screenY === undefined) listeners.keyboardDidHide?.({} as KeyboardEvent);
        else
          listeners.keyboardDidShow?.({
            endCoordinates: { screenX: 0, screenY, width: 412, height: 300 },
          } as KeyboardEvent);
      });
    const place = () => {
      // The style may be a nested array; it is flattened and merged in order, so that a later
      // `top` or `height` wins, as on screen.
      const style = Object.assign({}, ...[screen.getByLabelText('Enter Digit choices').props.style].flat(3));
      return { top: style.top, height: style.height };
    };
    try {
      // The field sits at y 100, 56 high; 100 jodis make a list far taller than the window.
      const { field } = renderField(JODI_TABLE);
      fireEvent(field, 'focus');
      // The field's lower edge is at 100 + 56 = 156, where the list starts; it stops 8 short of
      // the window's end.
      expect(place()).toEqual({ top: 156, height: Dimensions.get('window').height - 156 - 8 });
      keypad(300);
      // With the keypad's top at 300 there are 136 left below the field, enough for the list to
      // stay there.
      expect(place()).toEqual({ top: 156, height: 300 - 156 - 8 });
      // 36 below the field is less than three rows; the 92 above it hold more.
      keypad(200);
      // Above the field the list runs from 8 down to the field's top edge at 100, which makes the
      // 92.
      expect(place()).toEqual({ top: 8, height: 92 });
      keypad(undefined);
      // With the keypad gone there is room below again, and the list returns there.
      expect(place().top).toBe(156);
    } finally {
      // Done in `finally`, so a failed expectation does not leave `Keyboard.addListener` mocked
      // for later cases.
      spy.mockRestore();
    }
  });
});
