import { useEffect, useReducer } from 'react';

import { operatorNow } from '../platform/clock';
import type { OperatorTime } from '../rules/operatorClock';

/** How often the clock is read again: a countdown shows seconds. */
const TICK_MS = 1000;

/**
 * A value read off the operator's clock, read again every second; the component draws again only when the
 * value changes (compared with `Object.is`, so `read` gives a text, a number or a flag). `read` should keep
 * its identity between draws (`useCallback`).
 */
export function useClockReading<T>(read: (now: OperatorTime) => T): T {
  const reading = read(operatorNow());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // An interval, not one timer to the next change: a clock set forward (or a phone woken from sleep)
    // shows within a second.
    const timer = setInterval(() => {
      if (!Object.is(read(operatorNow()), reading)) redraw();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [read, reading]);
  return reading;
}
