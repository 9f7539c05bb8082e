import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { withdrawalUndecidedMessage } from '../api/failureMessages';
import { withdrawRequest } from '../api/paymentsApi';
import { controlState } from '../components/accessibility';
import { AppButton } from '../components/AppButton';
import { AppTextField } from '../components/AppTextField';
import { BorderedBox } from '../components/BorderedBox';
import { openConfirmDialog } from '../components/confirmPopup';
import { DisplayText } from '../components/DisplayText';
import { FormScrollView } from '../components/FormScrollView';
import { DISCARD_WITHDRAWAL_DIALOG, DiscardButton, LockNotice, UnsendableLocks } from '../components/LockedRequest';
import { showFailure } from '../components/showFailure';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import { TopBar } from '../components/TopBar';
import { operatorNow } from '../platform/clock';
import { amountInput } from '../rules/amountInput';
import { phoneInput } from '../rules/phoneInput';
import { WITHDRAWAL_LOCKED_MESSAGE, WITHDRAWAL_LOCKED_NOTICE, WITHDRAWAL_SENDING_MESSAGE } from '../rules/requestLock';
import { checkWithdrawal } from '../rules/withdrawHours';
import { LocalStore } from '../state/LocalStore';
import { find } from '../state/registry';
import { RequestNotSavedError, requestLocks, useRequestLock } from '../state/RequestLocks';
import { WalletController } from '../state/WalletController';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

export { DISCARD_WITHDRAWAL_DIALOG };

export type PaymentMethod = 'PhonePe' | 'G-Pay' | 'Paytm';

const PAYMENT_METHODS: { name: PaymentMethod; image: number }[] = [
  { name: 'PhonePe', image: Images.phonePe },
  { name: 'G-Pay', image: Images.googlePay },
  { name: 'Paytm', image: Images.paytm },
];

const MEDIUM_GREY = AppColors.grey500;

const WITHDRAWAL = { kind: 'withdrawal' } as const;

/** Presses this soon after an accepted request are the same hasty press, not a new one. */
const REPEAT_HOLD_MS = 1500;

export function WithdrawScreen() {
  const [points, setPoints] = useState('');
  const [mobile, setMobile] = useState(() => LocalStore.readText('userPhone') ?? '');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | undefined>();
  const [minWithdrawTime] = useState(() => LocalStore.readText('minWithdrawTime') ?? '00:00');
  const [maxWithdrawTime] = useState(() => LocalStore.readText('maxWithdrawTime') ?? '23:59');
  const isMounted = useRef(true);
  const isHeld = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A request sent without a clear answer keeps its points and number, here and after a restart, until
  // the operator decides or the player discards it.
  const { locked, isSending, unsendable } = useRequestLock(WITHDRAWAL);
  const shownPoints = locked ? locked.points : points;
  const shownMobile = locked ? (locked.payoutNumber ?? locked.mobile) : mobile;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(holdTimer.current);
    };
  }, []);

  const sendWithdrawRequest = async () => {
    // The points always come from the logged-in player's account; the field only says where they are paid.
    const phone = LocalStore.readText('userPhone') ?? '';
    const request = {
      kind: 'withdrawal',
      mobile: phone,
      points,
      ...(mobile === phone ? {} : { payoutNumber: mobile }),
    } as const;
    let carried = { mobile, points };
    let result: Awaited<ReturnType<typeof withdrawRequest>> | undefined;
    try {
      result = await requestLocks.send(request, (locked) => {
        const { payoutNumber } = locked;
        carried = { mobile: payoutNumber ?? locked.mobile, points: locked.points };
        return withdrawRequest(
          locked.phone,
          locked.points,
          locked.ref,
          ...(payoutNumber === undefined ? [] : [payoutNumber]),
        );
      });
    } catch (error) {
      if (!(error instanceof RequestNotSavedError)) throw error;
      // Not locked, so not sent: the fields keep what the player typed.
      if (isMounted.current) Snackbar.error(error.message);
      return;
    }
    if (result === undefined) return;
    const isRefused = result.kind === 'ok' && result.value.success === '0';
    // The points have moved, or may have: the balance follows, whether or not the screen is still there.
    if (!isRefused) void find(WalletController).getWallet({ isFresh: true });
    if (!isMounted.current) return;
    if (result.kind !== 'ok' || result.value.success === undefined) {
      // No "1" or "0", so the lock holds: one message says what came back and that it may be taken already.
      showFailure(
        'withdrawRequest',
        'undecided',
        withdrawalUndecidedMessage(result.kind === 'ok' ? 'noDecision' : result),
      );
      return;
    }
    const { success, msg } = result.value;
    if (success === '1') {
      isHeld.current = true;
      holdTimer.current = setTimeout(() => {
        isHeld.current = false;
      }, REPEAT_HOLD_MS);
      Toast.success(msg);
      // Filed: an empty field cannot file it a second time.
      setPoints('');
    } else if (success === '0') {
      // Refused: the player has the request back to correct.
      setPoints(carried.points);
      setMobile(carried.mobile);
      showFailure('withdrawRequest', 'refused', msg);
    }
  };

  const checkTime = (opening: string, closing: string) => {
    if (requestLocks.isSending(WITHDRAWAL) || isHeld.current) return;
    const check = checkWithdrawal(opening, closing, shownPoints, operatorNow());
    // Outside the hours or the range, the request is refused: the error look, never the success look.
    if (check.kind === 'refused') {
      Toast.error(check.message);
      return;
    }
    void sendWithdrawRequest();
  };

  /** Edits while the request is locked are refused, saying why; the message is not stacked per keystroke. */
  const edit = (apply: () => void) => {
    const isBeingSent = requestLocks.isSending(WITHDRAWAL);
    if (!requestLocks.find(WITHDRAWAL) && !isBeingSent) {
      apply();
      return;
    }
    // Nothing is known while the request is on its way; a lock is what a send without a decision leaves.
    const message = isBeingSent ? WITHDRAWAL_SENDING_MESSAGE : WITHDRAWAL_LOCKED_MESSAGE;
    if (!Toast.queue.pending.some((toast) => toast.message === message)) Toast.error(message);
  };

  const onDiscardPress = async () => {
    if (!(await openConfirmDialog(DISCARD_WITHDRAWAL_DIALOG))) return;
    requestLocks.discard(WITHDRAWAL);
    // What is filed next is typed anew, not the dropped request under a new reference by one tap.
    if (isMounted.current) setPoints('');
  };

  return (
    <View style={styles.page}>
      <TopBar />
      <FormScrollView contentContainerStyle={styles.body}>
        <BorderedBox
          backgroundColor={AppColors.bgColor}
          borderColor={AppColors.bgColor}
          borderWidth={0}
          borderRadius={10}
          style={styles.times}
        >
          <Text style={[styles.time, { color: AppColors.primaryColor }]}>Open Time: {minWithdrawTime}</Text>
          <Text style={[styles.time, { color: TextShades.orange }]}>Close Time: {maxWithdrawTime}</Text>
        </BorderedBox>
        <AppTextField
          hint="Enter points"
          value={shownPoints}
          onChangeText={(text) => edit(() => setPoints((previous) => amountInput(text, previous, 5)))}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <AppTextField
          hint="Mobile Number"
          value={shownMobile}
          onChangeText={(text) => edit(() => setMobile((previous) => phoneInput(text, previous)))}
          keyboardType="number-pad"
          inputMode="numeric"
        />
        <View style={styles.heading}>
          <DisplayText color={TextShades.gold} shadowColor={TextShades.gold}>
            Select Payment Method
          </DisplayText>
        </View>
        <View style={styles.methods}>
          {PAYMENT_METHODS.map(({ name, image }) => {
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
        <UnsendableLocks locks={unsendable} />
        {locked && !isSending && <LockNotice text={WITHDRAWAL_LOCKED_NOTICE} testID="locked-withdrawal" />}
        <AppButton
          label={`Proceed to withdraw ${shownPoints} points`}
          onPress={() => checkTime(minWithdrawTime, maxWithdrawTime)}
          isBusy={isSending}
        />
        {locked && !isSending && <DiscardButton label="Discard Request" onPress={() => void onDiscardPress()} />}
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { padding: 16, gap: 14 },
  // Each time stays on one line; on a narrow screen or with large text the close time moves below.
  times: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 6,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  time: { fontSize: 15, fontWeight: '700', flexShrink: 0 },
  heading: { marginTop: 4 },
  methods: { flexDirection: 'row', justifyContent: 'space-evenly' },
  method: { borderRadius: 12, padding: 6, elevation: 3 },
  methodImage: { width: 80, height: 100 },
});
