import { format } from 'date-fns';

import { isSameOperatorDay, type OperatorTime } from './operatorClock';

/** When the data in sight was last loaded, in the operator's time: the day too when it was not today. */
export function loadedAtText(loaded: OperatorTime, now: OperatorTime): string {
  const time = format(loaded, 'hh:mm a');
  return isSameOperatorDay(loaded, now) ? `Last loaded ${time}` : `Last loaded ${format(loaded, 'dd MMM')}, ${time}`;
}
