import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { operatorTimeZone } from '../platform/clock';
import { startedAtText } from '../rules/paymentStartText';
import { paymentRecords, usePlayerPayments, type PaymentRecord } from '../state/journal/PaymentRecords';
import { AppColors } from '../theme/AppColors';

import { openConfirmDialog } from './confirmPopup';
import { PHONE_PAYMENTS_TITLE } from './PhonePaymentsList';

export const DISMISS = 'Dismiss';

/**
 * The start time is worded for the operator's time zone, so the player and support can talk about
 * the same clock time.
 */
export function unknownPaymentText({ amount, app, startedAt, transactionRef }: PaymentRecord): string {
  return `A payment of ${amount} points with ${app} was started at ${startedAtText(startedAt, operatorTimeZone())} and its outcome is not known. If money left your account, quote reference ${transactionRef}.`;
}

/**
 * Uses || rather than ?? because a msg of blanks trims to '', which must also count as no reason;
 * "  Limit reached " gives "Credit refused: Limit reached."
 */
export function refusedCreditText({ msg, transactionRef }: PaymentRecord): string {
  // An operator that gives no reason still leaves the player a reference to quote.
  return `Credit refused: ${msg?.trim() || 'no reason was given'}. Quote reference ${transactionRef} to support.`;
}

export const DISMISS_DIALOG_TITLE = 'Dismiss record';

export function dismissDialogMessage(ref: string): string {
  return `Reference ${ref} will no longer be shown here. It stays in "${PHONE_PAYMENTS_TITLE}" in the wallet.`;
}

async function dismiss(record: PaymentRecord): Promise<void> {
  const isConfirmed = await openConfirmDialog({
    title: DISMISS_DIALOG_TITLE,
    message: dismissDialogMessage(record.transactionRef),
    confirmLabel: DISMISS,
    bodyColor: AppColors.primaryColor,
  });
  if (isConfirmed) await paymentRecords.dismiss(record.transactionRef).catch(() => undefined);
}

/** The payments a notice tells of: money may have moved with nothing credited. */
const isNoticed = (record: PaymentRecord) =>
  (record.state === 'unknown' || record.state === 'refused') && record.isDismissed !== true;

/**
 * The current player's payments whose money may have moved with nothing credited: of unknown outcome, or
 * refused by the operator. Each stays, with its reference, until the player dismisses it; its record
 * stays in the list of payments on this phone. `skip`: the payment a status card beside it tells already.
 */
export function PaymentRecordsNotice({ style, skip }: { style?: StyleProp<ViewStyle>; skip?: string }) {
  const shown = (usePlayerPayments() ?? []).filter((record) => isNoticed(record) && record.transactionRef !== skip);
  if (shown.length === 0) return null;
  return (
    <View style={[styles.box, style]} testID="payment-records">
      {shown.map((record) => (
        <View
          key={record.transactionRef}
          style={styles.entry}
          testID={record.state === 'refused' ? 'refused-credit' : 'unknown-payment'}
        >
          <Text style={styles.text} selectable accessibilityRole="alert">
            {record.state === 'refused' ? refusedCreditText(record) : unknownPaymentText(record)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${DISMISS} reference ${record.transactionRef}`}
            onPress={() => void dismiss(record)}
            style={styles.dismiss}
            hitSlop={6}
          >
            <Text style={styles.dismissText}>{DISMISS}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderColor: AppColors.redAccent,
    borderRadius: 10,
    backgroundColor: AppColors.roseTint,
    padding: 12,
    gap: 10,
  },
  entry: { gap: 6 },
  text: { fontSize: 14, color: AppColors.black, lineHeight: 20 },
  dismiss: {
    alignSelf: 'flex-end',
    borderWidth: 1.5,
    borderColor: AppColors.primaryColor,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 36,
    justifyContent: 'center',
  },
  dismissText: { color: AppColors.primaryColor, fontWeight: '700', fontSize: 14 },
});
