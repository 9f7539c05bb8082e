/*
 * Lets the player enter points and a mobile number and sends them as a withdrawal request, if the
 * time of day and the points pass the check. A press goes through checkTime, which either shows
 * the refusal or starts sendWithdrawRequest. That function takes a lock, gets a reference for the
 * request, waits for the answer and shows the message that fits it. The lock is a ref read at the
 * moment of a press, while isSending only draws the button as busy, and the two are released at
 * different times after an accepted request.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MyAppBar } from '../Components/myAppBar';
import { Toast } from '../Components/Toast';
import { AppColors } from '../Constants/AppColors';
import { controlState } from '../common/accessibility';
import { AppTextField } from '../common/AppTextField';
import { commonButton } from '../common/commonButton';
import { ContainerWidget } from '../common/ContainerWidget';
import { Images } from '../common/images';
import { LocalStore } from '../common/LocalStore';
import { headingText } from '../common/texts';
import { secureRandom } from '../platform/secureRandom';
import { withdrawRequest } from '../RemoteServices/paymentsApi';
import { SnackbarUtils } from '../RemoteServices/SnackbarUtils';
import { PendingRequestRef } from '../rules/requestRef';
import { checkWithdrawal } from '../rules/withdrawHours';
import { FormScrollView } from '../Components/FormScrollView';

/**
 * The promise in the second sentence rests on withdrawalRef, which matches a repeated request by
 * mobile and points. Change that matching and this text must change too.
 */
export const WITHDRAW_OUTCOME_UNKNOWN =
  'The answer did not arrive, so it is not known whether your withdrawal request was taken. Pressing again will not send it twice.';

export type PaymentMethod = 'PhonePe' | 'G-Pay' | 'Paytm';

/**
 * Drawn in this order. The name serves as list key, spoken label and selected value, so it must be
 * unique.
 */
const PAYMENT_METHODS: { name: PaymentMethod; image: number }[] = [
  { name: 'PhonePe', image: Images.phonepe },
  { name: 'G-Pay', image: Images.googlepe },
  { name: 'Paytm', image: Images.paytm },
];

const BLUE_ACCENT = '#448AFF';
const MEDIUM_GREY = '#9E9E9E';

/** Presses this soon after an accepted request are the same hasty press, not a second withdrawal. */
const REPEAT_HOLD_MS = 1500;

/**
 * Strips before it cuts, so separators do not use up the length: "98765 43210" with length 10
 * gives "9876543210", whereas cutting first would lose the last digit.
 */
const digitsOnly = (text: string, length: number) => text.replace(/\D/g, '').slice(0, length);

export function WithdrawPoints() {
  // Kept as text, so an empty field is '' rather than 0. The field lets through at most five
  // digits, which makes 99999 the largest entry.
  const [points, setPoints] = useState('');
  const [mobile, setMobile] = useState(() => LocalStore.readText('userPhone') ?? '');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | undefined>();
  // Both times are read once and used twice, for display and for the check, so the player sees the
  // very hours that are applied. With nothing stored, the pair falls back to 00:00 and 23:59.
  const [minWithdrawTime] = useState(() => LocalStore.readText('minWithdrawTime') ?? '00:00');
  const [maxWithdrawTime] = useState(() => LocalStore.readText('maxWithdrawTime') ?? '23:59');
  const [isSending, setIsSending] = useState(false);
  const isMounted = useRef(true);
  // Set synchronously, so that one press cannot send the request twice.
  const isSendingRef = useRef(false);
  // Holds the timer that frees the lock after an accepted request, so that unmounting can cancel
  // it.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A request whose outcome is not known: the same request again carries the same reference.
  const [withdrawalRef] = useState(
    () => new PendingRequestRef<{ mobile: string; points: string }>((a, b) => a.mobile === b.mobile && a.points === b.points, secureRandom.bytes),
  );

  // Sets the flag again on each run, since React may clean up an effect and rerun it on the same
  // component; otherwise answers would be ignored from then on.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(holdTimer.current);
    };
  }, []);

  // Does not look at the lock itself, only takes it, so it must be called through checkTime.
  // Taking it comes before the first wait, which means a second press already finds it set.
  const sendWithdrawRequest = async () => {
    isSendingRef.current = true;
    setIsSending(true);
    let isAccepted = false;
    // If 500 points ended with an unknown outcome, pressing again with the same number and 500
    // gets the same reference. Changing the points to 600 makes it a different request.
    const ref = withdrawalRef.refFor({ mobile, points });
    try {
      const result = await withdrawRequest(mobile, points, ref);
      // Told of every result before any of the returns below, because what refFor hands out next
      // depends on how this request ended.
      withdrawalRef.settle(result);
      if (!isMounted.current) return;
      // Must come before the general test below, which would also catch this case and show the
      // plain failure message instead of saying that the request may have been taken.
      if (result.kind === 'failed' && result.isOutcomeUnknown) {
        SnackbarUtils.showError(WITHDRAW_OUTCOME_UNKNOWN);
        return;
      }
      if (result.kind !== 'ok') {
        SnackbarUtils.showError(result.message);
        return;
      }
      // An 'ok' result only means that an answer was received. Whether the request was accepted is
      // in success, which is compared as text, and only '1' starts the longer hold below.
      const { success, msg } = result.value;
      isAccepted = success === '1';
      if (success === '1') Toast.success(msg);
      else if (success === '0') Toast.custom(msg, 'check-decagram', BLUE_ACCENT);
    } finally {
      // Also reached by the early returns above, so the button does not stay busy after a failure.
      if (isMounted.current) setIsSending(false);
      // The fields keep their text, so taps that land just after a fast answer would send it again.
      if (isAccepted) {
        // With an answer after 300 ms, the button stops looking busy at 300 ms, but presses are
        // still ignored until about 1800 ms.
        holdTimer.current = setTimeout(() => {
          isSendingRef.current = false;
        }, REPEAT_HOLD_MS);
      } else {
        // Without an acceptance the lock opens at once, so the player can correct the fields or
        // try again straight away.
        isSendingRef.current = false;
      }
    }
  };

  // Checks the lock first, so a press during a request or the hold after it gives no message at
  // all. The time is taken from the device's clock at the press, not when the screen was opened,
  // so a screen left open past closing time is judged correctly.
  const checkTime = (opening: string, closing: string) => {
    if (isSendingRef.current) return;
    const check = checkWithdrawal(opening, closing, points, new Date());
    if (check.kind === 'refused') {
      Toast.custom(check.message, 'check-decagram', 'green');
      return;
    }
    // Not awaited, as nothing here depends on the result: sendWithdrawRequest shows its own
    // messages and releases its own lock.
    void sendWithdrawRequest();
  };

  return (
    <View style={styles.page}>
      <MyAppBar />
      <FormScrollView contentContainerStyle={styles.body}>
        <ContainerWidget color="#FFFFFF" borderColor="#FFFFFF" borderWidth={0} radius={10} style={styles.times}>
          <Text style={[styles.time, { color: AppColors.primaryColor }]}>Open Time: {minWithdrawTime}</Text>
          <Text style={[styles.time, { color: AppColors.orangeColor }]}>Close Time: {maxWithdrawTime}</Text>
        </ContainerWidget>
        <AppTextField
          hint="Enter points"
          value={points}
          onChangeText={(text) => setPoints(digitsOnly(text, 5))}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <AppTextField
          hint="Mobile Number"
          value={mobile}
          onChangeText={(text) => setMobile(digitsOnly(text, 10))}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <View style={styles.heading}>
          {headingText('Select Payment Method', { color: AppColors.secondaryColor, shadowColor: AppColors.secondaryColor })}
        </View>
        <View style={styles.methods}>
          {PAYMENT_METHODS.map(({ name, image }) => {
            // At most one method is marked, and none until the first press. The mark sets both the
            // background colour and the selected state given to screen readers.
            const isMarked = paymentMethod === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                {...controlState('button', { selected: isMarked })}
                onPress={() => setPaymentMethod(name)}
                style={[styles.method, { backgroundColor: isMarked ? AppColors.primaryColor : MEDIUM_GREY }]}
              >
                <Image source={image} style={styles.methodImage} resizeMode="contain" />
              </Pressable>
            );
          })}
        </View>
        {/* eslint-disable-next-line react-hooks/refs -- commonButton hands the handler to onPress; it runs on a press, not while drawing */}
        {commonButton(`Proceed to withdraw ${points} points`, () => checkTime(minWithdrawTime, maxWithdrawTime), { isBusy: isSending })}
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 14 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 14 },
  time: { fontSize: 15, fontWeight: '700' },
  heading: { marginTop: 4 },
  methods: { flexDirection: 'row', justifyContent: 'space-evenly' },
  method: { borderRadius: 12, padding: 6, elevation: 3 },
  methodImage: { width: 80, height: 100 },
});
