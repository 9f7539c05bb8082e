/*
 * Shows the player's payments kept on this phone as a scrolling list of cards, each with its
 * state, start time and reference. Records come from usePlayerPayments, are sorted by newestFirst
 * and are drawn one by one by PaymentCard. Removing one asks for confirmation and then drops it
 * from paymentRecords by its reference. The list keeps no copy of its own, so what it shows
 * follows from what the hook returns.
 */
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { operatorTimeZone } from '../platform/clock';
import { startedAtText } from '../rules/paymentStartText';
import {
  paymentRecords,
  usePlayerPayments,
  type PaymentRecord,
  type PaymentRecordState,
} from '../state/journal/PaymentRecords';
import { AppColors } from '../theme/AppColors';

import { openConfirmDialog } from './confirmPopup';

export const PHONE_PAYMENTS_TITLE = 'Payments on this phone';
/** The screen's bar holds one line, too narrow for the whole title on a small phone: the list heads with it. */
export const PHONE_PAYMENTS_BAR_TITLE = 'Payments';
/**
 * Drawn in the list's header, so it is shown even when there are no payments.
 */
export const PHONE_PAYMENTS_NOTE = 'Every UPI payment started on this phone, with the reference to quote to support.';
export const NO_PHONE_PAYMENTS = 'No payment has been started on this phone yet.';
/**
 * Used for the card's button, the start of its accessibility label and the dialog's confirm
 * button, so the player meets the same word at each step.
 */
export const REMOVE = 'Remove';
export const REMOVE_DIALOG_TITLE = 'Remove payment';

/**
 * Names the amount and the reference because the dialog covers the list, and the reference is what
 * the player is told to note before it goes.
 */
export function removeDialogMessage({ amount, transactionRef }: PaymentRecord): string {
  return `The payment of ${amount} points with reference ${transactionRef} will be removed from this phone. Note the reference first if you may still need it for support.`;
}

/** Each state's label, and a colour that reads at 4.5:1 or more on white. */
export const STATE_LOOKS: Record<PaymentRecordState, { label: string; color: string }> = {
  awaiting: { label: 'Awaiting the UPI app', color: AppColors.rust },
  paid: { label: 'Paid, awaiting credit', color: AppColors.rust },
  credited: { label: 'Credited', color: AppColors.green900 },
  refused: { label: 'Credit refused', color: AppColors.red900 },
  failed: { label: 'Failed', color: AppColors.red900 },
  cancelled: { label: 'Cancelled', color: AppColors.grey800 },
  unknown: { label: 'Outcome not known', color: AppColors.rust },
};

export function paymentRefLine(transactionRef: string): string {
  return `Reference ${transactionRef}`;
}

/** Newest first; a time that cannot be read sorts last, in the order it was kept. */
function newestFirst(records: PaymentRecord[]): PaymentRecord[] {
  // Turns a start time into a number for comparing, so differently written dates still sort by the
  // moment they stand for.
  const time = (record: PaymentRecord) => {
    const at = Date.parse(record.startedAt);
    // NaN can't be ordered, so an unreadable time becomes -Infinity, which is older than any real
    // one. Records kept as 10:00, unreadable, 12:00 come out as 12:00, 10:00, unreadable.
    return Number.isNaN(at) ? -Infinity : at;
  };
  // Pairing each record with its index builds a new array, so the in-place sort never reorders the
  // one the hook returned. The index settles ties: equal times subtract to 0 and two unreadable
  // ones to NaN, both falsy, so b.at - a.at decides. Of two equal records at positions 3 and 5,
  // the one at 5 comes first.
  return records
    .map((record, at) => ({ record, at }))
    .sort((a, b) => time(b.record) - time(a.record) || b.at - a.at)
    .map(({ record }) => record);
}

/**
 * Called from a press handler that doesn't wait for it, so a failure has to be dealt with in here.
 */
async function remove(record: PaymentRecord): Promise<void> {
  const isConfirmed = await openConfirmDialog({
    title: REMOVE_DIALOG_TITLE,
    message: removeDialogMessage(record),
    confirmLabel: REMOVE,
    bodyColor: AppColors.primaryColor,
  });
  // Any answer but a yes leaves the record alone. A failed drop is swallowed: nothing is reported,
  // and this code takes no row off the list by itself.
  if (isConfirmed) await paymentRecords.drop(record.transactionRef).catch(() => undefined);
}

/**
 * The server's message is drawn only for a refused payment and only if something is left after
 * trimming, so a msg of spaces adds no empty line.
 */
function PaymentCard({ record }: { record: PaymentRecord }) {
  // The look's colour is used for both the label's text and its border, and a new state needs an
  // entry in STATE_LOOKS before this compiles.
  const look = STATE_LOOKS[record.state];
  return (
    <View style={styles.card} testID="phone-payment">
      <View style={styles.row}>
        <Text style={styles.amount}>{record.amount} points</Text>
        <Text style={[styles.state, { color: look.color, borderColor: look.color }]}>{look.label}</Text>
      </View>
      <Text style={styles.detail}>
        {record.app} · {startedAtText(record.startedAt, operatorTimeZone())}
      </Text>
      <Text style={styles.ref} selectable>
        {paymentRefLine(record.transactionRef)}
      </Text>
      {record.state === 'refused' && record.msg?.trim() ? <Text style={styles.detail}>{record.msg.trim()}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${REMOVE} payment reference ${record.transactionRef}`}
        onPress={() => void remove(record)}
        style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
      >
        <Text style={styles.removeText}>{REMOVE}</Text>
      </Pressable>
    </View>
  );
}

/** The current player's payments started on this phone, newest first: the receipts they quote to support. */
export function PhonePaymentsList({ contentContainerStyle }: { contentContainerStyle?: StyleProp<ViewStyle> }) {
  // Kept apart from records because undefined and an empty array mean different things to the
  // empty-list text, although both give the list no rows.
  const kept = usePlayerPayments();
  const records = newestFirst(kept ?? []);
  return (
    <FlatList
      data={records}
      keyExtractor={(record) => record.transactionRef}
      renderItem={({ item }) => <PaymentCard record={item} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {PHONE_PAYMENTS_TITLE}
          </Text>
          <Text style={styles.note}>{PHONE_PAYMENTS_NOTE}</Text>
        </View>
      }
      // Nothing is said of an empty list before the journal has answered.
      ListEmptyComponent={kept === undefined ? undefined : <Text style={styles.empty}>{NO_PHONE_PAYMENTS}</Text>}
      contentContainerStyle={[styles.list, contentContainerStyle]}
    />
  );
}

/**
 * The remove button's minHeight and minWidth hold its touch area at 48 by 96 however short its
 * label is.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  header: { gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.primaryColor },
  note: { fontSize: 14, color: AppColors.charcoal, lineHeight: 20 },
  empty: { fontSize: 15, color: AppColors.black, marginTop: 12 },
  card: {
    backgroundColor: AppColors.bgColor,
    borderRadius: 10,
    padding: 12,
    gap: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  amount: { fontSize: 17, fontWeight: '700', color: AppColors.primaryColor },
  state: {
    fontSize: 13,
    fontWeight: '700',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  detail: { fontSize: 14, color: AppColors.charcoal },
  ref: { fontSize: 15, fontWeight: '700', color: AppColors.black },
  remove: {
    alignSelf: 'flex-end',
    minHeight: 48,
    minWidth: 96,
    marginTop: 4,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderColor: AppColors.red900,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removePressed: { backgroundColor: AppColors.red50 },
  removeText: { color: AppColors.red900, fontSize: 15, fontWeight: '700' },
});
