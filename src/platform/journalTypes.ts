/**
 * The journal: the one copy of the money this phone keeps (payment records, locked requests, slips, placed
 * bids) and the limits its players set on what they spend. One row per record, keyed by its kind, the
 * player's phone and its reference; every change is one transaction; nothing reads a whole list to write it back.
 */
export type RecordKind = 'payment' | 'lock' | 'slip' | 'bid' | 'limits';

export type RecordKey = { kind: RecordKind; phone: string; ref: string };

export type JournalRecord = RecordKey & {
  /** The record as JSON text: each kind's module reads and checks it. */
  body: string;
  /** When it was first written (ms); lists come oldest first. */
  createdAt: number;
  updatedAt: number;
};

/** What a transaction may do. Inside it, await only these calls: the transaction ends when they do. */
export type JournalTx = {
  get(key: RecordKey): Promise<JournalRecord | undefined>;
  /** Every record of `kind` (of `phone`, when given), oldest first. */
  list(kind: RecordKind, phone?: string): Promise<JournalRecord[]>;
  /** Writes the record, or replaces the body of the one with its key (keeping when it was first written). */
  put(key: RecordKey, body: string, now: number): Promise<void>;
  remove(key: RecordKey): Promise<void>;
};

export type JournalDatabase = {
  /**
   * Opens (and on first use creates) the journal. Rejects when it cannot be opened; a journal that
   * cannot be opened is never deleted or made anew: the file stays for a later start.
   */
  open(): Promise<void>;
  read<T>(work: (tx: JournalTx) => Promise<T>): Promise<T>;
  /** One transaction: every change of `work` is kept, or (when it throws) none. */
  write<T>(work: (tx: JournalTx) => Promise<T>): Promise<T>;
  /** Called when another window of the app changed the journal (the web build); a phone's app is its only writer. */
  watch(onChange: () => void): () => void;
  /**
   * Runs `work` while this window holds `name` and no other window of the app does; resolves undefined,
   * without running it, when another holds it. For a send that must be in flight once.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
};

/** The journal could not be opened (or was not yet): money actions are refused, and nothing is lost. */
export class JournalUnavailableError extends Error {
  constructor(cause?: unknown) {
    super(`the journal could not be opened${cause instanceof Error ? `: ${cause.message}` : ''}`);
    this.name = 'JournalUnavailableError';
  }
}
