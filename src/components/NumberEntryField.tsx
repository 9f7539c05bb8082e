import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type HostInstance, type TextInputInstance } from 'react-native';
import { Portal, TextInput } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeypadTop } from '../platform/keyboard';
import { entryWidth, filterDigits, matchEntries, type NumberTable } from '../rules/numberTables';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { MATCH_ROW_HEIGHT, MatchList } from './MatchList';

export type NumberEntryFieldProps = {
  label: string;
  entries: NumberTable;
  /** Called with the chosen entry, or with undefined when the field holds no entry. */
  onSelected: (entry: string | undefined) => void;
};

type Mark = 'none' | 'valid' | 'invalid';

/** Where the list of matches sits and what it lists, fixed when it is measured. */
type MatchesOverlay = { left: number; top: number; fieldTop: number; width: number; matches: readonly string[] };

const MIN_OVERLAY_HEIGHT = 3 * MATCH_ROW_HEIGHT;
const SCREEN_MARGIN = 8;
const NOT_REPORTED = Symbol('not reported');

// Keeps the field focused while a row is pressed: the browser would otherwise move the focus (and
// so take the list down) before the press lands. Native views never receive this prop's event.
const keepFieldFocused = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

/**
 * A field for one entry of a number table: digits only, a list of the entries containing what was
 * typed right below it while it has focus, and a mark telling whether it holds an entry. Drawn again
 * only when its own state or its props change, not with the rest of its screen.
 */
export const NumberEntryField = memo(function NumberEntryField({ label, entries, onSelected }: NumberEntryFieldProps) {
  const [text, setText] = useState('');
  const [mark, setMark] = useState<Mark>('none');
  const [overlay, setOverlay] = useState<MatchesOverlay | undefined>();
  const { height: windowHeight } = useWindowDimensions();
  const keypadTop = useKeypadTop();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const frameRef = useRef<HostInstance>(null);
  const inputRef = useRef<TextInputInstance>(null);
  // The handlers run between redraws (a blur right after a row tap), so they read these.
  const textRef = useRef('');
  const matchesRef = useRef<readonly string[]>(entries);
  const isFocusedRef = useRef(false);
  const isMountedRef = useRef(true);
  const measureRunRef = useRef(0);
  const onSelectedRef = useRef(onSelected);
  useLayoutEffect(() => {
    onSelectedRef.current = onSelected;
  });
  const maxLength = entryWidth(entries);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      measureRunRef.current += 1;
    };
  }, []);

  // What the owner was last told; an edit that leaves it so tells it nothing (a report redraws the owner).
  const reportedRef = useRef<string | undefined | typeof NOT_REPORTED>(NOT_REPORTED);
  const report = (entry: string | undefined) => {
    if (!isMountedRef.current) return;
    reportedRef.current = entry;
    onSelectedRef.current(entry);
  };

  const removeOverlay = useCallback(() => {
    measureRunRef.current += 1;
    setOverlay(undefined);
  }, []);

  const measureOverlay = useCallback(() => {
    const run = ++measureRunRef.current;
    const matches = matchesRef.current;
    const frame = frameRef.current;
    if (!frame) return;
    frame.measureInWindow((x, y, width, height) => {
      // A list measured for a field that lost focus (or went away) meanwhile is not shown.
      if (!isMountedRef.current || run !== measureRunRef.current || !isFocusedRef.current) return;
      const top = y + height;
      // Measured again after every keystroke: a list that has not moved is not drawn a second time.
      setOverlay((shown) =>
        shown &&
        shown.left === x &&
        shown.top === top &&
        shown.fieldTop === y &&
        shown.width === width &&
        shown.matches === matches
          ? shown
          : { left: x, top, fieldTop: y, width, matches },
      );
    });
  }, []);

  // The new list replaces the shown one at once; its place is measured again right after.
  const updateOverlay = () => {
    const matches = matchesRef.current;
    setOverlay((shown) => shown && { ...shown, matches });
    measureOverlay();
  };

  const onSearchChanged = (typed: string) => {
    const next = filterDigits(typed, maxLength);
    const isChanged = next !== textRef.current;
    textRef.current = next;
    matchesRef.current = matchEntries(entries, next);
    setText(next);
    updateOverlay();
    // A tap on ADD BID need not take the focus, so the owner must hold what the field shows at every
    // edit: a chosen number and its mark last only while the text is that entry.
    if (!isChanged) return;
    const isEntry = matchesRef.current.includes(next);
    setMark(isEntry ? 'valid' : 'none');
    const entry = isEntry ? next : undefined;
    if (entry !== reportedRef.current) report(entry);
  };

  const validateInput = () => {
    const current = textRef.current;
    if (matchesRef.current.includes(current)) {
      setMark('valid');
      report(current);
      return;
    }
    setMark(current === '' ? 'none' : 'invalid');
    report(undefined);
  };

  const onFocus = () => {
    isFocusedRef.current = true;
    measureOverlay();
  };

  const onBlur = () => {
    isFocusedRef.current = false;
    if (!isMountedRef.current) return;
    removeOverlay();
    validateInput();
  };

  const onRowPress = (entry: string) => {
    textRef.current = entry;
    setText(entry);
    setMark('valid');
    report(entry);
    removeOverlay();
    inputRef.current?.blur();
  };

  // The rows are drawn again only when their entry changes: the press handler they get never changes.
  const onRowPressRef = useRef(onRowPress);
  useLayoutEffect(() => {
    onRowPressRef.current = onRowPress;
  });
  const pressRow = useCallback((entry: string) => onRowPressRef.current(entry), []);

  const onClearPress = () => {
    report(undefined);
    textRef.current = '';
    setText('');
    setMark('none');
  };

  // The field moves when the keypad comes or goes (the page above it shrinks and scrolls): the list is placed again.
  useEffect(() => {
    if (isFocusedRef.current) measureOverlay();
  }, [keypadTop, measureOverlay]);

  const place =
    overlay && placeOverlay(overlay, Math.min(windowHeight - insets.bottom, keypadTop ?? Infinity), insets.top);

  return (
    <View ref={frameRef} collapsable={false}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onSearchChanged}
        onFocus={onFocus}
        onBlur={onBlur}
        keyboardType="number-pad"
        inputMode="numeric"
        // No maxLength: it would cut a paste before the digit filter, which keeps the first digits itself.
        numberOfLines={1}
        textColor={TextShades.gold}
        // The outline of the app's other fields: navy, rounded.
        outlineColor={AppColors.primaryColor}
        activeOutlineColor={AppColors.primaryColor}
        outlineStyle={styles.outline}
        style={styles.input}
        right={
          mark === 'valid' ? (
            <TextInput.Icon
              icon="check-decagram"
              color={AppColors.green}
              accessibilityLabel="Valid entry"
              forceTextInputFocus={false}
            />
          ) : mark === 'invalid' ? (
            <TextInput.Icon
              icon="close-circle"
              color={AppColors.red}
              onPress={onClearPress}
              forceTextInputFocus={false}
              accessibilityLabel={`Clear ${label}`}
            />
          ) : undefined
        }
      />
      {overlay && (
        <Portal>
          <View
            {...keepFieldFocused}
            style={[
              styles.overlay,
              { left: overlay.left, top: place?.top, width: overlay.width, height: place?.height },
            ]}
            accessibilityLabel={`${label} choices`}
          >
            <MatchList matches={overlay.matches} height={place?.height ?? 0} onPress={pressRow} />
          </View>
        </Portal>
      )}
    </View>
  );
});

/**
 * Where the list of matches goes: below the field, down to the keypad or the navigation bar, whichever is
 * higher; above the field when there is no room for a few rows below it and more room above.
 */
function placeOverlay(overlay: MatchesOverlay, visibleBottom: number, visibleTop: number) {
  const rows = overlay.matches.length * MATCH_ROW_HEIGHT;
  const below = visibleBottom - overlay.top - SCREEN_MARGIN;
  const above = overlay.fieldTop - visibleTop - SCREEN_MARGIN;
  if (below < Math.min(rows, MIN_OVERLAY_HEIGHT) && above > below) {
    const height = Math.min(rows, above);
    return { top: overlay.fieldTop - height, height };
  }
  return { top: overlay.top, height: Math.min(rows, Math.max(MIN_OVERLAY_HEIGHT, below)) };
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.bgColor, fontWeight: '700' },
  outline: { borderRadius: 15, borderWidth: 1.5 },
  overlay: {
    position: 'absolute',
    backgroundColor: AppColors.bgColor,
    borderRadius: 4,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
});
