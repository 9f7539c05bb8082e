import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { parseHttpDate } from '../rules/httpDate';

/** The device key it is kept under: the phone's, not a player's, so a logout leaves it. */
export const SERVER_DATE_KEY = 'serverDate';

const KEEP_EVERY_MS = 60_000;

/** A clock that only runs forward while the app runs: setting the phone's clock does not move it. */
const monotonic = () => performance.now();

/**
 * The operator's time as the newest `Date` header of its answers gave it: the player's own limits and
 * breaks are judged by it beside the phone's clock, which the player can set. Kept across starts; within a
 * run it is carried forward by the time passed since that answer came.
 */
export class ServerDate {
  private newest: number | undefined;
  private seenAt: number | undefined;
  private kept: number | undefined;
  private loading: Promise<void> | undefined;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly backend: KeyValueStore = keyValueStore,
    private readonly elapsed: () => number = monotonic,
  ) {}

  /** Reads what an earlier run kept, the first time it is called; never rejects. */
  load(): Promise<void> {
    this.loading ??= this.backend.loadAll().then(
      (pairs) => {
        const stored = Number(pairs.find(([key]) => key === SERVER_DATE_KEY)?.[1] ?? Number.NaN);
        if (!Number.isFinite(stored)) return;
        this.kept = stored;
        if (stored > (this.now() ?? Number.NEGATIVE_INFINITY)) this.take(stored, undefined);
      },
      () => undefined,
    );
    return this.loading;
  }

  /**
   * An answer's `Date` header: taken when it is readable and later than the time already known (a header
   * written to the second, a little behind the time carried forward, changes nothing).
   */
  record(header: string | null | undefined): void {
    const at = parseHttpDate(header);
    if (at === undefined) return;
    if (at > (this.now() ?? Number.NEGATIVE_INFINITY)) this.take(at, this.elapsed());
    // Kept once a minute at most: the next start judges by a time at most a minute older.
    if (this.kept === undefined || at >= this.kept + KEEP_EVERY_MS) {
      this.kept = at;
      // A refused write loses only what this run learnt: the next start judges by the older time.
      this.backend.setMany([[SERVER_DATE_KEY, String(at)]]).catch(() => undefined);
    }
  }

  /** The operator's time now, as far as this phone knows it; undefined when no answer's date could be read. */
  now(): number | undefined {
    if (this.newest === undefined) return undefined;
    return this.seenAt === undefined ? this.newest : this.newest + Math.max(0, this.elapsed() - this.seenAt);
  }

  /** Rises with every newer date, for displays that follow it. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private take(at: number, seenAt: number | undefined): void {
    this.newest = at;
    this.seenAt = seenAt;
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}

export const serverDate = new ServerDate();
