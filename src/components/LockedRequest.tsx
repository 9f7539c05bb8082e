/*
 * Holds what the player sees around a request with no known outcome: the confirmation texts, the
 * notice, the discard button and the list of locks that cannot go again. The list is built from
 * the other pieces: its button opens the dialog for the lock's kind, and only a confirmed answer
 * reaches the journal, by the lock's ref. The list keeps no state, so a discarded entry stays
 * drawn until the owner passes a list without it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lockCaption } from '../rules/lockStrip';
import { requestLocks, type UnsendableLock } from '../state/journal/RequestLocks';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { openConfirmDialog, type ConfirmDialogTexts } from './confirmPopup';

/**
 * The message names the page to check first, because the bids may have gone through although no
 * clear answer came back.
 */
export const DISCARD_BIDS_DIALOG: ConfirmDialogTexts = {
  title: 'Discard Bids',
  message: 'These bids may already be placed: Bid History shows them. Discard them here anyway?',
  confirmLabel: 'Discard',
  bodyColor: AppColors.primaryColor,
};

/**
 * Separate from the bids' texts because it points to another history page. In the list below, a
 * lock of any kind but 'bids' gets this dialog.
 */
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
export function DiscardButton({
  label,
  onPress,
  isSmall = false,
  spokenLabel = label,
}: {
  label: string;
  /**
   * Runs straight from the press: the button asks nothing itself, so the caller must confirm
   * before dropping anything.
   */
  onPress: () => void;
  /**
   * Changes the side padding and the background only; the minimum height of 48 still comes from
   * the base style.
   */
  isSmall?: boolean;
  /** Says which request it drops, where several are listed. */
  spokenLabel?: string;
}) {
  // The pressed style comes last so that its red background wins over the one the small variant
  // sets.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.discard, isSmall && styles.discardSmall, pressed && styles.discardPressed]}
    >
      <Text style={styles.discardText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Locks that are never sent again (their session closed, or they are damaged): each says why, and offers
 * only Discard, after the same confirmation as a lock that could still go.
 */
export function UnsendableLocks({
  locks,
  isCompact = false,
}: {
  /**
   * Each entry carries its lock, the message to draw and a standing that ends up in the test id.
   * The lock's ref is the row key, so refs must be unique here.
   */
  locks: readonly UnsendableLock[];
  /**
   * Affects the layout only; both forms discard through the same function.
   */
  isCompact?: boolean;
}) {
  if (locks.length === 0) return null;
  // The dialog is awaited before anything is touched, so declining it leaves the lock as it was.
  const discard = async ({ lock }: UnsendableLock) => {
    if (!(await openConfirmDialog(lock.kind === 'bids' ? DISCARD_BIDS_DIALOG : DISCARD_WITHDRAWAL_DIALOG))) return;
    // Nothing waits for the discard, and a failure is swallowed: it causes no unhandled rejection
    // and shows the player no message.
    void requestLocks.discardUnsendable(lock.ref).catch(() => undefined);
  };
  return (
    <View style={styles.unsendable}>
      {locks.map((entry) =>
        isCompact ? (
          // One row each where the page below must keep its room (the wallet's histories).
          <View key={entry.lock.ref} style={styles.compact} testID={`unsendable-${entry.standing}`}>
            <Text style={styles.compactText}>
              <Text style={styles.compactCaption}>{`${lockCaption(entry.lock)}. `}</Text>
              {entry.message}
            </Text>
            <DiscardButton
              label="Discard"
              spokenLabel={`Discard ${lockCaption(entry.lock)}`}
              onPress={() => void discard(entry)}
              isSmall
            />
          </View>
        ) : (
          <View key={entry.lock.ref} style={styles.unsendable} testID={`unsendable-${entry.standing}`}>
            <Text style={styles.caption}>{lockCaption(entry.lock)}</Text>
            <LockNotice text={entry.message} />
            <DiscardButton
              label="Discard"
              spokenLabel={`Discard ${lockCaption(entry.lock)}`}
              onPress={() => void discard(entry)}
            />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The compact caption sets only its weight, because a nested Text inherits size and colour from
 * the Text around it. The unsendable style serves both the whole list and one full entry, so the
 * gap of 8 applies between entries and inside them.
 */
const styles = StyleSheet.create({
  unsendable: { gap: 8 },
  caption: { color: AppColors.primaryColor, fontSize: 14, fontWeight: '700' },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.orange50,
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  compactText: { flex: 1, color: AppColors.primaryColor, fontSize: 13 },
  compactCaption: { fontWeight: '700' },
  discardSmall: { paddingHorizontal: 12, backgroundColor: AppColors.bgColor },
  notice: {
    color: AppColors.primaryColor,
    backgroundColor: AppColors.orange50,
    borderColor: AppColors.orangeColor,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontSize: 14,
  },
  discard: {
    borderWidth: 1.5,
    borderColor: TextShades.red,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discardPressed: { backgroundColor: AppColors.red50 },
  discardText: { color: TextShades.red, fontSize: 16, fontWeight: '700' },
});
