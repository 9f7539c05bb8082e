import { useSyncExternalStore } from 'react';
import { LocalStore, type LocalStoreImpl, type StoreKey, type StoreKeys } from './LocalStore';
import { secureRandom } from '../platform/secureRandom';
import type { ApiResult } from '../api/callApi';
import { isInScope, readLockedRequests, type LockScope, type LockedRequest, type NewRequest } from '../rules/requestLock';
import { isDecided, requestRef } from '../rules/requestRef';

export type RequestLocksDeps = { store: LocalStoreImpl; randomBytes: (count: number) => Uint8Array };

/** What a lock's request may come back with: an envelope whose `success` the operator decides by. */
type Answer = { success?: string | undefined };

/**
 * Bids and withdrawals whose outcome is not known. A request is locked, with its reference, in the store
 * before it first leaves, and stays locked until the operator gives a clear answer (`success` "1" or
 * "0") or the player discards it. While it is locked, a send sends that same request again, unchanged:
 * nothing else of its scope can go, so it can never be taken twice under two references. One send per
 * scope at a time.
 */
export class RequestLocks {
  private readonly deps: RequestLocksDeps;
  private readonly sending = new Set<string>();
  private listeners = new Set<() => void>();
  private changes = 0;

  constructor(deps: Partial<RequestLocksDeps> = {}) {
    this.deps = { store: LocalStore, randomBytes: secureRandom.bytes, ...deps };
  }

  /** Every kept lock, of every player. */
  all(): LockedRequest[] {
    return readLockedRequests(this.deps.store.readText('lockedRequests'));
  }

  /** The current player's lock of this scope. */
  find<S extends LockScope>(scope: S): Extract<LockedRequest, { kind: S['kind'] }> | undefined {
    const phone = this.deps.store.readText('userPhone');
    if (phone === undefined) return undefined;
    return this.all().find((lock) => lock.phone === phone && isInScope(lock, scope)) as
      | Extract<LockedRequest, { kind: S['kind'] }>
      | undefined;
  }

  isSending(scope: LockScope): boolean {
    return this.sending.has(scopeKey(scope, this.deps.store.readText('userPhone')));
  }

  /**
   * Sends the scope's locked request again, or, when none is locked, locks `request` and sends it. Resolves
   * with the answer, or undefined when nothing was sent (a send of the scope under way, nobody logged in,
   * a new lock the device could not keep). `alongside` gives entries written in the same device write as a
   * new lock (the slip the request leaves), so that a kill leaves the one or the other, never both or neither.
   */
  async send<R extends NewRequest, T extends Answer>(
    request: R,
    call: (locked: Extract<LockedRequest, { kind: R['kind'] }>) => Promise<ApiResult<T>>,
    { alongside }: { alongside?: () => Partial<StoreKeys> } = {},
  ): Promise<ApiResult<T> | undefined> {
    const { store } = this.deps;
    const phone = store.readText('userPhone');
    if (phone === undefined) return undefined;
    const key = scopeKey(request, phone);
    if (this.sending.has(key)) return undefined;
    this.sending.add(key);
    this.emit();
    try {
      let locked = this.find(request) as Extract<LockedRequest, { kind: R['kind'] }> | undefined;
      if (!locked) {
        const fresh = { ...request, phone, ref: requestRef(this.deps.randomBytes) } as LockedRequest as Extract<LockedRequest, { kind: R['kind'] }>;
        // The request leaves only once the device holds its lock.
        if (!(await this.keep(fresh, alongside?.() ?? {}))) return undefined;
        locked = fresh;
      }
      const result = await call(locked);
      // A clear answer settles it whoever is logged in by now: sending it again could only repeat it.
      if (isDecided(result)) this.remove(locked.ref);
      return result;
    } finally {
      this.sending.delete(key);
      this.emit();
    }
  }

  /** The player gives up on learning the outcome: the request is forgotten, whatever the operator did. */
  discard(scope: LockScope): void {
    const locked = this.find(scope);
    if (locked && !this.isSending(scope)) this.remove(locked.ref);
  }

  /** Rises with every change, for displays that follow the locks. */
  get version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Writes the new lock and `alongside` in one device write; on failure both are put back as they were. */
  private async keep(locked: LockedRequest, alongside: Partial<StoreKeys>): Promise<boolean> {
    const { store } = this.deps;
    const before = Object.keys(alongside).map((key) => [key as StoreKey, store.read(key as StoreKey)] as const);
    const write = store.writeTogether({ ...alongside, lockedRequests: JSON.stringify([...this.all(), locked]) });
    this.emit();
    try {
      await write;
      return true;
    } catch {
      this.remove(locked.ref);
      for (const [key, value] of before) {
        if (value === undefined) store.remove(key);
        else store.write(key, value);
      }
      return false;
    }
  }

  private remove(ref: string): void {
    this.save(this.all().filter((lock) => lock.ref !== ref));
  }

  private save(list: LockedRequest[]): void {
    if (list.length === 0) this.deps.store.remove('lockedRequests');
    else this.deps.store.write('lockedRequests', JSON.stringify(list));
    this.emit();
  }

  private emit(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}

function scopeKey(scope: LockScope, phone: string | undefined): string {
  return JSON.stringify(scope.kind === 'bids' ? [phone, scope.kind, scope.marketName, scope.gameType] : [phone, scope.kind]);
}

export const requestLocks = new RequestLocks();

/** The current player's lock of `scope` and whether it is on its way, for a screen that follows them. */
export function useRequestLock<S extends LockScope>(scope: S): {
  locked: Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  isSending: boolean;
} {
  useSyncExternalStore(requestLocks.subscribe, () => requestLocks.version, () => requestLocks.version);
  return { locked: requestLocks.find(scope), isSending: requestLocks.isSending(scope) };
}
