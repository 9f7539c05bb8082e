import { useEffect, useState } from 'react';

import { openConfirmDialog } from '../components/confirmPopup';
import { useAppNavigation } from '../navigation/routes';
import { repeatPaymentText } from '../state/flows/paymentStatus';
import { UpiPaymentPage, type UpiPaymentPageView } from '../state/flows/UpiPaymentPage';
import type { PaymentInDoubt } from '../state/flows/UpiPayments';
import { useObservable } from '../state/store/Observable';
import { AppColors } from '../theme/AppColors';

export const PAY_AGAIN = 'Pay again';
export const PAY_AGAIN_TITLE = 'Pay again?';

/** Asks before a payment while another of the player's is in doubt; true to pay all the same. */
export function confirmRepeatPayment(inDoubt: PaymentInDoubt[]): Promise<boolean> {
  return openConfirmDialog({
    title: PAY_AGAIN_TITLE,
    message: repeatPaymentText(inDoubt),
    confirmLabel: PAY_AGAIN,
    bodyColor: AppColors.primaryColor,
  });
}

/** The payment page's sequence for a screen: what it shows, and the tap that pays with an app. */
export function useUpiPayment(amount: string): { page: UpiPaymentPage; view: UpiPaymentPageView } {
  const navigation = useAppNavigation();
  const [page] = useState(
    () =>
      new UpiPaymentPage({
        amount,
        // A page opened by its web address has nothing to go back to.
        leave: () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AddPointsScreen')),
        close: () => navigation.goBack(),
        confirmRepeat: confirmRepeatPayment,
      }),
  );
  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);
  return { page, view: useObservable(page.view) };
}
