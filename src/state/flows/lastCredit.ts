import { Observable } from '../store/Observable';

/** The payment credited last in this run, so the points form behind the payment page can say so. */
export type Credit = { amount: string };

/** A new object for every credit, also of the same amount, so each one is seen. */
export const lastCredit = new Observable<Credit | undefined>(undefined);
