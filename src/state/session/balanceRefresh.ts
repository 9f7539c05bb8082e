import { Subscribable } from '../store/Subscribable';

/** How this run's wallet reads have gone, for one session (a store generation). */
export type RefreshState = { hasAnswered: boolean; failedAt: number | undefined; isReading: boolean };

const FRESH: RefreshState = { hasAnswered: false, failedAt: undefined, isReading: false };

/**
 * How the wallet reads of this run have gone, kept in memory only: a new start knows nothing of them, so its
 * balance is the last one stored until the wallet answers. A session that has ended (a logout here or in
 * another tab) leaves nothing of its reads to the next one.
 */
export class BalanceRefresh extends Subscribable {
  private state: RefreshState = FRESH;
  private generation = Number.NaN;
  private started: number;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.started = now();
  }

  /** When this run, or the session begun after a logout, started. */
  get runStartedAt(): number {
    return this.started;
  }

  /** The reads of session `generation`; another session's are none. */
  of(generation: number): RefreshState {
    return generation === this.generation ? this.state : FRESH;
  }

  reading(generation: number, isReading: boolean): void {
    this.update(generation, { isReading });
  }

  answered(generation: number): void {
    this.update(generation, { hasAnswered: true, failedAt: undefined });
  }

  failed(generation: number): void {
    this.update(generation, { failedAt: this.now() });
  }

  /** Logout: the next session starts knowing nothing of this one's reads. */
  reset(): void {
    this.state = FRESH;
    this.generation = Number.NaN;
    this.started = this.now();
    this.emit();
  }

  private update(generation: number, change: Partial<RefreshState>): void {
    // A read of a session that has ended since tells nothing of the one now.
    if (generation < this.generation) return;
    const current = this.of(generation);
    this.generation = generation;
    this.state = { ...current, ...change };
    this.emit();
  }
}

/** The app's one record of its wallet reads, which the displays of the balance follow. */
export const balanceRefresh = new BalanceRefresh();
