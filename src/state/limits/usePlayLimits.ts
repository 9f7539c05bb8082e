import { useEffect, useState, useSyncExternalStore } from 'react';

import { judgedNow } from '../../rules/playLimits';
import { useJournalRead } from '../journal/Journal';

import {
  playLimits as defaultLimits,
  playLimitsView,
  settingsIn,
  spendingIn,
  type PlayLimits,
  type PlayLimitsView,
} from './PlayLimits';

/** Drawn again at least this often, so a phone's clock set meanwhile is followed. */
const REDRAW_MS = 60_000;

/**
 * The logged-in player's limits, break, interval and totals for a display; undefined until first read (or
 * when nobody is logged in). Drawn again when the journal changes, when a newer operator's time arrives, and
 * when a break ends, a change of limit comes to hold or the operator's day turns.
 */
export function usePlayLimits(limits: PlayLimits = defaultLimits): PlayLimitsView | undefined {
  const { store, journal, serverDate, zone } = limits.deps;
  const record = useJournalRead(
    async (tx) => {
      const phone = store.readText('userPhone');
      return phone === undefined
        ? undefined
        : { settings: await settingsIn(tx, phone), spending: await spendingIn(tx, phone) };
    },
    'playLimits',
    journal,
  );
  useSyncExternalStore(serverDate.subscribe, () => serverDate.version);
  const [, setTick] = useState(0);
  useEffect(() => void serverDate.load(), [serverDate]);
  const clocks = limits.clocksNow();
  const view = record && playLimitsView(record, clocks, zone());
  const wait = view && Math.min(Math.max(1000, view.changesAt - judgedNow(clocks)), REDRAW_MS);
  useEffect(() => {
    if (wait === undefined) return;
    const timer = setTimeout(() => setTick((tick) => tick + 1), wait);
    return () => clearTimeout(timer);
  });
  return view;
}
