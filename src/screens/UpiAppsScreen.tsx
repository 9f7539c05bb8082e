import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaymentRecordsNotice } from '../components/PaymentRecordsNotice';
import { PendingCreditsNotice } from '../components/PendingCreditsNotice';
import { QuizAppBar } from '../components/QuizAppBar';
import { TextInput } from 'react-native-paper';
import { Toast } from '../components/Toast';
import { AppColors } from '../theme/AppColors';
import { controlState } from '../components/accessibility';
import { LocalStore } from '../state/LocalStore';
import { headingText } from '../components/texts';
import { announceCredits } from '../state/PendingCredits';
import {
  PAYMENT_CANCELLED,
  PAYMENT_SUCCESS,
  notOpenedText,
  paymentFailedText,
  upiPayments,
  type PaymentResult,
} from '../state/UpiPayments';
import { useAppNavigation, type ScreenProps } from '../navigation/routes';
import { upiLauncher, type UpiApp } from '../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../platform/upiLauncherUnavailable';
import { Snackbar } from '../components/Snackbar';
import { depositAmountError, minDepositOf } from '../rules/depositAmount';
import { validateUpiAddress } from '../rules/upiAddress';
import { FormScrollView } from '../components/FormScrollView';

/** After a credited payment the screen stays this long, so the player reads the confirmation. */
export const CLOSE_AFTER_CREDIT_MS = 5000;

/** By display name in lower case, by character code. */
export function sortApps(apps: readonly UpiApp[]): UpiApp[] {
  return [...apps].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function UpiAppsScreen({ route }: ScreenProps<'UpiAppsScreen'>) {
  const navigation = useAppNavigation();
  // A web page opened by its address may come without its parameter.
  const amountText = route.params?.amountText ?? '';
  const [amountError] = useState(() => depositAmountError(amountText, minDepositOf(LocalStore.readText('minDeposit'))));
  const [upiAddress] = useState(() => LocalStore.readText('adminUPI') ?? '');
  const [upiAddressError, setUpiAddressError] = useState<string | undefined>();
  const [apps, setApps] = useState<UpiApp[] | undefined>();
  const [isUnavailable, setIsUnavailable] = useState(false);
  const [busyPackage, setBusyPackage] = useState<string | undefined>();
  // What the last payment came to, when the player must be told: failed, cancelled, or not opened.
  const [status, setStatus] = useState<string | undefined>();
  const isMounted = useRef(true);
  // Set synchronously, so that a second tap in the same moment cannot start a second payment.
  const isBusy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    isMounted.current = true;
    // An address typed into the browser may carry any amount: the limits are checked again, and such a page is left.
    if (amountError !== undefined) {
      Toast.error(amountError);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('AddPointsScreen');
      return () => {
        isMounted.current = false;
      };
    }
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
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
      clearTimeout(closeTimer.current);
    };
  }, [amountError, navigation]);

  const sortedApps = useMemo(() => (apps ? sortApps(apps) : undefined), [apps]);

  /** Tells what the payment came to; true when its points were credited. */
  const tell = useCallback(
    (result: PaymentResult, app: UpiApp, session: number): boolean => {
      if (result.kind === 'paid' && LocalStore.generation === session) announceCredits(result.outcomes, { skip: result.transactionRef });
      if (!isMounted.current) return result.kind === 'paid' && result.outcome?.kind === 'credited';
      switch (result.kind) {
        case 'notOpened':
          setStatus(notOpenedText(app.name));
          return false;
        case 'failed':
          setStatus(paymentFailedText(result.status));
          return false;
        case 'cancelled':
          setStatus(PAYMENT_CANCELLED);
          return false;
        case 'unknown':
          // The notice on this page shows it, with its reference.
          return false;
        case 'paid':
          break;
      }
      const { outcome } = result;
      if (outcome === undefined || (outcome.kind === 'unanswered' && !outcome.isOddEnvelope)) {
        Snackbar.error(outcome?.message);
        return false;
      }
      if (outcome.kind !== 'credited') {
        // A refused credit must not look like nothing happened: the player has paid.
        Toast.error(outcome.kind === 'refused' ? outcome.msg : outcome.message);
        return false;
      }
      Toast.success(outcome.msg);
      closeTimer.current = setTimeout(() => {
        if (isMounted.current) navigation.goBack();
      }, CLOSE_AFTER_CREDIT_MS);
      return true;
    },
    [navigation],
  );

  const onTap = useCallback(
    async (app: UpiApp) => {
      if (isBusy.current || amountError !== undefined || upiPayments.isPaying) return;
      const message = validateUpiAddress(upiAddress);
      if (message) {
        setUpiAddressError(message);
        return;
      }
      setUpiAddressError(undefined);
      setStatus(undefined);
      isBusy.current = true;
      setBusyPackage(app.packageName);
      let isCredited = false;
      try {
        const session = LocalStore.generation;
        const result = await upiPayments.pay({ app, amount: amountText, upiAddress }, () => {
          if (isMounted.current) Toast.success(PAYMENT_SUCCESS);
        });
        isCredited = tell(result, app, session);
      } finally {
        // After a credit the screen is closing: further taps stay held off.
        if (!isCredited) {
          isBusy.current = false;
          if (isMounted.current) setBusyPackage(undefined);
        }
      }
    },
    [amountError, amountText, tell, upiAddress],
  );

  const isHeldOff = busyPackage !== undefined;

  return (
    <View style={styles.page}>
      <QuizAppBar title="Payment Page" color={AppColors.primaryColor} backColor={AppColors.secondaryColor} background="#FFFFFF" size={20} />
      <FormScrollView contentContainerStyle={styles.body}>
        <TextInput
          mode="outlined"
          label="Receiving UPI Address"
          placeholder="address@upi"
          accessibilityLabel="Receiving UPI Address"
          value={upiAddress}
          // Not editable, yet drawn in full colour: the address and the amount are what the player checks.
          editable={false}
          textColor={AppColors.primaryColor}
          outlineColor={AppColors.silverColor}
          activeOutlineColor={AppColors.silverColor}
          style={styles.field}
          contentStyle={styles.value}
        />
        {upiAddressError !== undefined && <Text style={styles.error}>{upiAddressError}</Text>}
        <TextInput
          mode="outlined"
          label="Amount"
          accessibilityLabel="Amount"
          value={amountText}
          editable={false}
          textColor={AppColors.primaryColor}
          outlineColor={AppColors.silverColor}
          activeOutlineColor={AppColors.silverColor}
          style={styles.field}
          contentStyle={styles.value}
        />
        {status !== undefined && (
          <Text style={styles.status} accessibilityRole="alert">
            {status}
          </Text>
        )}
        <PaymentRecordsNotice />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 8 },
  field: { backgroundColor: '#FFFFFF' },
  value: { fontWeight: '700' },
  status: { color: 'red', fontSize: 15, fontWeight: '700', marginLeft: 4 },
  error: { color: 'red', fontSize: 13, marginLeft: 4 },
  heading: { marginTop: 12, marginBottom: 4 },
  unavailable: { fontSize: 14, color: '#000000', marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, columnGap: 4 },
  cell: { width: '23.5%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  dimmed: { opacity: 0.4 },
  icon: { width: 48, height: 48 },
  appName: { fontSize: 12, textAlign: 'center', color: '#000000' },
});
