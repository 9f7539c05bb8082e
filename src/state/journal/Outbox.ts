import { Subscribable } from '../store/Subscribable';

import { journal as defaultJournal, type Journal } from './Journal';

/**
 * One delivery of a record: `take` reads (or first writes) the record afresh from the journal, undefined
 * when there is nothing to send; `send` sends it under its own reference; a decided answer (the operator's
 * "1" or "0") is settled by `settle`, which changes the journal in one transaction.
 */
export type Delivery<E, R> = {
  take: () => Promise<E | undefined>;
  send: (entry: E) => Promise<R>;
  isDecided: (result: R) => boolean;
  settle: (entry: E, result: R) => Promise<void>;
};

/**
 * What is sent under a reference until the operator decides: bids, withdrawals and credits. Each is in
 * the journal before it first leaves, is sent again under the same reference until a clear answer
 * comes, and is settled by that answer; at most one send of a record (or of a scope) is in flight, in
 * this window and in every other.
 */
export class Outbox extends Subscribable {
  private readonly inFlight = new Set<string>();
  private changes = 0;

  constructor(private readonly journal: Journal = defaultJournal) {
    super();
  }

  /** Whether a send of `name` is under way in this window. */
  isSending(name: string): boolean {
    return this.inFlight.has(name);
  }

  /** Rises with every start and end of a send, for displays that follow them. */
  get version(): number {
    return this.changes;
  }

  /**
   * Sends the record `take` finds, once: undefined when a send of `name` is under way here or in another
   * window, or when there is nothing to send. A settlement that the journal refuses leaves the record to
   * go again, under its reference, which the operator answers as before.
   */
  async deliver<E, R>(name: string, delivery: Delivery<E, R>): Promise<{ entry: E; result: R } | undefined> {
    if (this.inFlight.has(name)) return undefined;
    this.inFlight.add(name);
    this.changed();
    try {
      return await this.journal.exclusive(name, async () => {
        const entry = await delivery.take();
        if (entry === undefined) return undefined;
        const result = await delivery.send(entry);
        if (delivery.isDecided(result)) await delivery.settle(entry, result).catch(() => undefined);
        return { entry, result };
      });
    } finally {
      this.inFlight.delete(name);
      this.changed();
    }
  }

  /** Draws again what follows the sends: a lock's session may have closed since it was drawn. */
  redraw(): void {
    this.changed();
  }

  private changed(): void {
    this.changes += 1;
    this.emit();
  }
}

export const outbox = new Outbox();
