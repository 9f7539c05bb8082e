/*
 * Shows a player's bids or wins between two days, with the kind choosing the query, the texts and
 * the lines on each card. The two dates live in state and go to the query on every render, while
 * the submit button and the retry both call its reload. One date picker serves both boxes: a tap
 * records which end is being chosen, and confirming or dismissing clears that record again. Days
 * are kept in the operator's time and converted only on the way into and out of the picker.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HISTORY_ENDPOINTS } from '../api/historyApi';
import { AppButton } from '../components/AppButton';
import { ListState, LoadedAt } from '../components/ListState';
import { TopBar } from '../components/TopBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { operatorNow, operatorTimeZone } from '../platform/clock';
import { DatePickerModal } from '../platform/datePicker';
import { HISTORY_FIRST_DAY, defaultHistoryRange, formatHistoryDate, pickedHistoryDay } from '../rules/historyDates';
import { historyLines, type HistoryEntry, type HistoryKind } from '../rules/historyLines';
import { pickerDay, type OperatorTime } from '../rules/operatorClock';
import { showFailure } from '../state/messages/playerMessages';
import { useHistory } from '../state/queries/useHistory';
import { AppColors } from '../theme/AppColors';
import { APP_LOCALE } from '../theme/locale';

/**
 * Typed as a record over the history kinds, so adding a kind fails to compile until it has a text
 * here and in the failure table below.
 */
export const HISTORY_EMPTY_TEXT: Record<HistoryKind, string> = {
  bid: 'No bids found for the selected date range.',
  win: 'No won bids found for the selected date range.',
};

export const HISTORY_FAILED_TEXT: Record<HistoryKind, string> = {
  bid: 'The bid history could not be loaded.',
  win: 'The win history could not be loaded.',
};

/**
 * The kind goes on to the line rules, which decide what is listed and which lines count as
 * winning. The winning style comes last in the array, so its green overrides the black of the
 * ordinary line.
 */
function HistoryCard({ entry, kind }: { entry: HistoryEntry; kind: HistoryKind }) {
  return (
    <View style={styles.card}>
      <Text>
        <Text style={styles.title}>{entry.gameName}</Text>
        <Text style={styles.line}>{` (${entry.gameType})`}</Text>
      </Text>
      {historyLines(entry, kind).map((line, index) => (
        <Text key={index} style={[styles.line, line.isWinning && styles.winning]}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

type DateBoxProps = { label: string; date: OperatorTime; onPress: () => void };

function DateBox({ label, date, onPress }: DateBoxProps) {
  // The box is read out as this one string, because the visible text is split in two pieces so
  // that it can wrap between label and date.
  const text = `${label}: ${formatHistoryDate(date)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={`Choose the ${label.toLowerCase()} date`}
      onPress={onPress}
      style={styles.dateBox}
    >
      {/* With large text on a small phone the date goes under its label, whole, never broken inside. */}
      <View style={styles.dateLine}>
        <Text style={styles.dateText}>{`${label}: `}</Text>
        <Text style={[styles.dateText, styles.date]}>{formatHistoryDate(date)}</Text>
      </View>
    </Pressable>
  );
}

/** The bid history and the win history: one layout, one request shape, one set of messages. */
export function HistoryScreen({ kind }: { kind: HistoryKind }) {
  // The initializer runs once, on mount, so both ends of the default range come from the same
  // reading of the clock. Later renders do not move the dates the player sees.
  const [range] = useState(() => defaultHistoryRange(operatorNow()));
  const [fromDate, setFromDate] = useState(range.from);
  const [toDate, setToDate] = useState(range.to);
  // Undefined means the picker is closed; otherwise it names the date being edited, so the two
  // ends can never be edited at once.
  const [picking, setPicking] = useState<'from' | 'to' | undefined>(undefined);
  const history = useHistory(
    kind,
    { fromDate, toDate },
    { onFailure: (failure) => showFailure(HISTORY_ENDPOINTS[kind], failure) },
  );
  // Missing data counts as no entries. A failure takes over the screen only when this is empty, so
  // entries already at hand stay visible after a failed reload.
  const entries = history.data ?? [];

  const selectDate = (isFrom: boolean) => setPicking(isFrom ? 'from' : 'to');

  // Both confirming and dismissing end here. The picker is closed first in either case, and a
  // missing date then leaves the range as it was.
  const onPicked = (picked: Date | undefined) => {
    const which = picking;
    setPicking(undefined);
    if (!picked || !which) return;
    // The reverse of the conversion made for the picker: the chosen date is turned back into a day
    // in the operator's zone before it is stored.
    const day = pickedHistoryDay(picked, operatorTimeZone());
    if (which === 'from') setFromDate(day);
    else setToDate(day);
  };

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.list);
  // The controls stand outside the choice of body, so the dates can be changed while loading or
  // after a failure. The picker is mounted only while a date is being chosen, and its last allowed
  // day is read from the clock on each render.
  return (
    <View style={styles.page}>
      <TopBar />
      <View style={styles.controls}>
        <View style={styles.dateRow}>
          <DateBox label="From" date={fromDate} onPress={() => selectDate(true)} />
          <DateBox label="To" date={toDate} onPress={() => selectDate(false)} />
        </View>
        <AppButton label="SUBMIT" onPress={history.reload} />
      </View>
      <LoadedAt at={history.loadedAt} />
      {history.isLoading ? (
        <ListState kind="loading" />
      ) : history.failure && entries.length === 0 ? (
        <ListState kind="failed" text={HISTORY_FAILED_TEXT[kind]} onRetry={history.reload} />
      ) : entries.length === 0 ? (
        <ListState kind="empty" text={HISTORY_EMPTY_TEXT[kind]} />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          focusable
          renderItem={({ item }) => <HistoryCard entry={item} kind={kind} />}
          contentContainerStyle={listInset}
        />
      )}
      {picking && (
        <DatePickerModal
          locale={APP_LOCALE}
          mode="single"
          visible
          // The picker draws the phone's calendar: it is handed the operator's days (see pickerDay).
          date={pickerDay(picking === 'from' ? fromDate : toDate)}
          validRange={{ startDate: HISTORY_FIRST_DAY, endDate: pickerDay(operatorNow()) }}
          onConfirm={({ date }) => onPicked(date)}
          onDismiss={() => onPicked(undefined)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  controls: { padding: 12, gap: 12 },
  dateRow: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    backgroundColor: AppColors.grey200,
    borderColor: AppColors.grey500,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  dateLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  dateText: { fontSize: 14, color: AppColors.black },
  date: { flexShrink: 0 },
  list: { paddingHorizontal: 12, paddingBottom: 16, gap: 10 },
  card: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 8,
    padding: 12,
    gap: 2,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  title: { fontWeight: '700', fontSize: 14, color: AppColors.black },
  line: { fontWeight: '700', fontSize: 12, color: AppColors.black },
  winning: { color: AppColors.green },
});
