import { keptListEntries } from '../../rules/keptList';
import type { LocalStoreImpl, StoreKeys } from '../store/LocalStore';

/** The keys a logout keeps, each a JSON list of entries under the phone each belongs to. */
export type KeptKey = 'pendingCredits' | 'lockedRequests' | 'paymentRecords' | 'betSlips';

/**
 * One list kept on the phone: read afresh from the store each time (another tab of the web app may have
 * written it), each entry checked by `readEntry` (one it cannot read is left out, never trusted), and
 * written whole. Every player's entries share the list; each player sees only their own.
 */
export class KeptList<T extends { phone: string }> {
  constructor(
    private readonly store: LocalStoreImpl,
    readonly key: KeptKey,
    private readonly readEntry: (value: unknown) => T | undefined,
  ) {}

  /** Reads entries with a type guard: what fails it is left out. */
  static checkedBy<T>(guard: (value: unknown) => value is T): (value: unknown) => T | undefined {
    return (value) => (guard(value) ? value : undefined);
  }

  /** Every entry, of every player. */
  all(): T[] {
    return keptListEntries(this.store.readText(this.key)).flatMap((value) => this.readEntry(value) ?? []);
  }

  /** The logged-in player's phone; undefined when nobody is logged in. */
  get phone(): string | undefined {
    return this.store.readText('userPhone');
  }

  /** The entries of the player now logged in; none when nobody is. */
  forCurrentPlayer(): T[] {
    const { phone } = this;
    return phone === undefined ? [] : this.all().filter((entry) => entry.phone === phone);
  }

  /** Writes the list in the background; an empty one removes the key. */
  write(list: readonly T[]): void {
    if (list.length === 0) this.store.remove(this.key);
    else this.store.write(this.key, JSON.stringify(list));
  }

  /** Writes the list and resolves once the device holds it; rejects as `LocalStore.setPersisted` does. */
  setPersisted(list: readonly T[]): Promise<void> {
    return this.store.setPersisted(this.key, JSON.stringify(list));
  }

  /** As `setPersisted`, with `alongside` in the same device write, so a kill leaves all of them or none. */
  setPersistedTogether(list: readonly T[], alongside: Partial<StoreKeys>): Promise<void> {
    return this.store.setPersistedTogether({ ...alongside, ...this.entry(list) });
  }

  /**
   * The list as an entry of another list's `setPersistedTogether`. Always text (an empty list is "[]"),
   * so that it is a plain write in the same device call.
   */
  entry(list: readonly T[]): Partial<StoreKeys> {
    return { [this.key]: JSON.stringify(list) };
  }
}
