/*
 * Lists the payments whose credit is still owed and offers one button that asks for them to be
 * sent again. The rows come from useOwedCredits, minus the one named by skip, and the notice
 * vanishes when none are left.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { retryCredits, useOwedCredits } from '../state/journal/Credits';
import { AppColors } from '../theme/AppColors';

import { AppButton } from './AppButton';

export const PENDING_CREDITS_TITLE = 'Payment not yet credited';
export const PENDING_CREDITS_NOTE =
  'Your UPI app reported this payment as done, but the server has not confirmed the credit yet. It is sent again when the app starts and when you open the wallet. If the points do not arrive, quote the reference to support.';
/**
 * The status card imports this label too, so both retry buttons read alike.
 */
export const RETRY_CREDIT = 'Retry credit';

export function pendingCreditLine(amount: string, app: string, ref: string): string {
  return `${amount} points paid with ${app}, reference ${ref}`;
}

/**
 * The current player's payments still waiting for their credit, each with its reference, and a retry.
 * `skip`: the payment a status card beside it tells already.
 */
export function PendingCreditsNotice({ style, skip }: { style?: StyleProp<ViewStyle>; skip?: string }) {
  // An undefined list counts as empty. Leaving skip out removes nothing, as no reference equals
  // undefined.
  const credits = (useOwedCredits() ?? []).filter((credit) => credit.transactionRef !== skip);
  const [isRetrying, setRetrying] = useState(false);
  const isMounted = useRef(true);
  // Setting true here, not just as the ref's initial value, matters when React runs the cleanup
  // and then the effect again: the ref would otherwise stay false and the button stay busy.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // This return has to come after the hooks, which must run in the same order on every render.
  if (credits.length === 0) return null;
  const retry = () => {
    setRetrying(true);
    // The finally clears the busy state on success and failure alike, unless the notice has gone
    // by then.
    void retryCredits({ isLoud: true }).finally(() => isMounted.current && setRetrying(false));
  };
  return (
    <View style={[styles.box, style]} testID="pending-credits">
      <Text style={styles.title} accessibilityRole="header">
        {PENDING_CREDITS_TITLE}
      </Text>
      {credits.map((credit) => (
        <Text key={credit.transactionRef} style={styles.line} selectable>
          {pendingCreditLine(credit.amount, credit.app, credit.transactionRef)}
        </Text>
      ))}
      <Text style={styles.note}>{PENDING_CREDITS_NOTE}</Text>
      <AppButton label={RETRY_CREDIT} onPress={retry} isBusy={isRetrying} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderColor: AppColors.orangeColor,
    borderRadius: 10,
    backgroundColor: AppColors.amber50,
    padding: 12,
    gap: 6,
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.black },
  line: { fontSize: 14, fontWeight: '700', color: AppColors.primaryColor },
  note: { fontSize: 13, color: AppColors.charcoal },
});
