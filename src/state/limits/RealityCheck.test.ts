/*
 * Drives the reality check through a fake app front and Jest's fake timers, so hours of play pass
 * at once. Each test starts a check, moves the app between front and background, advances time and
 * reads `due` or `playedMs()`. Advancing the timers moves both the pending timeout and
 * `performance.now`, which the check counts by, while `setSystemTime` moves just the wall clock.
 */
import type { AppFront } from '../../platform/appFront';

import { RealityCheck } from './RealityCheck';

const MINUTE = 60_000;

/** The app's place in front of the player, which the test moves. */
function front(isFront = true) {
  const state = { isFront, listeners: new Set<(isFront: boolean) => void>() };
  const adapter: AppFront = {
    isFront: () => state.isFront,
    watch: (onChange) => {
      state.listeners.add(onChange);
      return () => state.listeners.delete(onChange);
    },
  };
  // The state changes before the listeners run, so a listener that asks `isFront()` gets the same
  // answer as its argument.
  const set = (next: boolean) => {
    state.isFront = next;
    for (const listener of state.listeners) listener(next);
  };
  return { adapter, set };
}

const played = (check: RealityCheck) => check.due.value?.playedMs;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reality check', () => {
  it("comes after each hour in front, however the phone's clock is set meanwhile", () => {
    const app = front();
    const check = new RealityCheck({ front: app.adapter });
    check.start();
    jest.setSystemTime(Date.now() + 3 * 60 * MINUTE);
    jest.advanceTimersByTime(59 * MINUTE);
    expect(check.due.value).toBeUndefined();
    jest.setSystemTime(Date.now() - 24 * 60 * MINUTE);
    jest.advanceTimersByTime(MINUTE);
    expect(played(check)).toBe(60 * MINUTE);

    // While it is open nothing more comes; answered, the next is a whole hour away.
    jest.advanceTimersByTime(10 * MINUTE);
    // Answered at 70 minutes, so the next check falls at 130. `playedMs` then reads 130, not 60,
    // because an answer restarts the interval but not the count.
    check.answered();
    jest.advanceTimersByTime(59 * MINUTE);
    expect(check.due.value).toBeUndefined();
    jest.advanceTimersByTime(MINUTE);
    expect(played(check)).toBe(130 * MINUTE);
  });

  it('counts only the time in front, and starts again after 30 minutes behind', () => {
    const app = front();
    const check = new RealityCheck({ front: app.adapter });
    check.start();
    jest.advanceTimersByTime(40 * MINUTE);
    app.set(false);
    // One minute short of the rest that restarts the count: the 40 minutes are kept, and 19 + 1
    // more make 60.
    jest.advanceTimersByTime(29 * MINUTE);
    app.set(true);
    jest.advanceTimersByTime(19 * MINUTE);
    expect(check.due.value).toBeUndefined();
    jest.advanceTimersByTime(MINUTE);
    expect(played(check)).toBe(60 * MINUTE);
    check.answered();

    jest.advanceTimersByTime(50 * MINUTE);
    app.set(false);
    jest.advanceTimersByTime(30 * MINUTE);
    app.set(true);
    // The 50 minutes since the answer are gone too, so the next check needs a full 60.
    expect(check.playedMs()).toBe(0);
    jest.advanceTimersByTime(59 * MINUTE);
    expect(check.due.value).toBeUndefined();
    jest.advanceTimersByTime(MINUTE);
    expect(played(check)).toBe(60 * MINUTE);
  });

  it('follows the interval the player sets, and forgets the count at a logout', () => {
    const app = front(false);
    const check = new RealityCheck({ front: app.adapter });
    check.start(120);
    jest.advanceTimersByTime(200 * MINUTE);
    expect(check.playedMs()).toBe(0);
    app.set(true);
    jest.advanceTimersByTime(100 * MINUTE);
    expect(check.due.value).toBeUndefined();
    // Set to 30 with 100 minutes played since the last check: it is due at once.
    check.setMinutes(30);
    // The check comes from a zero-delay timeout rather than from `setMinutes` itself, so the
    // timers must run once.
    jest.advanceTimersByTime(0);
    expect(played(check)).toBe(100 * MINUTE);

    check.reset();
    expect(check.due.value).toBeUndefined();
    // The app is still in front and sends no new event; `start` has to ask `isFront()` itself to
    // begin counting.
    check.start(30);
    jest.advanceTimersByTime(30 * MINUTE);
    expect(played(check)).toBe(30 * MINUTE);
  });
});
