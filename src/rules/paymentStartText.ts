import { format } from 'date-fns';

import { operatorTime } from './operatorClock';

/**
 * When the payment app was opened, as the histories write times: in the operator's zone, as the server's
 * are; a time that cannot be read as it was kept.
 */
export function startedAtText(startedAt: string, zone: string): string {
  const date = new Date(startedAt);
  return Number.isNaN(date.getTime()) ? startedAt : format(operatorTime(date, zone), 'dd-MM-yyyy hh:mm a');
}
