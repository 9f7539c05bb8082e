import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DECORATIVE } from './accessibility';

// An outlined field's label sits 16 in from each side; once the field holds an entry the label shrinks
// to three quarters and the mark beside the entry takes about 40 more. A few pixels spare.
const LABEL_INSET = 2 * 16;
const FLOATED_SCALE = 0.75;
const MARK_ROOM = 40;
const GAP = 10;

/** The width a field needs for its label to show whole, with or without an entry. */
export function neededFieldWidth(labelWidth: number): number {
  return Math.max(labelWidth + LABEL_INSET, labelWidth * FLOATED_SCALE + LABEL_INSET + MARK_ROOM);
}

export type FieldRowProps = { labels: readonly string[]; children: ReactNode };

/**
 * Fields side by side, sharing the width, while every field's label fits whole; one above another
 * when one would be cut (a small screen, or text enlarged in the phone's settings). The labels are
 * measured as drawn, so the phone's font size counts.
 */
export function FieldRow({ labels, children }: FieldRowProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const fields = Children.toArray(children);
  const widest = Math.max(0, ...labels.map((label) => labelWidths[label] ?? 0));
  const shareWidth = (rowWidth - GAP * (fields.length - 1)) / Math.max(1, fields.length);
  const isMeasured = rowWidth > 0 && labels.every((label) => labelWidths[label] !== undefined);
  const isStacked = fields.length > 1 && isMeasured && neededFieldWidth(widest) > shareWidth;

  const onLabelLayout = (label: string) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setLabelWidths((current) => (current[label] === width ? current : { ...current, [label]: width }));
  };

  return (
    <View onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
      <View style={styles.measure} pointerEvents="none" {...DECORATIVE}>
        {labels.map((label) => (
          <Text key={label} style={styles.label} onLayout={onLabelLayout(label)}>
            {label}
          </Text>
        ))}
      </View>
      <View style={isStacked ? styles.column : styles.row}>
        {fields.map((field, at) => (
          <View key={at} style={isStacked ? undefined : styles.shared}>
            {field}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Off screen and invisible: only its size is read.
  measure: { position: 'absolute', left: -10000, top: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  // The size of an outlined field's label when its field is empty.
  label: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', gap: GAP },
  column: { gap: GAP },
  shared: { flex: 1 },
});
