import type { JournalDatabase, JournalRecord, JournalTx, RecordKey, RecordKind } from './journalTypes';

export type { JournalDatabase, JournalRecord, JournalTx, RecordKey, RecordKind } from './journalTypes';

const DB_NAME = 'orvanta-journal';
const STORE = 'records';
const BY_KIND = 'byKind';
const BY_KIND_PHONE = 'byKindPhone';
/** Every window of the app hears here that another one changed the journal. */
const CHANNEL = 'orvanta-journal';

type Stored = JournalRecord;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the journal refused a read or write'));
  });
}

const oldestFirst = (a: Stored, b: Stored) => a.createdAt - b.createdAt || (a.ref < b.ref ? -1 : a.ref > b.ref ? 1 : 0);

function tx(transaction: IDBTransaction, onChange: () => void = () => undefined): JournalTx {
  const store = transaction.objectStore(STORE);
  return {
    async get({ kind, phone, ref }: RecordKey) {
      return (await done(store.get([kind, phone, ref]) as IDBRequest<Stored | undefined>)) ?? undefined;
    },
    async list(kind: RecordKind, phone?: string) {
      const request =
        phone === undefined ? store.index(BY_KIND).getAll(kind) : store.index(BY_KIND_PHONE).getAll([kind, phone]);
      return ((await done(request)) as Stored[]).sort(oldestFirst);
    },
    async put(key: RecordKey, body: string, now: number) {
      const kept =
        (await done(store.get([key.kind, key.phone, key.ref]) as IDBRequest<Stored | undefined>)) ?? undefined;
      const record: Stored = { ...key, body, createdAt: kept?.createdAt ?? now, updatedAt: now };
      onChange();
      await done(store.put(record));
    },
    async remove({ kind, phone, ref }: RecordKey) {
      onChange();
      await done(store.delete([kind, phone, ref]));
    },
  };
}

/**
 * In the browser: IndexedDB, which every tab of the app shares, so that every tab reads and writes the
 * one journal (its transactions are atomic across tabs). A tab tells the others of each change by a
 * BroadcastChannel; a send that must be in flight once holds a Web Lock, which every tab respects.
 */
function indexedDbJournal(): JournalDatabase {
  let db: Promise<IDBDatabase> | undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  const held = new Set<string>();

  const opened = (): Promise<IDBDatabase> => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { keyPath: ['kind', 'phone', 'ref'] });
        store.createIndex(BY_KIND, 'kind');
        store.createIndex(BY_KIND_PHONE, ['kind', 'phone']);
      };
      request.onsuccess = () => {
        const open = request.result;
        // A newer version opened in another tab: this one steps aside rather than block it.
        open.onversionchange = () => open.close();
        resolve(open);
      };
      request.onerror = () => reject(request.error ?? new Error('the journal could not be opened'));
      request.onblocked = () => reject(new Error('the journal is held by another version of the app'));
    });
    db.catch(() => (db = undefined));
    return db;
  };

  async function run<T>(
    mode: IDBTransactionMode,
    work: (tx: JournalTx) => Promise<T>,
    onChange?: () => void,
  ): Promise<T> {
    const transaction = (await opened()).transaction(STORE, mode, { durability: 'strict' });
    const complete = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the journal refused the change'));
      transaction.onerror = () => reject(transaction.error ?? new Error('the journal refused the change'));
    });
    let result: T;
    try {
      result = await work(tx(transaction, onChange));
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // Already ended by the failure itself.
      }
      await complete.catch(() => undefined);
      throw error;
    }
    await complete;
    return result;
  }

  return {
    async open() {
      await opened();
    },
    read: (work) => run('readonly', work),
    async write(work) {
      let isChanged = false;
      const result = await run('readwrite', work, () => (isChanged = true));
      // Only a change is told: a transaction that changed nothing leaves the other windows alone.
      if (isChanged) channel?.postMessage('changed');
      return result;
    },
    watch(onChange) {
      if (!channel) return () => undefined;
      const listener = () => onChange();
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
    async exclusive(name, work) {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) {
        if (held.has(name)) return undefined;
        held.add(name);
        try {
          return await work();
        } finally {
          held.delete(name);
        }
      }
      let ran = false;
      const result = await locks.request(`orvanta:${name}`, { ifAvailable: true }, async (lock) => {
        if (!lock) return undefined;
        ran = true;
        return work();
      });
      return ran ? (result as Awaited<ReturnType<typeof work>>) : undefined;
    },
  };
}

export const JOURNAL_FILE = DB_NAME;

export const journalDatabase: JournalDatabase = indexedDbJournal();
