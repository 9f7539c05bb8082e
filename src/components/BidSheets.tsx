import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  bidNumbersText,
  placedAtText,
  pointsText,
  rupeesText,
  sessionsText,
  type BidReceipt,
  type BidSummary,
} from '../rules/bidReceipt';
import { AppColors } from '../theme/AppColors';

import { showDialog } from './DialogHost';

const MAX_WIDTH = 440;

/** A long reference in groups of eight, so that it wraps between groups on a narrow screen. */
const refGroups = (ref: string) => ref.match(/.{1,8}/g) ?? [ref];
const SCREEN_MARGIN = 16;

/** A receipt whose balance could not be read again after the placement. */
export const BALANCE_NOT_REFRESHED = 'Could not be refreshed';

/**
 * The reference under its label, each group a text of its own in a wrapping row: a text broken at a space
 * hangs that space past the edge, which a row of groups never does.
 */
export function ReferenceLine({ reference }: { reference: string }) {
  const groups = refGroups(reference);
  return (
    <View style={styles.stacked} accessible accessibilityLabel={`Reference ${groups.join(' ')}`}>
      <Text style={styles.label}>Reference</Text>
      <View style={styles.groups}>
        {groups.map((group, at) => (
          <Text key={at} style={[styles.value, styles.stackedValue]} selectable>
            {group}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function Line({
  label,
  value,
  isStrong = false,
  isStacked = false,
}: {
  label: string;
  value: string;
  isStrong?: boolean;
  isStacked?: boolean;
}) {
  return (
    <View style={isStacked ? styles.stacked : styles.line}>
      <Text style={[styles.label, isStrong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, isStacked && styles.stackedValue, isStrong && styles.strong]} selectable>
        {value}
      </Text>
    </View>
  );
}

/** What the list is for and each bid in it, as both sheets show them. */
function SummaryLines({ summary }: { summary: BidSummary }) {
  return (
    <>
      <Line label="Market" value={summary.marketName.toUpperCase()} />
      <Line label="Game type" value={summary.gameType} />
      <Line label="Session" value={sessionsText(summary.bids)} />
      <View style={styles.bids} testID="sheet-bids">
        {summary.bids.map((bid, index) => (
          <View
            key={index}
            style={styles.bidRow}
            accessible
            accessibilityLabel={`${bidNumbersText(bid, summary.gameType)}, ${bid.session}, ${bid.points} points`}
          >
            <Text style={styles.bidNumbers}>{bidNumbersText(bid, summary.gameType)}</Text>
            <Text style={styles.bidSession}>{bid.session}</Text>
            <Text style={styles.bidPoints}>{`${bid.points} pts`}</Text>
          </View>
        ))}
      </View>
      <Line label="Total points" value={pointsText(summary.total)} isStrong />
    </>
  );
}

export function Sheet({ title, children, buttons }: { title: string; children: ReactNode; buttons: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        { width: Math.min(MAX_WIDTH, width - 2 * SCREEN_MARGIN), maxHeight: height - 2 * SCREEN_MARGIN },
      ]}
      testID="bid-sheet"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

export function SheetButton({
  label,
  onPress,
  isPrimary = false,
}: {
  label: string;
  onPress: () => void;
  isPrimary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, isPrimary ? styles.primary : styles.secondary, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, isPrimary ? styles.primaryText : styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Asks before a list is placed: what it is for, each bid, the total and the balance before and after.
 * Resolves true for "Place bids" (the first press only: the sheet is gone after it), false for "Edit".
 */
export function confirmBids(summary: BidSummary, balance: number): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <Sheet
        title="Confirm your bids"
        buttons={
          <>
            <SheetButton label="Edit" onPress={() => close(false)} />
            <SheetButton label="Place bids" onPress={() => close(true)} isPrimary />
          </>
        }
      >
        <SummaryLines summary={summary} />
        <Line label="Balance now" value={rupeesText(balance)} />
        <Line label="Balance after" value={rupeesText(balance - summary.total)} isStrong />
      </Sheet>
    ),
    false,
  );
}

/** What was placed, for the player to keep; resolves 'history' for "View in Bid History". */
export function showBidReceipt(receipt: BidReceipt): Promise<'history' | 'done'> {
  return showDialog<'history' | 'done'>(
    (close) => (
      <Sheet
        title="Bids placed"
        buttons={
          <>
            <SheetButton label="Done" onPress={() => close('done')} />
            <SheetButton label="View in Bid History" onPress={() => close('history')} isPrimary />
          </>
        }
      >
        {receipt.message !== '' && <Text style={styles.message}>{receipt.message}</Text>}
        <SummaryLines summary={receipt} />
        <Line label="Placed at" value={placedAtText(receipt.placedAt)} />
        <ReferenceLine reference={receipt.ref} />
        <Line
          label="Balance now"
          value={receipt.balance === undefined ? BALANCE_NOT_REFRESHED : rupeesText(receipt.balance)}
          isStrong
        />
      </Sheet>
    ),
    'done',
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 16,
    borderWidth: 3,
    borderColor: AppColors.silverColor,
    overflow: 'hidden',
  },
  header: { backgroundColor: AppColors.primaryColor, paddingHorizontal: 16, paddingVertical: 12 },
  title: { color: AppColors.bgColor, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  // A value too long to stand beside its label goes whole to the next line, at the right.
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  stacked: { gap: 2 },
  groups: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  // Left-aligned: a right-aligned text that wraps hangs the space of its break past the edge.
  stackedValue: { textAlign: 'left', marginLeft: 0 },
  label: { color: AppColors.graphite, fontSize: 15, flexShrink: 0 },
  value: {
    color: AppColors.black,
    fontSize: 15,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 'auto',
  },
  strong: { color: AppColors.primaryColor, fontWeight: '700' },
  bids: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AppColors.lightGrey,
    paddingVertical: 4,
    marginVertical: 4,
  },
  bidRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  bidNumbers: { flex: 1, color: AppColors.black, fontSize: 15, fontWeight: '700' },
  bidSession: { color: AppColors.graphite, fontSize: 14 },
  bidPoints: { minWidth: 64, color: AppColors.black, fontSize: 15, textAlign: 'right' },
  message: { color: AppColors.green900, fontSize: 15, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 10, padding: 12, borderTopWidth: 1, borderColor: AppColors.grey200 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  primary: { backgroundColor: AppColors.primaryColor },
  secondary: { borderWidth: 1.5, borderColor: AppColors.primaryColor, backgroundColor: AppColors.bgColor },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  primaryText: { color: AppColors.bgColor },
  secondaryText: { color: AppColors.primaryColor },
});
