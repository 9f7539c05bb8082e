/*
 * Shows the receiving address and the amount of a payment and lets the player pick the app to pay
 * with. The useUpiPayment hook does the work: it takes the amount text and hands back a view to
 * draw and a page object whose methods the buttons call. A tap on an app goes to page.tap and a
 * retry to page.retryCredit; what comes of them returns through the view, as a status card or a
 * busy app. The screen keeps no state of its own.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { controlState } from '../components/accessibility';
import { DisplayText } from '../components/DisplayText';
import { FormScrollView } from '../components/FormScrollView';
import { PaymentRecordsNotice } from '../components/PaymentRecordsNotice';
import { PaymentStatusCard } from '../components/PaymentStatusCard';
import { PendingCreditsNotice } from '../components/PendingCreditsNotice';
import { QuizAppBar } from '../components/QuizAppBar';
import { useUpiPayment } from '../hooks/useUpiPayment';
import type { ScreenProps } from '../navigation/routes';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

/**
 * The amount arrives as text and is shown unchanged, so '00500' stays '00500'; no check of it is
 * made here.
 */
export function UpiAppsScreen({ route }: ScreenProps<'UpiAppsScreen'>) {
  // A web page opened by its address may come without its parameter.
  const amountText = route.params?.amountText ?? '';
  const { page, view } = useUpiPayment(amountText);
  const { apps, isUnavailable, upiAddressError, status, busyPackage, isRetrying } = view;
  // A busy package holds off all the app buttons, so no second payment can be started from the
  // grid meanwhile. With app.beta busy, its cell shows the spinner at full opacity and the other
  // cells are dimmed. The notice of pending credits is taken away for that time too.
  const isHeldOff = busyPackage !== undefined;

  // Both notices get the reference the card is telling, or undefined when there is no card. The
  // grid waits for the apps to be defined. The promises of tap and retryCredit are dropped with
  // void, as their outcome is read from the view.
  return (
    <View style={styles.page}>
      <QuizAppBar
        title="Payment Page"
        color={AppColors.primaryColor}
        backColor={TextShades.goldLarge}
        background={AppColors.bgColor}
        size={20}
      />
      <FormScrollView contentContainerStyle={styles.body}>
        <TextInput
          mode="outlined"
          label="Receiving UPI Address"
          placeholder="address@upi"
          accessibilityLabel="Receiving UPI Address"
          value={page.upiAddress}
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
          <PaymentStatusCard status={status} onRetry={() => void page.retryCredit()} isRetrying={isRetrying} />
        )}
        {/* Other payments of the player; the one the card tells is not told twice. */}
        <PaymentRecordsNotice skip={status?.transactionRef} />
        {!isHeldOff && <PendingCreditsNotice skip={status?.transactionRef} />}
        <View style={styles.heading}>
          <DisplayText color={TextShades.gold} shadowColor={TextShades.gold}>
            Pay Using
          </DisplayText>
        </View>
        {isUnavailable && <Text style={styles.unavailable}>UPI payments are not available in this build</Text>}
        {apps && (
          <View style={styles.grid}>
            {apps.map((app) => (
              <Pressable
                key={app.packageName}
                accessibilityRole="button"
                accessibilityLabel={`Pay with ${app.name}`}
                {...controlState('button', { disabled: isHeldOff, busy: busyPackage === app.packageName })}
                disabled={isHeldOff}
                onPress={() => void page.tap(app)}
                style={[styles.cell, isHeldOff && busyPackage !== app.packageName && styles.dimmed]}
              >
                <View style={styles.icon}>
                  {app.iconUri ? <Image source={{ uri: app.iconUri }} style={styles.icon} /> : null}
                  {busyPackage === app.packageName && (
                    <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.primaryColor} />
                  )}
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
 * Four cells fit in a row: 4 × 23.5% is 94%, and the three gaps of 4 come out of the other 6%. At
 * a width of 380 that is 357.2 + 12 = 369.2, and a fifth cell wraps. Cells of 25% would leave no
 * room for the gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { padding: 16, gap: 8 },
  field: { backgroundColor: AppColors.bgColor },
  value: { fontWeight: '700' },
  error: { color: TextShades.red, fontSize: 13, marginLeft: 4 },
  heading: { marginTop: 12, marginBottom: 4 },
  unavailable: { fontSize: 14, color: AppColors.black, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, columnGap: 4 },
  cell: { width: '23.5%', alignItems: 'center', paddingVertical: 8, gap: 4 },
  dimmed: { opacity: 0.4 },
  icon: { width: 48, height: 48 },
  appName: { fontSize: 12, textAlign: 'center', color: AppColors.black },
});
