/*
 * Renders the hook over a real `PlayLimits` with an in-memory store and a test journal, then
 * changes the settings through that same object. The hook reads the store and journal from
 * `limits.deps`, so each write reaches the display through the journal. Time is faked, which lets
 * the break end without waiting a day.
 */
import { TZDate } from '@date-fns/tz';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryBackend } from '../../../jest/memoryBackend';
import { killableDevice } from '../../../jest/sqliteJournal';
import { ServerDate } from '../../api/serverDate';
import { LocalStoreImpl } from '../store/LocalStore';

import { PlayLimits } from './PlayLimits';
import { usePlayLimits } from './usePlayLimits';

const ZONE = 'Asia/Kolkata';
/**
 * Months count from zero here, so 2 is March.
 */
const NOON = new TZDate(2026, 2, 11, 12, 3, ZONE).getTime();
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOON);
});
afterEach(() => jest.useRealTimers());

it("draws the player's break and limits, again when the journal changes and when the break ends", async () => {
  const store = new LocalStoreImpl(memoryBackend());
  await store.load();
  // Without a phone number in the store the hook stays undefined and the first wait would time
  // out.
  store.write('userPhone', '9876543210');
  const { journal } = killableDevice().journal();
  const limits = new PlayLimits({ store, journal, serverDate: new ServerDate(memoryBackend()), zone: () => ZONE });
  const { result } = renderHook(() => usePlayLimits(limits));
  await waitFor(() =>
    expect(result.current).toMatchObject({ realityCheckMinutes: 60, totals: { today: { bids: 0 } } }),
  );
  expect(result.current?.breakUntil).toBeUndefined();

  let until: number | undefined;
  await act(async () => {
    await limits.setLimit('dailyBid', 500);
    until = await limits.takeBreak('24h');
  });
  expect(until).toBeGreaterThanOrEqual(NOON + DAY);
  await waitFor(() => expect(result.current?.breakUntil).toBe(until));
  // A first limit holds at once, so no `waiting` entry appears; with nothing bid, 500 - 0 is left.
  expect(result.current?.limits.dailyBid).toEqual({ inForce: 500, left: 500, used: 0 });

  // The phone's clock passes the end: the display follows within a minute, with no change of its own.
  jest.setSystemTime(until!);
  await act(async () => {
    // The redraw timer waits 60 seconds at most, so one minute fires it although the break was a
    // day away when it was set.
    jest.advanceTimersByTime(60_000);
  });
  expect(result.current?.breakUntil).toBeUndefined();
});
