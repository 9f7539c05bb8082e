import { memo, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { AppColors } from '../theme/AppColors';

export const MATCH_ROW_HEIGHT = 40;

/** Rows drawn beyond each edge of the visible ones, so that a scroll does not show blank rows first. */
const EXTRA_ROWS = 4;

export type MatchListProps = {
  matches: readonly string[];
  /** The height the list is shown at: only the rows in sight (and a few more) are drawn. */
  height: number;
  onPress: (entry: string) => void;
};

/**
 * Every match, one row each, scrollable; only the rows in sight are drawn, so that a new list after a
 * keystroke costs a screenful of rows, not the whole table. A new list starts at its top.
 */
export function MatchList({ matches, height, onPress }: MatchListProps) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  // The first row in sight, for the list it was scrolled in.
  const [scrolled, setScrolled] = useState({ matches, first: 0 });
  const first = scrolled.matches === matches ? scrolled.first : 0;
  // Scrolled only when it is not at the top already: a scroll makes the browser lay the page out at once.
  const offsetRef = useRef(0);

  useLayoutEffect(() => {
    if (offsetRef.current === 0) return;
    offsetRef.current = 0;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [matches]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
    const row = Math.max(0, Math.floor(offsetRef.current / MATCH_ROW_HEIGHT));
    setScrolled((shown) => ((shown.matches === matches ? shown.first : 0) === row ? shown : { matches, first: row }));
  };

  const start = Math.max(0, first - EXTRA_ROWS);
  const end = Math.min(matches.length, first + Math.ceil(height / MATCH_ROW_HEIGHT) + 1 + EXTRA_ROWS);
  const rows = [];
  for (let index = start; index < end; index += 1)
    rows.push(<MatchRow key={matches[index]} entry={matches[index]} index={index} onPress={onPress} />);

  return (
    <ScrollView ref={scrollRef} keyboardShouldPersistTaps="always" onScroll={onScroll} scrollEventThrottle={16}>
      <View style={{ height: matches.length * MATCH_ROW_HEIGHT }}>{rows}</View>
    </ScrollView>
  );
}

/** One entry of the list, at its place in the list; drawn again only when its place changes. */
const MatchRow = memo(function MatchRow({
  entry,
  index,
  onPress,
}: {
  entry: string;
  index: number;
  onPress: (entry: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, { top: index * MATCH_ROW_HEIGHT }, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{entry}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: MATCH_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  rowPressed: { backgroundColor: AppColors.grey200 },
  rowText: { fontSize: 16, color: AppColors.black },
});
