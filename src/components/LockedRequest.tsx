import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { openConfirmDialog, type ConfirmDialogTexts } from './confirmPopup';
import { requestLocks, type UnsendableLock } from '../state/RequestLocks';

export const DISCARD_BIDS_DIALOG: ConfirmDialogTexts = {
  title: 'Discard Bids',
  message: 'These bids may already be placed: Bid History shows them. Discard them here anyway?',
  confirmLabel: 'Discard',
  bodyColor: AppColors.primaryColor,
};

export const DISCARD_WITHDRAWAL_DIALOG: ConfirmDialogTexts = {
  title: 'Discard Request',
  message: 'This request may already be taken: Withdraw History shows it. Discard it here anyway?',
  confirmLabel: 'Discard',
  bodyColor: AppColors.primaryColor,
};

/** Says why a request's form is locked while its outcome is not known. */
export function LockNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.notice} testID={testID}>
      {text}
    </Text>
  );
}

/** The way out of a locked request: drops it after the screen's own confirmation. */
export function DiscardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.discard, pressed && styles.discardPressed]}
    >
      <Text style={styles.discardText}>{label}</Text>
    </Pressable>
  );
}

/** Which request it is, so that two of one market can be told apart. */
function caption(lock: UnsendableLock['lock']): string {
  if (lock.kind === 'withdrawal') return `Withdrawal of ${lock.points} points`;
  const total = lock.bids.reduce((sum, bid) => sum + Number(bid.points), 0);
  return `${lock.marketName}, ${lock.gameType}: ${lock.bids.length} ${lock.bids.length === 1 ? 'bid' : 'bids'}, ${total} points`;
}

/**
 * Locks that are never sent again (their session closed, or they are damaged): each says why, and offers
 * only Discard, after the same confirmation as a lock that could still go.
 */
export function UnsendableLocks({ locks }: { locks: readonly UnsendableLock[] }) {
  if (locks.length === 0) return null;
  const discard = async ({ lock }: UnsendableLock) => {
    if (!(await openConfirmDialog(lock.kind === 'bids' ? DISCARD_BIDS_DIALOG : DISCARD_WITHDRAWAL_DIALOG))) return;
    requestLocks.discardUnsendable(lock.ref);
  };
  return (
    <View style={styles.unsendable}>
      {locks.map((entry) => (
        <View key={entry.lock.ref} style={styles.unsendable} testID={`unsendable-${entry.standing}`}>
          <Text style={styles.caption}>{caption(entry.lock)}</Text>
          <LockNotice text={entry.message} />
          <DiscardButton label="Discard" onPress={() => void discard(entry)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unsendable: { gap: 8 },
  caption: { color: AppColors.primaryColor, fontSize: 14, fontWeight: '700' },
  notice: {
    color: AppColors.primaryColor,
    backgroundColor: '#FFF3E0',
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontSize: 14,
  },
  discard: {
    borderWidth: 1.5,
    borderColor: 'red',
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discardPressed: { backgroundColor: '#FFEBEE' },
  discardText: { color: 'red', fontSize: 16, fontWeight: '700' },
});
