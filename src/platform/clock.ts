import { operatorTime, type OperatorTime } from '../rules/operatorClock';

import { settings } from './settings';

/** The operator's time zone, from the build settings. */
export function operatorTimeZone(): string {
  return settings().operatorTimeZone;
}

/** Now, in the operator's zone. */
export function operatorNow(): OperatorTime {
  return operatorTime(Date.now(), operatorTimeZone());
}

/** A recorded instant, in the operator's zone. */
export function inOperatorZone(instant: Date | number): OperatorTime {
  return operatorTime(instant, operatorTimeZone());
}
