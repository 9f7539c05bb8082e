import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { operatorNow, operatorTimeZone } from '../platform/clock';
import { DatePickerModal } from '../platform/datePicker';
import { pickerDay, type OperatorTime } from '../rules/operatorClock';
import { WALLET_FIRST_DAY, walletBoxDate, walletPickedDay } from '../rules/walletDates';
import { AppColors } from '../theme/AppColors';
import { APP_LOCALE } from '../theme/locale';

type DateBoxProps = { label: string; onPress: () => void; accessibilityLabel: string };

/** One date box: a calendar icon and the date as "dd MMM yyyy". */
function DateBox({ label, onPress, accessibilityLabel }: DateBoxProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.box}>
      <MaterialCommunityIcons name="calendar-month" size={18} color={AppColors.primaryColor} />
      <Text style={styles.boxText}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  fromDate: OperatorTime;
  toDate: OperatorTime;
  onChange: (which: 'from' | 'to', date: OperatorTime) => void;
};

type OpenPicker = { isFrom: boolean; lastDay: OperatorTime };

/** The date row of a wallet history page: from-box, " To ", to-box, and the date picker they open. */
export function WalletDateRange({ fromDate, toDate, onChange }: Props) {
  const [picker, setPicker] = useState<OpenPicker | undefined>();

  // The last selectable day is the moment the picker opens.
  const selectDate = (isFrom: boolean) => setPicker({ isFrom, lastDay: operatorNow() });

  return (
    <View style={styles.row}>
      <DateBox
        label={walletBoxDate(fromDate)}
        onPress={() => selectDate(true)}
        accessibilityLabel={`From date ${walletBoxDate(fromDate)}`}
      />
      <Text style={styles.to}> To </Text>
      <DateBox
        label={walletBoxDate(toDate)}
        onPress={() => selectDate(false)}
        accessibilityLabel={`To date ${walletBoxDate(toDate)}`}
      />
      {picker && (
        <DatePickerModal
          locale={APP_LOCALE}
          mode="single"
          visible
          // The picker draws the phone's calendar: it is handed the operator's days (see pickerDay).
          date={pickerDay(picker.isFrom ? fromDate : toDate)}
          validRange={{ startDate: WALLET_FIRST_DAY, endDate: pickerDay(picker.lastDay) }}
          startYear={WALLET_FIRST_DAY.getFullYear()}
          endYear={picker.lastDay.getFullYear()}
          onDismiss={() => setPicker(undefined)}
          onConfirm={({ date }) => {
            setPicker(undefined);
            if (date) onChange(picker.isFrom ? 'from' : 'to', walletPickedDay(date, operatorTimeZone()));
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the screen's edges; the boxes share what is left of the width.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  box: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderColor: AppColors.primaryColor,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 8,
    backgroundColor: AppColors.bgColor,
  },
  boxText: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: AppColors.primaryColor, textAlign: 'center' },
  to: { fontSize: 14, fontWeight: '700', color: AppColors.black },
});
