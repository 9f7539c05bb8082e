/*
 * Draws the card that tells a player how a payment they started stands, with the actions that fit
 * it. The page passes in the status it holds; the card looks for the stored record with the same
 * reference and, when there is one, lets followRecord bring the status up to date. Title, colours,
 * next-step text and buttons are all picked from that followed status, so they change together
 * when the record does. Retrying is handed back to the page through onRetry, while contacting
 * support is done here by building a message and opening a chat.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '../platform/log';
import { settings } from '../platform/settings';
import { openSupportChat } from '../platform/supportChat';
import { launchUrl } from '../platform/urlLauncher';
import { textOf } from '../rules/operatorSettings';
import { operatorChatLink } from '../rules/whatsappLink';
import {
  amountText,
  followRecord,
  supportMessage,
  type PaymentStatus,
  type PaymentStatusKind,
} from '../state/flows/paymentStatus';
import { usePlayerPayments } from '../state/journal/PaymentRecords';
import { operatorSettings } from '../state/session/operatorSettings';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors } from '../theme/AppColors';

import { AppButton } from './AppButton';
import { RETRY_CREDIT } from './PendingCreditsNotice';

/**
 * Serves as both the visible text and the accessibility label of the support button, so the two
 * can't drift apart.
 */
export const CONTACT_SUPPORT = 'Contact support';

/**
 * The icon type takes only names in the icon set's glyph map, so a misspelt icon fails to compile.
 * As STATUS_LOOKS is a Record over the kinds, a new kind without a look fails too.
 */
type Look = { title: string; icon: keyof typeof MaterialCommunityIcons.glyphMap; color: string; tint: string };

/** Each kind's title, and a colour that reads at 4.5:1 or more on its tint. */
export const STATUS_LOOKS: Record<PaymentStatusKind, Look> = {
  credited: { title: 'Paid and credited', icon: 'check-circle', color: AppColors.green900, tint: AppColors.mintTint },
  creditPending: {
    title: 'Paid, credit pending',
    icon: 'clock-outline',
    color: AppColors.rust,
    tint: AppColors.amber50,
  },
  creditRefused: {
    title: 'Paid, credit refused',
    icon: 'alert-circle',
    color: AppColors.red900,
    tint: AppColors.roseTint,
  },
  notPaid: { title: 'Not paid', icon: 'close-circle', color: AppColors.grey800, tint: AppColors.grey100 },
  notKnown: { title: 'Payment not known', icon: 'help-circle', color: AppColors.rust, tint: AppColors.amber50 },
};

/**
 * Stands in for the longer creditPending advice while a send is running.
 */
export const SENDING_CREDIT = 'Asking the server to credit your points…';
/**
 * Drawn only when the status is marked isUnkept; the reference on the card is then what the player
 * has to copy.
 */
export const RECEIPT_NOT_KEPT = 'This phone could not save the receipt: note the reference.';

/** The operator's words on a refused credit, which the player quotes. */
export function refusalText(msg: string | undefined): string {
  // Only undefined takes the fallback sentence. A msg of 'Limit reached' gives "The server's
  // reason: Limit reached".
  return msg === undefined ? 'The server gave no reason.' : `The server's reason: ${msg}`;
}

/** What the player should do now; undefined where the status's own words say it. */
export function nextStepText(status: PaymentStatus): string | undefined {
  // There is no default case: a kind added without one here would return undefined and the card
  // would silently show no next step.
  switch (status.kind) {
    case 'credited':
      return 'The points are in your wallet.';
    case 'creditPending':
      // A pending credit has two texts: the sending note while isSending is true, and otherwise
      // the warning not to pay twice, which returns as soon as the send ends.
      return status.isSending
        ? SENDING_CREDIT
        : "Don't pay again: the money has left your account. The credit is sent again when the app starts and when you open the wallet.";
    case 'creditRefused':
      return "Don't pay again: the money has left your account and the server refused its credit. Contact support with the reference.";
    case 'notKnown':
      return `Don't pay again: check ${status.app} or your bank statement first. If money left your account, contact support with the reference.`;
    case 'notPaid':
      // Without a reference the advice is left out, since undefined makes the card draw no
      // next-step line. With one, the player is told that nothing was credited and that paying
      // again is fine, unlike the pending, refused and unknown kinds, which all warn against it.
      return status.transactionRef === undefined
        ? undefined
        : 'Nothing was credited. You can pick an app to pay again.';
  }
}

/** Opens the operator's chat about the payment (the build's support number when the operator gave none). */
function contactSupport(status: PaymentStatus): void {
  // The phone number is read at the moment of the press, and the message is built before the link
  // because both ways of opening a chat carry it.
  const message = supportMessage(status, LocalStore.readText('userPhone'));
  const link = operatorChatLink(settings().whatsappChatUrl, textOf(operatorSettings().adminWhatsapp), message);
  // An undefined link means no operator chat could be formed from the two settings. The return
  // matters: without it launchUrl would also be called, with no link.
  if (link === undefined) {
    void openSupportChat(message);
    return;
  }
  // A failed launch is only logged; the card itself shows the player nothing about it.
  launchUrl(link).catch((error: unknown) => devLog(String(error)));
}

/**
 * The kinds that offer the support button. The actions row is drawn for creditPending or any kind
 * in this set, so a kind added here gets the row and the button with no other change.
 */
const HAS_SUPPORT: ReadonlySet<PaymentStatusKind> = new Set(['creditPending', 'creditRefused', 'notKnown']);

/**
 * The one status of a payment the page started: what happened, the amount, the reference and what to do
 * next. It follows the payment's record, so a credit settled meanwhile (another window, the wallet, a late
 * answer of the payment app) shows as it now stands.
 */
export function PaymentStatusCard({
  status: started,
  onRetry,
  isRetrying,
}: {
  /**
   * Renamed to started inside, to keep the status as passed in apart from the followed one that
   * the rest of the card uses.
   */
  status: PaymentStatus;
  onRetry: () => void;
  /**
   * Owned by the page. The retry button is busy when either this or the status's own isSending is
   * true, so a send that began elsewhere also blocks a second press.
   */
  isRetrying: boolean;
}) {
  // The hook may give undefined, in which case the lookup finds nothing and the card falls back to
  // the status it was given.
  const record = usePlayerPayments()?.find((kept) => kept.transactionRef === started.transactionRef);
  // A status without a reference can't be tied to a record, so it is shown as passed even if the
  // lookup returned something. The same test lets started stand when no record is kept.
  const status = record === undefined || started.transactionRef === undefined ? started : followRecord(started, record);
  // Look and next step must come from the followed status, not from started: a payment that began
  // as creditPending and has since been credited would otherwise keep its old title and advice.
  const look = STATUS_LOOKS[status.kind];
  const next = nextStepText(status);
  return (
    <View
      style={[styles.card, { borderColor: look.color, backgroundColor: look.tint }]}
      testID="payment-status"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.titleRow}>
        {status.isSending ? (
          <ActivityIndicator color={look.color} />
        ) : (
          <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
        )}
        <Text style={[styles.title, { color: look.color }]} accessibilityRole="header">
          {look.title}
        </Text>
      </View>
      <Text style={styles.amount}>
        {amountText(status.amount)} <Text style={styles.app}>with {status.app}</Text>
      </Text>
      {status.transactionRef !== undefined && (
        <Text style={styles.ref} selectable>
          Reference {status.transactionRef}
        </Text>
      )}
      {status.kind === 'creditRefused' ? (
        <Text style={styles.detail}>{refusalText(status.detail)}</Text>
      ) : (
        status.detail !== undefined && <Text style={styles.detail}>{status.detail}</Text>
      )}
      {status.isUnkept && <Text style={styles.detail}>{RECEIPT_NOT_KEPT}</Text>}
      {next !== undefined && <Text style={styles.next}>{next}</Text>}
      {(status.kind === 'creditPending' || HAS_SUPPORT.has(status.kind)) && (
        <View style={styles.actions}>
          {status.kind === 'creditPending' && (
            <AppButton
              label={RETRY_CREDIT}
              onPress={onRetry}
              isBusy={isRetrying || status.isSending === true}
              style={styles.retry}
            />
          )}
          {HAS_SUPPORT.has(status.kind) && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CONTACT_SUPPORT}
              onPress={() => contactSupport(status)}
              style={({ pressed }) => [styles.support, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="whatsapp" size={20} color={AppColors.primaryColor} />
              <Text style={styles.supportText}>{CONTACT_SUPPORT}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Retry and support share a minHeight of 48 so they stand level side by side, and the actions row
 * wraps when the card is too narrow for both.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 10, padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700' },
  amount: { fontSize: 20, fontWeight: '700', color: AppColors.primaryColor },
  app: { fontSize: 14, fontWeight: '400', color: AppColors.charcoal },
  ref: { fontSize: 15, fontWeight: '700', color: AppColors.black },
  detail: { fontSize: 14, color: AppColors.charcoal, lineHeight: 20 },
  next: { fontSize: 14, fontWeight: '700', color: AppColors.black, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: AppColors.primaryColor,
    borderRadius: 10,
    backgroundColor: AppColors.bgColor,
  },
  retry: { minHeight: 48 },
  pressed: { backgroundColor: AppColors.pressedTint },
  supportText: { color: AppColors.primaryColor, fontWeight: '700', fontSize: 15 },
});
