import { StyleSheet, Text, View } from 'react-native';

import { placedAtText, rupeesText } from '../rules/bidReceipt';
import {
  hoursText,
  WITHDRAWAL_PENDING,
  type WithdrawalReceipt,
  type WithdrawalSummary,
} from '../rules/withdrawalReceipt';
import { AppColors } from '../theme/AppColors';

import { Line, ReferenceLine, Sheet, SheetButton } from './BidSheets';
import { showDialog } from './DialogHost';

/** A balance the phone does not know yet: nothing is worked out from a guess. */
export const BALANCE_NOT_KNOWN = 'Not known yet';

export const WITHDRAWAL_RECEIPT_NOTE =
  'The operator pays it to this number. Withdraw History in your wallet shows when it is paid.';

/**
 * Asks before a withdrawal is requested: how much, the number it is paid to, the hours it is taken in, and
 * the balance before and after. Resolves true for "Withdraw" (the first press only), false for "Edit".
 */
export function confirmWithdrawal(summary: WithdrawalSummary): Promise<boolean> {
  const { balance } = summary;
  return showDialog<boolean>(
    (close) => (
      <View testID="withdrawal-sheet">
        <Sheet
          title="Confirm your withdrawal"
          buttons={
            <>
              <SheetButton label="Edit" onPress={() => close(false)} />
              <SheetButton label="Withdraw" onPress={() => close(true)} isPrimary />
            </>
          }
        >
          <Line label="Amount" value={`${summary.points} points`} isStrong />
          <Line label="Paid to" value={summary.payTo} />
          {summary.method !== undefined && <Line label="Payment app" value={summary.method} />}
          <Line label="Withdrawal hours" value={hoursText(summary.opening, summary.closing)} />
          <Line label="Balance now" value={balance === undefined ? BALANCE_NOT_KNOWN : rupeesText(balance)} />
          <Line
            label="Balance after"
            value={balance === undefined ? BALANCE_NOT_KNOWN : rupeesText(balance - Number(summary.points))}
            isStrong
          />
        </Sheet>
      </View>
    ),
    false,
  );
}

/** What the operator has taken, for the player to keep, until it is paid. */
export function showWithdrawalReceipt(receipt: WithdrawalReceipt): Promise<void> {
  return showDialog<void>(
    (close) => (
      <View testID="withdrawal-sheet">
        <Sheet title="Withdrawal requested" buttons={<SheetButton label="Done" onPress={() => close()} isPrimary />}>
          {receipt.message !== '' && <Text style={styles.message}>{receipt.message}</Text>}
          <Line label="Amount" value={`${receipt.points} points`} isStrong />
          <Line label="Paid to" value={receipt.payTo} />
          {receipt.method !== undefined && <Line label="Payment app" value={receipt.method} />}
          <Line label="Requested at" value={placedAtText(receipt.requestedAt)} />
          <ReferenceLine reference={receipt.ref} />
          <Line label="Status" value={WITHDRAWAL_PENDING} isStrong />
          <Text style={styles.note}>{WITHDRAWAL_RECEIPT_NOTE}</Text>
        </Sheet>
      </View>
    ),
    undefined,
  );
}

const styles = StyleSheet.create({
  message: { color: AppColors.green900, fontSize: 15, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  note: { color: AppColors.graphite, fontSize: 14, marginTop: 6 },
});
