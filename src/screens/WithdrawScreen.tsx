/*
 * Draws the withdrawal form and hands its input to a `WithdrawalFlow`, which reports back through
 * callbacks. What the player types lives in local state, while `useRequestLock` supplies any
 * request already sent without a clear answer. When such a lock exists its values are displayed in
 * place of the typed ones. A press of the proceed button passes the typed values to the flow; a
 * filed request empties the points, and a refused one puts its values back in the fields.
 * Discarding goes through a confirmation first, then the flow.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '../components/accessibility';
import { AppButton } from '../components/AppButton';
import { AppTextField } from '../components/AppTextField';
import { BorderedBox } from '../components/BorderedBox';
import { openConfirmDialog } from '../components/confirmPopup';
import { DisplayText } from '../components/DisplayText';
import { FieldNote } from '../components/FieldNote';
import { FormScrollView } from '../components/FormScrollView';
import { DISCARD_WITHDRAWAL_DIALOG, DiscardButton, LockNotice, UnsendableLocks } from '../components/LockedRequest';
import { TopBar } from '../components/TopBar';
import { confirmWithdrawal, showWithdrawalReceipt } from '../components/WithdrawalSheets';
import { useMountedRef } from '../hooks/useMountedRef';
import { moneyFieldError, moneyFieldText } from '../rules/moneyField';
import { valueOr } from '../rules/operatorSettings';
import { phoneInput } from '../rules/phoneInput';
import { WITHDRAWAL_LOCKED_NOTICE } from '../rules/requestLock';
import { isPayoutMethod, withdrawLimitsText, type PayoutMethod } from '../rules/withdrawalReceipt';
import { WithdrawalFlow, WITHDRAWAL } from '../state/flows/WithdrawalFlow';
import { useRequestLock } from '../state/journal/RequestLocks';
import { useOperatorSettings } from '../state/session/operatorSettings';
import { LocalStore } from '../state/store/LocalStore';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

export { DISCARD_WITHDRAWAL_DIALOG };

/**
 * The order here is the order of the buttons. Each `name` is the React key, the spoken label, the
 * value put in the request and the value compared with a locked request, so changing one changes
 * all four.
 */
const PAYMENT_METHODS: { name: PayoutMethod; image: number }[] = [
  { name: 'PhonePe', image: Images.phonePe },
  { name: 'G-Pay', image: Images.googlePay },
  { name: 'Paytm', image: Images.paytm },
];

const MEDIUM_GREY = AppColors.grey500;

/**
 * Serves as both the visible caption and the accessibility label of the number field, so the two
 * cannot drift apart.
 */
export const PAY_TO_CAPTION = 'Paid to this mobile number';

export function WithdrawScreen() {
  const [points, setPoints] = useState('');
  // The initializer runs on the first render only: a later change of the stored phone does not
  // overwrite what the player has typed. An absent phone gives an empty field.
  const [mobile, setMobile] = useState(() => LocalStore.readText('userPhone') ?? '');
  // The payment app the player asks to be paid by travels with the request.
  const [paymentMethod, setPaymentMethod] = useState<PayoutMethod | undefined>();
  // Shown as the wallet answer gave them; the press reads them again.
  const { minWithdrawTime: opening, maxWithdrawTime: closing } = useOperatorSettings();
  // The last `?? ''` keeps this a string for the label and the limits text, even if `valueOr`
  // gives null or undefined.
  const minWithdrawTime = valueOr(opening, '00:00') ?? '';
  const maxWithdrawTime = valueOr(closing, '23:59') ?? '';
  // Held in state so that every render shares one flow. A new instance on each render would also
  // change the effect's dependency below, closing the previous flow each time.
  const [flow] = useState(() => new WithdrawalFlow());
  const isMounted = useMountedRef();
  // A request sent without a clear answer keeps its points and number, here and after a restart, until
  // the operator decides or the player discards it.
  const { locked, isSending, unsendable } = useRequestLock(WITHDRAWAL);
  // With 300 points locked and 500 typed, the field and the button label both say 300; the typed
  // 500 stays underneath and shows again once the lock is gone.
  const shownPoints = locked ? locked.points : points;
  // Falls back to `mobile` only when `payoutNumber` is null or undefined; an empty string would be
  // shown as it is.
  const shownMobile = locked ? (locked.payoutNumber ?? locked.mobile) : mobile;
  // A locked method that fails `isPayoutMethod` marks no button, rather than showing the method
  // chosen in local state.
  const shownMethod = locked ? (isPayoutMethod(locked.payoutMethod) ? locked.payoutMethod : undefined) : paymentMethod;
  // Points that are no whole amount stay as typed, say why, and file nothing.
  const pointsError = locked ? undefined : moneyFieldError(points);

  useEffect(() => () => flow.close(), [flow]);

  // Passes the typed state, not the shown values, even while a request is locked. With no payment
  // method chosen, the `method` key is left out altogether instead of being sent as undefined.
  const onProceed = () => {
    void flow.press(
      { points, mobile, ...(paymentMethod === undefined ? {} : { method: paymentMethod }) },
      {
        confirm: confirmWithdrawal,
        // Only the points are emptied; the number and payment method stay for the next request.
        onFiled: (receipt) => {
          setPoints('');
          void showWithdrawalReceipt(receipt);
        },
        // Restores all three fields from the refused request, because it may differ from what is
        // typed: after a restart the points start empty. A request without a method clears the
        // selection.
        onRefused: (carried) => {
          setPoints(carried.points);
          setMobile(carried.mobile);
          setPaymentMethod(carried.method);
        },
        // Reads the ref at the moment of the call, so an answer arriving after the screen has
        // closed sees false, not the value at the press.
        isOpen: () => isMounted.current,
      },
    );
  };

  // The dialog is awaited, so the screen may close meanwhile. A confirmed discard still goes ahead
  // then; only the state update depends on being mounted.
  const onDiscardPress = async () => {
    if (!(await openConfirmDialog(DISCARD_WITHDRAWAL_DIALOG))) return;
    void flow.discard();
    // What is filed next is typed anew, not the dropped request under a new reference by one tap.
    if (isMounted.current) setPoints('');
  };

  // The lock notice and the discard button appear only once sending has ended. The proceed button
  // stays enabled for a locked request, since `pointsError` is undefined then whatever the typed
  // points are.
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
          onChangeText={(text) =>
            flow.edit(() => setPoints((previous) => moneyFieldText(text, previous, 5)), locked !== undefined)
          }
          keyboardType="number-pad"
          inputMode="numeric"
        />
        {pointsError !== undefined && (
          <FieldNote text={pointsError} tone="error" testID="points-error" style={styles.note} />
        )}
        <FieldNote text={withdrawLimitsText(minWithdrawTime, maxWithdrawTime)} tone="hint" style={styles.note} />
        {/* Says whose number it is: the points leave this account, and are paid to the number below. */}
        <Text style={styles.caption}>{PAY_TO_CAPTION}</Text>
        <AppTextField
          hint="Mobile Number"
          accessibilityLabel={PAY_TO_CAPTION}
          value={shownMobile}
          onChangeText={(text) =>
            flow.edit(() => setMobile((previous) => phoneInput(text, previous)), locked !== undefined)
          }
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
            const isMarked = shownMethod === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={name}
                {...controlState('button', { selected: isMarked })}
                onPress={() => flow.edit(() => setPaymentMethod(name), locked !== undefined)}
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
          onPress={onProceed}
          isBusy={isSending}
          isDisabled={pointsError !== undefined}
        />
        {locked && !isSending && <DiscardButton label="Discard Request" onPress={() => void onDiscardPress()} />}
      </FormScrollView>
    </View>
  );
}

/**
 * The negative margins pull related items together within the body's gap of 14: the caption's -8
 * leaves 6 above the number field, while the heading's 4 makes 18 above it.
 */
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
  note: { marginTop: -8 },
  caption: { color: AppColors.primaryColor, fontSize: 15, fontWeight: '700', marginBottom: -8, paddingHorizontal: 4 },
  methods: { flexDirection: 'row', justifyContent: 'space-evenly' },
  method: { borderRadius: 12, padding: 6, elevation: 3 },
  methodImage: { width: 80, height: 100 },
});
