import { appFront as defaultFront, type AppFront } from '../../platform/appFront';
import {
  DEFAULT_REALITY_CHECK_MINUTES,
  NO_FRONT_TIME,
  cameToFront,
  checkAnswered,
  checkDueIn,
  playedAt,
  wentToBack,
  type FrontTime,
  type RealityCheckMinutes,
} from '../../rules/playLimits';
import { Observable } from '../store/Observable';

/** A reality check that is due: how long the player has played since the count last started. */
export type RealityCheckDue = { playedMs: number };

export type RealityCheckDeps = {
  front: AppFront;
  /** A clock that only runs forward: setting the phone's clock neither brings a check nor keeps one off. */
  elapsed: () => number;
};

/**
 * Counts the time with the app in front and says when a reality check is due: after each interval in front
 * (60 minutes unless the player chose 30 or 120); 30 minutes or more in the background start the count
 * again. One for the app, started for a logged-in player and reset at a logout.
 */
export class RealityCheck {
  /** The check to show, while one is due and not answered. */
  readonly due = new Observable<RealityCheckDue | undefined>(undefined);
  private readonly deps: RealityCheckDeps;
  private time: FrontTime = NO_FRONT_TIME;
  private minutes: RealityCheckMinutes = DEFAULT_REALITY_CHECK_MINUTES;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unwatch: (() => void) | undefined;

  constructor(deps: Partial<RealityCheckDeps> = {}) {
    this.deps = { front: defaultFront, elapsed: () => performance.now(), ...deps };
  }

  /** Starts counting, from now if the app is in front; a second start changes nothing. */
  start(minutes: RealityCheckMinutes = this.minutes): void {
    this.minutes = minutes;
    if (this.unwatch) return this.schedule();
    this.unwatch = this.deps.front.watch((isFront) => this.onFront(isFront));
    if (this.deps.front.isFront()) this.time = cameToFront(this.time, this.deps.elapsed());
    this.schedule();
  }

  /** Stops counting and forgets the count (a logout): the next start counts from nothing. */
  reset(): void {
    clearTimeout(this.timer);
    this.unwatch?.();
    this.unwatch = undefined;
    this.time = NO_FRONT_TIME;
    this.due.value = undefined;
  }

  /** The player chose another interval: it holds for the count under way. */
  setMinutes(minutes: RealityCheckMinutes): void {
    this.minutes = minutes;
    this.schedule();
  }

  /** How long the player has played since the count last started. */
  playedMs(): number {
    return playedAt(this.time, this.deps.elapsed());
  }

  /** "Keep playing", or "Stop for now" (the screen then offers the break): the next check is a whole interval away. */
  answered(): void {
    this.time = checkAnswered(this.time, this.deps.elapsed());
    this.due.value = undefined;
    this.schedule();
  }

  private onFront(isFront: boolean): void {
    const at = this.deps.elapsed();
    const before = this.time;
    this.time = isFront ? cameToFront(before, at) : wentToBack(before, at);
    // After a rest long enough to start the count again, a check left open from before is no longer true.
    if (isFront && this.time.played === 0 && before.played > 0) this.due.value = undefined;
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.due.value !== undefined) return;
    const wait = checkDueIn(this.time, this.deps.elapsed(), this.minutes);
    if (wait === undefined) return;
    this.timer = setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    const at = this.deps.elapsed();
    const wait = checkDueIn(this.time, at, this.minutes);
    if (wait === undefined) return;
    if (wait > 0) return this.schedule();
    this.due.value = { playedMs: playedAt(this.time, at) };
  }
}

export const realityCheck = new RealityCheck();
