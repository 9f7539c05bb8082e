import { StyleSheet, View } from 'react-native';

import { PHONE_PAYMENTS_BAR_TITLE, PhonePaymentsList } from '../components/PhonePaymentsList';
import { QuizAppBar } from '../components/QuizAppBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { AppColors } from '../theme/AppColors';

/** The player's payments started on this phone, opened from the wallet. */
export function PhonePaymentsScreen() {
  // The last card clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.inset);
  return (
    <View style={styles.page}>
      <QuizAppBar
        title={PHONE_PAYMENTS_BAR_TITLE}
        color={AppColors.primaryColor}
        backColor={AppColors.secondaryColor}
        background={AppColors.bgColor}
        size={20}
      />
      <PhonePaymentsList contentContainerStyle={listInset} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  inset: { paddingBottom: 12 },
});
