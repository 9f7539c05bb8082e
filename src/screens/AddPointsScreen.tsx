import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { controlState } from '../components/accessibility';
import { DisplayText } from '../components/DisplayText';
import { FieldNote } from '../components/FieldNote';
import { FormScrollView } from '../components/FormScrollView';
import { TopBar } from '../components/TopBar';
import { useAppNavigation, type RootStackParamList } from '../navigation/routes';
import { depositAmountError } from '../rules/depositAmount';
import { moneyFieldError, moneyFieldText } from '../rules/moneyField';
import { LIMITS_UNREADABLE_TEXT, depositLimitsOf } from '../rules/operatorSettings';
import { lastCredit } from '../state/flows/lastCredit';
import { depositRefusal, tellDepositRefusal } from '../state/flows/UpiPaymentPage';
import { useOperatorSettings } from '../state/session/operatorSettings';
import { useObservable } from '../state/store/Observable';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

export const PRESET_POINTS = [300, 500, 1000, 2000, 5000, 10000, 20000] as const;
const START_POINTS = 300;
const LIGHT_GREY = AppColors.grey300;

export const creditedText = (amount: string) => `${amount} points credited to your wallet`;

/** The amount the page opens with: one it was handed (a whole number of points, as a web address may carry any text), or its own. */
function startPoints(amountText: unknown): string {
  return typeof amountText === 'string' && /^[1-9]\d*$/.test(amountText) ? amountText : String(START_POINTS);
}

export function AddPointsScreen() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddPointsScreen'>>();
  const [points, setPoints] = useState(() => startPoints(params?.amountText));
  const [selectedPoints, setSelectedPoints] = useState<number>(() => Number(startPoints(params?.amountText)));
  // Above the operator's maximum a payment would be taken and its credit refused; limits that cannot be
  // read allow nothing, and the field says why.
  const limits = depositLimitsOf(useOperatorSettings());
  // A credit made from here empties the field and says what was credited, so the page does not come back
  // ready to pay the same amount again; one made before the page opened is not this page's to tell.
  const credit = useObservable(lastCredit);
  const [seenCredit, setSeenCredit] = useState(credit);
  const [creditNote, setCreditNote] = useState<string | undefined>(undefined);
  if (credit !== seenCredit) {
    setSeenCredit(credit);
    if (credit) {
      setPoints('');
      setCreditNote(creditedText(credit.amount));
    }
  }
  // Set synchronously, so that quick presses open one payment page, not a stack of them.
  const isLeaving = useRef(false);

  useFocusEffect(
    useCallback(() => {
      isLeaving.current = false;
    }, []),
  );

  const amountError =
    limits === undefined ? LIMITS_UNREADABLE_TEXT : depositAmountError(points, limits.min, limits.max);
  const isValid = amountError === undefined;
  // A text that is no whole amount stays as typed and says why; nothing is paid until it is one.
  const typedError = moneyFieldError(points);

  const onAdd = () => {
    if (isLeaving.current) return;
    // The limits as the store holds them at the press, not as they were drawn: a wallet answer since holds,
    // and limits that cannot be read refuse it and are asked for again.
    const refusal = depositRefusal(points);
    if (refusal !== undefined) {
      tellDepositRefusal(refusal, { isDroppable: true });
      return;
    }
    isLeaving.current = true;
    navigation.push('UpiAppsScreen', { amountText: points });
  };

  return (
    <View style={styles.page}>
      <TopBar />
      <FormScrollView contentContainerStyle={styles.body}>
        {creditNote !== undefined && (
          <View style={styles.credited} accessibilityLiveRegion="polite" testID="credited-note">
            <MaterialCommunityIcons name="check-circle" size={22} color={TextShades.green} />
            <Text style={styles.creditedText}>{creditNote}</Text>
          </View>
        )}
        <TextInput
          mode="outlined"
          label="Selected Points"
          accessibilityLabel="Selected Points"
          value={points}
          onChangeText={(text) => setPoints((previous) => moneyFieldText(text, previous, 5))}
          keyboardType="number-pad"
          inputMode="numeric"
          textColor={TextShades.gold}
          outlineColor={AppColors.primaryColor}
          activeOutlineColor={AppColors.primaryColor}
          style={styles.field}
          contentStyle={styles.fieldText}
        />
        {typedError !== undefined && (
          <FieldNote text={typedError} tone="error" testID="points-error" style={styles.typedError} />
        )}
        <View style={styles.chips}>
          {PRESET_POINTS.map((preset) => {
            const isSelected = points === String(preset);
            return (
              <Pressable
                key={preset}
                accessibilityRole="button"
                accessibilityLabel={`${preset} points`}
                {...controlState('button', { selected: isSelected })}
                onPress={() => {
                  setSelectedPoints(preset);
                  setPoints(String(preset));
                }}
                style={[styles.chip, { backgroundColor: isSelected ? TextShades.pinkSoft : LIGHT_GREY }]}
              >
                <Text
                  style={[
                    styles.chipText,
                    { color: preset === selectedPoints ? AppColors.primaryColor : AppColors.black },
                  ]}
                >
                  {preset}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${points} Points`}
          accessibilityState={{ disabled: typedError !== undefined }}
          disabled={typedError !== undefined}
          onPress={onAdd}
          style={[styles.addButton, { backgroundColor: isValid ? AppColors.primaryColor : TextShades.muted }]}
        >
          <DisplayText color={AppColors.bgColor}>{`Add ${points} Points`}</DisplayText>
        </Pressable>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { padding: 16, gap: 16 },
  field: { backgroundColor: AppColors.bgColor },
  credited: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: TextShades.green,
    borderRadius: 10,
    padding: 12,
    backgroundColor: AppColors.mintTint,
  },
  creditedText: { flex: 1, color: TextShades.green, fontSize: 15, fontWeight: '700' },
  fieldText: { fontWeight: '700' },
  typedError: { marginTop: -8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  chipText: { fontWeight: '700', fontSize: 12 },
  addButton: { borderRadius: 10, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
