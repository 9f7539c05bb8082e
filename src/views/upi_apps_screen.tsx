/*
 * Lists the payment apps that the launcher reports, opens the tapped one with a UPI link, and asks
 * for the credit once that app's answer parses as a success. The amount comes from the route and
 * the payee address from LocalStore, so the player edits neither. A tap runs through onTap, which
 * checks, locks, builds the link and waits for the app, then hands a successful payment to
 * addPoint, which queues the credit and sends the queue. These steps outlast single renders, so
 * they share refs for mounting and locking, while busyPackage repeats the lock as state for
 * drawing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackButton, ICON_SLOT } from '../Components/BackButton';
import { PendingCreditsNotice } from '../Components/PendingCreditsNotice';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Toast } from '../Components/Toast';
import { AppColors } from '../Constants/AppColors';
import { controlState } from '../common/accessibility';
import { LocalStore } from '../common/LocalStore';
import { headingText } from '../common/texts';
import { announceCredits, pendingCredits, type PendingCredit } from '../controllers/PendingCredits';
import { useAppNavigation, type ScreenProps } from '../navigation/routes';
import { secureRandom } from '../platform/secureRandom';
import { settings } from '../platform/settings';
import { upiLauncher, type UpiApp } from '../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../platform/upiLauncherUnavailable';
import { SnackbarUtils } from '../RemoteServices/SnackbarUtils';
import { transactionRef } from '../rules/transactionRef';
import { validateUpiAddress } from '../rules/upiAddress';
import { buildUpiLink } from '../rules/upiLink';
import { parseUpiResponse } from '../rules/upiResponse';
import { FormScrollView } from '../Components/FormScrollView';

/** After a credited payment the screen stays this long, so the player reads the confirmation. */
export const CLOSE_AFTER_CREDIT_MS = 5000;

/** By display name in lower case, by character code. */
export function sortApps(apps: readonly UpiApp[]): UpiApp[] {
  // Copied first because sort works in place and the caller's list must stay untouched. Without
  // lower case, "Beta" would come before "alpha", since capital letters have smaller character
  // codes.
  return [...apps].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    // Names that differ only in case compare as 0, and the stable sort then keeps them in the
    // order they came.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The top inset is padding inside the bar, so the bar's white also fills the area behind the
 * status bar. The empty view at the end takes an ICON_SLOT of room opposite the back button, which
 * keeps the title centred.
 */
function PaymentAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <BackButton color="#000000" />
        <Text style={styles.barTitle} accessibilityRole="header">
          Payment Page
        </Text>
        <View style={styles.barIcon} />
      </View>
    </View>
  );
}

export function UpiAppsScreen({ route }: ScreenProps<'UpiAppsScreen'>) {
  const navigation = useAppNavigation();
  // A web page opened by its address may come without its parameter.
  const amountText = route.params?.amountText ?? '';
  // Read once, on the first render. A change in the store while the screen is open is not picked
  // up, and a missing address becomes '', which is judged by validateUpiAddress on a tap.
  const [upiAddress] = useState(() => LocalStore.readText('adminUPI') ?? '');
  const [upiAddressError, setUpiAddressError] = useState<string | undefined>();
  // Undefined until the launcher answers, and then no grid is drawn. An empty array means that it
  // answered with no apps or failed for a reason other than being unavailable.
  const [apps, setApps] = useState<UpiApp[] | undefined>();
  const [isUnavailable, setIsUnavailable] = useState(false);
  // Holds the package name rather than a flag, so that the spinner appears on the tapped app alone
  // while the other cells are dimmed.
  const [busyPackage, setBusyPackage] = useState<string | undefined>();
  // Asked after each wait before touching state or showing a message, because a payment or a
  // listing can finish after the player has left.
  const isMounted = useRef(true);
  // Set synchronously, so that a second tap in the same moment cannot start a second payment.
  const isBusy = useRef(false);
  // Kept in a ref so that the unmount cleanup can reach a timer started much later by addPoint.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The flag is set again in the body because React may run an effect, clean it up and run it
  // again on the same component, as Strict Mode does in development. With only the initial value
  // it would then stay false and the app list would be dropped.
  useEffect(() => {
    isMounted.current = true;
    // The zero delay moves the listing out of the effect itself, so a cleanup that follows at once
    // cancels it before the launcher is called.
    const timer = setTimeout(() => {
      upiLauncher.listApps().then(
        (list) => isMounted.current && setApps(list),
        (error: unknown) => {
          if (!isMounted.current) return;
          // A build without the launcher says so, rather than showing an empty grid.
          if (error instanceof UpiLauncherUnavailable) setIsUnavailable(true);
          else setApps([]);
        },
      );
    }, 0);
    // Cancels the two timers only. A payment already under way carries on, and its later steps see
    // isMounted as false. Clearing an undefined closeTimer does nothing.
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
      clearTimeout(closeTimer.current);
    };
  }, []);

  const sortedApps = useMemo(() => (apps ? sortApps(apps) : undefined), [apps]);

  /** Asks the operator to credit the payment; true when it did. */
  const addPoint = useCallback(
    async (credit: PendingCredit): Promise<boolean> => {
      // Kept before it is sent: if the answer is lost, the credit goes again until the operator answers.
      pendingCredits.add(credit);
      // Noted before the wait and compared after it. If the generation has moved on meanwhile, the
      // outcomes of the other queued credits belong to an earlier session and are not announced.
      const session = LocalStore.generation;
      // Once the app reported a success the credit is asked for even if the player has left.
      const outcomes = await pendingCredits.send();
      // One send can settle several queued credits, so the outcomes are looked up by reference.
      // Only this payment's entry decides the return value; the others go to announceCredits,
      // which skips this one because it gets its own message below.
      const outcome = outcomes.get(credit.transactionRef);
      if (LocalStore.generation === session) announceCredits(outcomes, { skip: credit.transactionRef });
      // No message or timer after the player has left, but the true result is still returned.
      if (!isMounted.current) return outcome?.kind === 'credited';
      // No entry for this reference is treated like a missing answer. An unanswered outcome with
      // an odd envelope did bring something back, so it falls through to the next branch and its
      // message is shown as a toast.
      if (outcome === undefined || (outcome.kind === 'unanswered' && !outcome.isOddEnvelope)) {
        SnackbarUtils.showError(outcome?.message);
        return false;
      }
      // A refusal carries its text in msg, the other kind that gets here in message.
      if (outcome.kind !== 'credited') {
        // A refused credit must not look like nothing happened: the player has paid.
        Toast.error(outcome.kind === 'refused' ? outcome.msg : outcome.message);
        return false;
      }
      Toast.success(outcome.msg);
      // Runs beside the return below: addPoint answers true at once, while the screen stays for
      // 5000 ms. Leaving earlier clears the timer, so goBack cannot pop a second screen.
      closeTimer.current = setTimeout(() => {
        if (isMounted.current) navigation.goBack();
      }, CLOSE_AFTER_CREDIT_MS);
      return true;
    },
    [navigation],
  );

  // The amount must be digits from end to end: "500" goes on, while "", "12.50" and "5 00" end the
  // tap without a message. All checks come before the lock is taken, so their early returns have
  // nothing to release.
  const onTap = useCallback(
    async (app: UpiApp) => {
      // Without an amount the payment app would let the player pay any sum, which nobody would credit.
      if (isBusy.current || !/^\d+$/.test(amountText)) return;
      const message = validateUpiAddress(upiAddress);
      if (message) {
        setUpiAddressError(message);
        return;
      }
      setUpiAddressError(undefined);
      // Nothing is awaited between the check of this ref and this line, so no other tap can slip
      // in. The state set next reaches the cells only with the next render.
      isBusy.current = true;
      setBusyPackage(app.packageName);
      // Stays false on every way out except a confirmed credit, so the finally block releases the
      // lock after a failed launch, an unsuccessful payment or an unconfirmed credit.
      let isCredited = false;
      try {
        let raw: string | null;
        let reference: string;
        // Covers making the reference and the link as well as the launch. A failure in any of them
        // returns before a credit is queued, and the outer finally still runs.
        try {
          // Made anew for each tap and used twice, in the link and in the queued credit, so both
          // name the same payment.
          reference = transactionRef(secureRandom.bytes);
          const link = buildUpiLink({ payeeAddress: upiAddress, payeeName: settings().upiPayeeName, transactionRef: reference, amount: amountText });
          raw = await upiLauncher.pay(app.packageName, link);
        } catch {
          // The app could not be opened; the player may pick another.
          return;
        }
        const outcome = parseUpiResponse(raw);
        // Any other status ends here quietly, with no credit asked for and the apps open to taps
        // again.
        if (outcome.status !== 'success') return;
        if (isMounted.current) Toast.success('Payment Success');
        // Not guarded by isMounted, unlike the toast above, because the payment is made whether or
        // not the screen is still there.
        isCredited = await addPoint({
          transactionRef: reference,
          amount: amountText,
          upiTxnId: outcome.txnId ?? '',
          app: app.name,
          phone: LocalStore.readText('userPhone') ?? '',
        });
      } finally {
        // After a credit the screen is closing: further taps stay held off.
        if (!isCredited) {
          isBusy.current = false;
          if (isMounted.current) setBusyPackage(undefined);
        }
      }
    },
    [addPoint, amountText, upiAddress],
  );

  // One busy app holds off all the cells and also hides the notice about pending credits until the
  // lock is released.
  const isHeldOff = busyPackage !== undefined;

  return (
    <View style={styles.page}>
      <PaymentAppBar />
      <FormScrollView contentContainerStyle={styles.body}>
        <TextInput
          mode="outlined"
          label="Receiving UPI Address"
          placeholder="address@upi"
          accessibilityLabel="Receiving UPI Address"
          value={upiAddress}
          disabled
          style={styles.field}
        />
        {upiAddressError !== undefined && <Text style={styles.error}>{upiAddressError}</Text>}
        <TextInput
          mode="outlined"
          label="Amount"
          accessibilityLabel="Amount"
          value={amountText}
          disabled
          editable={false}
          style={styles.field}
        />
        {!isHeldOff && <PendingCreditsNotice />}
        <View style={styles.heading}>{headingText('Pay Using', { color: AppColors.secondaryColor, shadowColor: AppColors.secondaryColor })}</View>
        {isUnavailable && <Text style={styles.unavailable}>UPI payments are not available in this build</Text>}
        {sortedApps && (
          <View style={styles.grid}>
            {sortedApps.map((app) => (
              <Pressable
                key={app.packageName}
                accessibilityRole="button"
                accessibilityLabel={`Pay with ${app.name}`}
                {...controlState('button', { disabled: isHeldOff, busy: busyPackage === app.packageName })}
                disabled={isHeldOff}
                onPress={() => void onTap(app)}
                style={[styles.cell, isHeldOff && busyPackage !== app.packageName && styles.dimmed]}
              >
                <View style={styles.icon}>
                  {app.iconUri ? <Image source={{ uri: app.iconUri }} style={styles.icon} /> : null}
                  {busyPackage === app.packageName && <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.primaryColor} />}
                </View>
                <Text style={styles.appName} numberOfLines={2}>
                  {app.name}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </FormScrollView>
    </View>
  );
}

/**
 * Four cells of 23.5% take 94% of a row, and the remaining 6% has to hold three gaps of 4, which
 * it does once the grid is at least 200 wide. A fifth cell would pass 100% and wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barIcon: ICON_SLOT,
  barTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { padding: 16, gap: 8 },
  field: { backgroundColor: '#FFFFFF' },
  error: { color: 'red', fontSize: 13, marginLeft: 4 },
  heading: { marginTop: 12, marginBottom: 4 },
  unavailable: { fontSize: 14, color: '#000000', marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, columnGap: 4 },
  cell: { width: '23.5%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  dimmed: { opacity: 0.4 },
  icon: { width: 48, height: 48 },
  appName: { fontSize: 12, textAlign: 'center', color: '#000000' },
});
