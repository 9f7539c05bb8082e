import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DECORATIVE } from '../components/accessibility';
import { DisplayText } from '../components/DisplayText';
import { ListState, LoadedAt } from '../components/ListState';
import { ScreenTitle } from '../components/ScreenTitle';
import { SubtitleText } from '../components/SubtitleText';
import { TopBar } from '../components/TopBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import type { ScreenProps } from '../navigation/routes';
import { chartCardContent, numberBoxLines, type ChartResult } from '../rules/chartCards';
import { showFailure } from '../state/messages/playerMessages';
import { useChart } from '../state/queries/useChart';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

const GRID_INSET = 10;
const GRID_GAP = 8;
const COLUMNS = 3;
const CARD_RATIO = 0.75;
// A card's border, padding and header border, left and right.
const CARD_CHROME = 2 * 2 + 2 * 3 + 2 * 1;
const LONGEST_WEEKDAY = 'Wednesday';

export const CHART_FAILED_TEXT = 'The chart could not be loaded.';

function cardWidthFor(screenWidth: number, columns: number): number {
  return Math.max(0, (screenWidth - 2 * GRID_INSET - (columns - 1) * GRID_GAP) / columns);
}

/**
 * Three cards a row; two only when a third of the screen cannot hold the longest weekday whole
 * (a small phone with its text enlarged). `weekdayWidth` is that weekday as drawn, 0 until measured.
 */
export function chartColumns(screenWidth: number, weekdayWidth: number): number {
  return weekdayWidth + CARD_CHROME > cardWidthFor(screenWidth, COLUMNS) ? COLUMNS - 1 : COLUMNS;
}

/** A pana, one character a line. */
function NumberBox({ text }: { text: string }) {
  return (
    <View style={[styles.box, styles.numberBox]}>
      {numberBoxLines(text).map((char, index) => (
        <Text key={index} style={styles.numberLine}>
          {char}
        </Text>
      ))}
    </View>
  );
}

/** The open digit above the close digit, given as one text with a line break. */
function MiddleBox({ text }: { text: string }) {
  return (
    <View style={[styles.box, styles.middleBox]}>
      {text.split('\n').map((line, index) => (
        <Text key={index} style={styles.middleLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** One day's card: the weekday and date over the open pana, the two digits and the close pana. */
function ChartCard({ result, width }: { result: ChartResult; width: number }) {
  const card = chartCardContent(result);
  return (
    <View style={[styles.card, { width, minHeight: width / CARD_RATIO }]} testID="chart-card">
      <View style={styles.header}>
        <DisplayText color={AppColors.primaryColor} size={16}>
          {card.weekday}
        </DisplayText>
        <SubtitleText color={AppColors.primaryColor} size={12}>
          {card.dayMonthYear}
        </SubtitleText>
      </View>
      <View style={styles.boxes}>
        <NumberBox text={card.openPana} />
        <MiddleBox text={`${card.openDigit}\n${card.closeDigit}`} />
        <NumberBox text={card.closePana} />
      </View>
    </View>
  );
}

/** A market's past results, newest first, three day cards a row. */
export function ChartScreen({ route }: ScreenProps<'ChartScreen'>) {
  const { marketName } = route.params;
  const { width } = useWindowDimensions();
  const chart = useChart(marketName, { onFailure: (failure) => showFailure('getGameChart', failure) });
  const results = chart.data ?? [];
  const [weekdayWidth, setWeekdayWidth] = useState(0);

  const columns = chartColumns(width, weekdayWidth);
  const cardWidth = cardWidthFor(width, columns);

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.grid);
  return (
    <View style={styles.page}>
      <TopBar />
      <ScreenTitle parts={[marketName.toUpperCase(), 'Result chart']} testID="screen-title" />
      <LoadedAt at={chart.loadedAt} />
      {/* Measured as drawn, so the phone's font size counts; never seen. */}
      <View style={styles.measure} pointerEvents="none" {...DECORATIVE}>
        <View onLayout={(event) => setWeekdayWidth(event.nativeEvent.layout.width)}>
          <DisplayText color={AppColors.primaryColor} size={16}>
            {LONGEST_WEEKDAY}
          </DisplayText>
        </View>
      </View>
      {chart.isLoading ? (
        <ListState kind="loading" />
      ) : chart.failure && results.length === 0 ? (
        <ListState kind="failed" text={CHART_FAILED_TEXT} onRetry={chart.reload} />
      ) : results.length === 0 ? (
        <ListState kind="empty" text="No data available." />
      ) : (
        <FlatList
          // A grid cannot change its number of columns in place: another number is another grid.
          key={columns}
          data={results}
          keyExtractor={(_, index) => String(index)}
          // The cards hold no control, so the grid itself takes the focus for keyboard scrolling.
          focusable
          numColumns={columns}
          renderItem={({ item }) => <ChartCard result={item} width={cardWidth} />}
          columnWrapperStyle={styles.row}
          contentContainerStyle={listInset}
          initialNumToRender={12}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  measure: { position: 'absolute', left: -10000, top: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  grid: { padding: GRID_INSET },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
  card: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: AppColors.secondaryColor,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
    // The card keeps its shape and grows taller only when the phone's text is enlarged.
    padding: 3,
    gap: 3,
  },
  header: {
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
    borderRadius: 5,
    alignItems: 'center',
    paddingVertical: 2,
  },
  boxes: { flex: 1, flexDirection: 'row', gap: 3 },
  box: { flex: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  numberBox: {
    backgroundColor: withOpacity(AppColors.primaryColor, 0.08),
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
  },
  numberLine: { fontWeight: '700', fontSize: 14, color: AppColors.ink, textAlign: 'center' },
  middleBox: {
    backgroundColor: withOpacity(AppColors.secondaryColor, 0.08),
    borderWidth: 1.5,
    borderColor: AppColors.secondaryColor,
    gap: 6,
  },
  middleLine: { fontWeight: '700', fontSize: 15, color: TextShades.gold, textAlign: 'center' },
});
