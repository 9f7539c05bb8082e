/*
 * Draws a payment request as a card with one button per possible outcome and reports the pressed
 * one through onChoose. It holds no state and does not close itself: whoever renders it has to
 * take it down once a choice arrives. The request fields are shown as they are given, with no
 * formatting or checks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SandboxChoice, SandboxPaymentRequest } from '../platform/sandboxPaymentPrompt';
import { AppColors } from '../theme/AppColors';

/**
 * The request's own fields are spread into the props beside the callback, so a request object can
 * be passed on as it is.
 */
type Props = SandboxPaymentRequest & { onChoose: (choice: SandboxChoice) => void };

/**
 * The buttons appear in this order, and each choice doubles as the React key, so a value may occur
 * only once. A further outcome needs just another row here, provided SandboxChoice allows it.
 */
const CHOICES: { label: string; choice: SandboxChoice; color: string }[] = [
  { label: 'Approve', choice: 'approve', color: AppColors.green800 },
  { label: 'Fail', choice: 'fail', color: AppColors.red800 },
  { label: 'Leave pending', choice: 'pending', color: AppColors.grey600 },
  // As the player leaving a real payment app: no answer at all.
  { label: 'Back out', choice: 'dismissed', color: AppColors.blueGrey700 },
];

/** The simulated payment app of sandbox builds: shows the request and lets the tester decide its outcome. */
export function SandboxPaymentDialog({ appName, payeeName, payeeAddress, amount, onChoose }: Props) {
  // The fixed note that no real money moves is shown for every request, whichever app name is
  // given.
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel={`${appName} payment`}>
      <Text style={styles.app}>{appName}</Text>
      <Text style={styles.note}>Sandbox payment: no real money moves</Text>
      <Text style={styles.amount}>₹ {amount}</Text>
      <Text style={styles.payee}>to {payeeName}</Text>
      <Text style={styles.address}>{payeeAddress}</Text>
      <View style={styles.buttons}>
        {CHOICES.map(({ label, choice, color }) => (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onChoose(choice)}
            style={[styles.button, { backgroundColor: color }]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * alignSelf 'stretch' lets the buttons fill the card's width despite its centred items.
 */
const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: AppColors.bgColor, borderRadius: 16, padding: 20, alignItems: 'center', gap: 4 },
  app: { fontSize: 18, fontWeight: '700', color: AppColors.primaryColor },
  note: { fontSize: 12, color: AppColors.grey600, marginBottom: 8 },
  amount: { fontSize: 28, fontWeight: '700', color: AppColors.black },
  payee: { fontSize: 15, color: AppColors.black },
  address: { fontSize: 13, color: AppColors.dimGrey, marginBottom: 12 },
  buttons: { alignSelf: 'stretch', gap: 8 },
  button: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 15 },
});
