import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useClockReading } from '../hooks/useClockReading';
import { useFocusTrap } from '../platform/focusTrap';
import {
  bidNumbersText,
  placedAtText,
  pointsText,
  sessionsText,
  type BidReceipt,
  type BidSummary,
} from '../rules/bidReceipt';
import { insufficientBalanceText, shortAmountText } from '../rules/bidRules';
import { formatRupees } from '../rules/formatRupees';
import type { OperatorTime } from '../rules/operatorClock';
import { closingValue } from '../rules/sessionClose';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { showDialog } from './DialogHost';

const MAX_WIDTH = 440;

/** A long reference in groups of eight, so that it wraps between groups on a narrow screen. */
const refGroups = (ref: string) => ref.match(/.{1,8}/g) ?? [ref];
const SCREEN_MARGIN = 16;

/** A receipt whose balance could not be read again after the placement. */
export const BALANCE_NOT_REFRESHED = 'Could not be refreshed';
/** A receipt shown before the wallet has answered. */
export const BALANCE_UPDATING = 'Balance updating…';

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

/** What the list is for and each bid in it, as every sheet shows them; its total stands in the footer. */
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
    </>
  );
}

const TotalLine = ({ total }: { total: number }) => <Line label="Total points" value={pointsText(total)} isStrong />;

/** When the list stops being taken: its time, counting down in the last ten minutes. */
function ClosingLine({ closesAt }: { closesAt: OperatorTime }) {
  const value = useClockReading(useCallback((now: OperatorTime) => closingValue(closesAt, now), [closesAt]));
  return <Line label="Bids close" value={value} />;
}

/** Closes the sheet once `closesAt` has passed: what it offers can no longer be taken. */
function CloseAt({ closesAt, onPassed }: { closesAt: OperatorTime; onPassed: () => void }) {
  const isPassed = useClockReading(useCallback((now: OperatorTime) => now.getTime() > closesAt.getTime(), [closesAt]));
  useEffect(() => {
    if (isPassed) onPassed();
  }, [isPassed, onPassed]);
  return null;
}

/** The balance after a placement: updating until the wallet answers, then the new balance, or that it could not be read. */
function ReceiptBalance({ balance }: { balance: Promise<number | undefined> }) {
  const [read, setRead] = useState<{ value: number | undefined } | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    balance.then(
      (value) => isLive && setRead({ value }),
      () => isLive && setRead({ value: undefined }),
    );
    return () => {
      isLive = false;
    };
  }, [balance]);
  return (
    <View accessibilityLiveRegion="polite" testID="receipt-balance">
      {read === undefined ? (
        <View style={styles.updating}>
          <ActivityIndicator size="small" color={AppColors.primaryColor} />
          <Text style={[styles.label, styles.updatingText]}>{BALANCE_UPDATING}</Text>
        </View>
      ) : (
        <Line
          label="Balance now"
          value={read.value === undefined ? BALANCE_NOT_REFRESHED : formatRupees(read.value)}
          isStrong
        />
      )}
    </View>
  );
}

/**
 * A sheet over the page: the title, what it is about (scrolling when it is long), a footer of the lines
 * that decide (the total, the balance, the time, the reference), which stays in sight however long the
 * list is, and the buttons. It holds the keyboard's focus while it is open.
 */
export function Sheet({
  title,
  children,
  footer,
  buttons,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
  buttons: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const titleId = useId();
  const focusTrap = useFocusTrap();
  return (
    <View
      ref={focusTrap}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      style={[
        styles.sheet,
        { width: Math.min(MAX_WIDTH, width - 2 * SCREEN_MARGIN), maxHeight: height - 2 * SCREEN_MARGIN },
      ]}
      testID="bid-sheet"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {title}
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {children}
      </ScrollView>
      {footer !== undefined && (
        <View style={styles.footer} testID="sheet-footer">
          {footer}
        </View>
      )}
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
 * Asks before a list is placed: what it is for, each bid, the total and the balance before and after, and
 * when its session closes. Resolves true for "Place bids" (the first press only: the sheet is gone after it),
 * false for "Edit", and false by itself once `closesAt` has passed.
 */
export function confirmBids(summary: BidSummary, balance: number, closesAt?: OperatorTime): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <Sheet
        title="Confirm your bids"
        footer={
          <>
            <TotalLine total={summary.total} />
            <Line label="Balance now" value={formatRupees(balance)} />
            <Line label="Balance after" value={formatRupees(balance - summary.total)} isStrong />
            {closesAt !== undefined && <ClosingLine closesAt={closesAt} />}
          </>
        }
        buttons={
          <>
            <SheetButton label="Edit" onPress={() => close(false)} />
            <SheetButton label="Place bids" onPress={() => close(true)} isPrimary />
          </>
        }
      >
        {closesAt !== undefined && <CloseAt closesAt={closesAt} onPassed={() => close(false)} />}
        <SummaryLines summary={summary} />
      </Sheet>
    ),
    false,
  );
}

/**
 * A list whose total is above the balance: the operator's words, by how much it falls short, and a way to
 * add what is missing. Resolves 'add' for the add button, 'edit' otherwise.
 */
export function showShortfall(
  summary: BidSummary,
  balance: number,
  shortfall: number,
  pointsToAdd: number,
): Promise<'add' | 'edit'> {
  return showDialog<'add' | 'edit'>(
    (close) => (
      <Sheet
        title="Not enough balance"
        footer={
          <>
            <TotalLine total={summary.total} />
            <Line label="Balance now" value={formatRupees(balance)} />
            <Line label="Short by" value={shortAmountText(shortfall)} isStrong />
          </>
        }
        buttons={
          <>
            <SheetButton label="Edit" onPress={() => close('edit')} />
            <SheetButton label={`Add ${shortAmountText(pointsToAdd)}`} onPress={() => close('add')} isPrimary />
          </>
        }
      >
        <Text style={styles.refusal}>{insufficientBalanceText(shortfall)}</Text>
        <SummaryLines summary={summary} />
      </Sheet>
    ),
    'edit',
  );
}

/**
 * What was placed, for the player to keep, shown as soon as the operator has said so: the balance follows
 * once the wallet answers. Resolves 'history' for "View in Bid History".
 */
export function showBidReceipt(receipt: BidReceipt): Promise<'history' | 'done'> {
  return showDialog<'history' | 'done'>(
    (close) => (
      <Sheet
        title="Bids placed"
        footer={
          <>
            <TotalLine total={receipt.total} />
            <Line label="Placed at" value={placedAtText(receipt.placedAt)} />
            <ReferenceLine reference={receipt.ref} />
            <ReceiptBalance balance={receipt.balance} />
          </>
        }
        buttons={
          <>
            <SheetButton label="Done" onPress={() => close('done')} />
            <SheetButton label="View in Bid History" onPress={() => close('history')} isPrimary />
          </>
        }
      >
        {receipt.message !== '' && <Text style={styles.message}>{receipt.message}</Text>}
        <SummaryLines summary={receipt} />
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
  refusal: { color: TextShades.red, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 6,
    borderTopWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.bgColor,
  },
  updating: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  updatingText: { flexShrink: 1 },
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
