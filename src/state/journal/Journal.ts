import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { journalDatabase, type JournalDatabase, type JournalTx } from '../../platform/journalDatabase';
import { JournalUnavailableError } from '../../platform/journalTypes';
import { devLog } from '../../platform/log';
import { LocalStore } from '../store/LocalStore';
import { Subscribable } from '../store/Subscribable';

export { JournalUnavailableError } from '../../platform/journalTypes';

/** What the player reads when money cannot move because the journal could not be opened. */
/** What the player reads when this phone's storage refused a read just now: nothing was sent. */
export const JOURNAL_UNREADABLE_TEXT =
  "This phone's storage could not be read just now, so nothing was sent. Try again.";

export const JOURNAL_UNAVAILABLE_TEXT =
  "This phone's storage could not be opened, so no money can move now: nothing was sent or paid. Free some space or restart the app.";

/**
 * The one copy of the money this phone keeps. It is opened once per process (a recreated activity finds it
 * open); every read goes to it and every change is one transaction, so no window and no start ever holds a
 * copy that could be written back over it. Displays follow its changes, this window's and the others'.
 */
export class Journal extends Subscribable {
  private opening: Promise<boolean> | undefined;
  private failure: unknown;
  private changes = 0;
  private foreign = 0;

  constructor(private readonly db: JournalDatabase) {
    super();
  }

  /** Opens the journal the first time it is called; resolves whether it is open. Never rejects. */
  open(): Promise<boolean> {
    this.opening ??= this.db.open().then(
      () => {
        this.db.watch(() => {
          this.foreign += 1;
          this.changed();
        });
        return true;
      },
      (error: unknown) => {
        // Never deleted or made anew: what the file holds waits for a later start.
        this.failure = error;
        devLog('the journal could not be opened', error);
        this.changed();
        return false;
      },
    );
    return this.opening;
  }

  /** True once an open has failed: money actions are refused for this run. */
  get isUnavailable(): boolean {
    return this.failure !== undefined;
  }

  async read<T>(work: (tx: JournalTx) => Promise<T>): Promise<T> {
    if (!(await this.open())) throw new JournalUnavailableError(this.failure);
    return this.db.read(work);
  }

  /** One transaction: all of `work`'s changes are kept, or none. Displays read again when it changed anything. */
  async write<T>(work: (tx: JournalTx) => Promise<T>): Promise<T> {
    if (!(await this.open())) throw new JournalUnavailableError(this.failure);
    let changes = 0;
    const result = await this.db.write((tx) =>
      work({
        get: tx.get,
        list: tx.list,
        put: (...args) => ((changes += 1), tx.put(...args)),
        remove: (...args) => ((changes += 1), tx.remove(...args)),
      }),
    );
    if (changes > 0) this.changed();
    return result;
  }

  /** Runs `work` unless another send of `name` is under way in this window or another. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.db.exclusive(name, work);
  }

  /** Rises with every change, for displays that follow the journal. */
  get version(): number {
    return this.changes;
  }

  /** Rises with every change another window made. */
  get foreignVersion(): number {
    return this.foreign;
  }

  private changed(): void {
    this.changes += 1;
    this.emit();
  }
}

export const journal = new Journal(journalDatabase);

const subscribeBoth = (target: Journal) => (listener: () => void) => {
  const stopJournal = target.subscribe(listener);
  const stopStore = LocalStore.subscribe(listener);
  return () => {
    stopJournal();
    stopStore();
  };
};

/**
 * What `read` finds in the journal, read again after every change of the journal or of the session (the
 * player logged in is part of most reads); undefined until the first read has answered, or when the
 * journal cannot be read. Nothing read here is ever written back.
 */
export function useJournalRead<T>(
  read: (tx: JournalTx) => Promise<T>,
  key: string,
  target: Journal = journal,
): T | undefined {
  const [subscribe] = useState(() => subscribeBoth(target));
  const identity = `${useSyncExternalStore(subscribe, () => LocalStore.readText('userPhone') ?? '')}|${key}`;
  const version = `${useSyncExternalStore(subscribe, () => target.version)}|${identity}`;
  const [state, setState] = useState<{ identity: string; value: T } | undefined>(undefined);
  const reads = useRef({ asked: 0, shown: 0 });
  useEffect(() => {
    // Every read that answers after a newer one has been shown is dropped; an older one still shows until
    // the newest answers, so a stream of changes (another window writing) never leaves the display empty.
    const count = reads.current;
    const asked = ++count.asked;
    let isMounted = true;
    const show = (next: { identity: string; value: T } | undefined) => {
      if (!isMounted || asked <= count.shown) return;
      count.shown = asked;
      setState(next);
    };
    target.read(read).then(
      (value) => show({ identity, value }),
      () => show(undefined),
    );
    return () => {
      // A newer read takes over; this one may still show if it answers first.
      if (count.asked === asked) return;
      isMounted = count.asked !== asked;
    };
    // `read` is the caller's closure over `key`: the version (which holds the key) says when to read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, target]);
  // What was read for another player or another key is never shown for this one.
  return state?.identity === identity ? state.value : undefined;
}

/** How many changes other windows have made to the journal; 0 on a phone, whose app is its only writer. */
export function useForeignJournalChanges(target: Journal = journal): number {
  return useSyncExternalStore(target.subscribe, () => target.foreignVersion);
}
