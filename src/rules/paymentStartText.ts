import { format } from 'date-fns';

/** When the payment app was opened, as the histories write times; a time that cannot be read as it was kept. */
export function startedAtText(startedAt: string): string {
  const date = new Date(startedAt);
  return Number.isNaN(date.getTime()) ? startedAt : format(date, 'dd-MM-yyyy hh:mm a');
}
