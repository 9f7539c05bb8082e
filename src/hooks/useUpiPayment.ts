import { useEffect, useState } from 'react';

import { useAppNavigation } from '../navigation/routes';
import { UpiPaymentPage, type UpiPaymentPageView } from '../state/flows/UpiPaymentPage';
import { useObservable } from '../state/store/Observable';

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
      }),
  );
  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);
  return { page, view: useObservable(page.view) };
}
