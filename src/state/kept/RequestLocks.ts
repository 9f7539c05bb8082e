import { useSyncExternalStore } from 'react';

import type { ApiResult } from '../../api/callApi';
import { operatorNow } from '../../platform/clock';
import { secureRandom } from '../../platform/secureRandom';
import type { OperatorTime } from '../../rules/operatorClock';
import {
  isInScope,
  isLockedRequest,
  lockStanding,
  unsendableMessage,
  type LockScope,
  type LockStanding,
  type LockedRequest,
  type NewRequest,
} from '../../rules/requestLock';
import { isDecided, requestRef } from '../../rules/requestRef';
import { LocalStore, StoreNotPersistentError, type LocalStoreImpl, type StoreKeys } from '../store/LocalStore';
import { Subscribable } from '../store/Subscribable';

import { KeptList } from './KeptList';

export type RequestLocksDeps = {
  store: LocalStoreImpl;
  randomBytes: (count: number) => Uint8Array;
  now: () => OperatorTime;
};

/** A lock of the current player that is never sent again, with what the player reads about it. */
export type UnsendableLock = { lock: LockedRequest; standing: Exclude<LockStanding, 'live'>; message: string };

/**
 * The lock could not be put on the device, so its request was not sent: a request that leaves unlocked
 * could be sent again, after a lost answer, under a new reference. The message says so to the player.
 */
export class RequestNotSavedError extends Error {
  constructor(kind: LockScope['kind'], cause: unknown) {
    super(
      cause instanceof StoreNotPersistentError
        ? "This phone's storage could not be read, so nothing was sent. Restart the app and try again."
        : kind === 'bids'
          ? 'Your bids could not be saved on this phone, so they were not sent. Nothing was placed.'
          : 'Your withdrawal request could not be saved on this phone, so it was not sent.',
    );
    this.name = 'RequestNotSavedError';
  }
}

/** What a lock's request may come back with: an envelope whose `success` the operator decides by. */
type Answer = { success?: string | undefined };

/**
 * Bids and withdrawals whose outcome is not known. A request is locked, with its reference, in the store
 * before it first leaves, and stays locked until the operator gives a clear answer (`success` "1" or
 * "0") or the player discards it. While it is locked, a send sends that same request again, unchanged:
 * nothing else of its scope can go, so it can never be taken twice under two references. One send per
 * scope at a time. A lock whose session has closed, or that is damaged, is never sent again: it stays
 * in sight until the player discards it, and no longer holds its scope.
 */
export class RequestLocks extends Subscribable {
  private readonly deps: RequestLocksDeps;
  private readonly list: KeptList<LockedRequest>;
  private readonly sending = new Set<string>();
  private changes = 0;

  constructor(deps: Partial<RequestLocksDeps> = {}) {
    super();
    this.deps = { store: LocalStore, randomBytes: secureRandom.bytes, now: operatorNow, ...deps };
    this.list = new KeptList(this.deps.store, 'lockedRequests', KeptList.checkedBy(isLockedRequest));
  }

  /** Every kept lock, of every player. */
  all(): LockedRequest[] {
    return this.list.all();
  }

  /** The current player's lock of this scope that may still go again. */
  find<S extends LockScope>(scope: S): Extract<LockedRequest, { kind: S['kind'] }> | undefined {
    const { phone } = this.list;
    if (phone === undefined) return undefined;
    const now = this.deps.now();
    return this.list
      .forCurrentPlayer()
      .find((lock) => isInScope(lock, scope) && lockStanding(lock, phone, now) === 'live') as
      Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  }

  /** The current player's locks that are never sent again (of one scope, when given), oldest first. */
  unsendable(scope?: LockScope): UnsendableLock[] {
    const { phone } = this.list;
    if (phone === undefined) return [];
    const now = this.deps.now();
    const found: UnsendableLock[] = [];
    for (const lock of this.list.forCurrentPlayer()) {
      if (scope && !isInScope(lock, scope)) continue;
      const standing = lockStanding(lock, phone, now);
      if (standing !== 'live') found.push({ lock, standing, message: unsendableMessage(lock, standing) });
    }
    return found;
  }

  isSending(scope: LockScope): boolean {
    return this.sending.has(scopeKey(scope, this.list.phone));
  }

  /**
   * Sends the scope's locked request again, or, when none is locked, locks `request` and sends it. Resolves
   * with the answer, or undefined when nothing was sent (a send of the scope under way, nobody logged in);
   * rejects with `RequestNotSavedError` when the device could not keep a new lock. `alongside` gives entries written in the same device write as a
   * new lock (the slip the request leaves), so that a kill leaves the one or the other, never both or neither.
   */
  async send<R extends NewRequest, T extends Answer>(
    request: R,
    call: (locked: Extract<LockedRequest, { kind: R['kind'] }>) => Promise<ApiResult<T>>,
    { alongside }: { alongside?: () => Partial<StoreKeys> } = {},
  ): Promise<ApiResult<T> | undefined> {
    const { phone } = this.list;
    if (phone === undefined) return undefined;
    const key = scopeKey(request, phone);
    if (this.sending.has(key)) return undefined;
    this.sending.add(key);
    this.emit();
    try {
      const locked = (this.find(request) ?? (await this.lockNew(request, phone, alongside?.() ?? {}))) as Extract<
        LockedRequest,
        { kind: R['kind'] }
      >;
      const result = await call(locked);
      // A clear answer settles it whoever is logged in by now: sending it again could only repeat it.
      if (isDecided(result)) this.remove(locked.ref);
      return result;
    } finally {
      this.sending.delete(key);
      this.emit();
    }
  }

  /**
   * Locks a new request and resolves once the device holds the lock, so that a process killed after the
   * request left still finds it; rejects with `RequestNotSavedError`, and nothing is locked, when the
   * device refuses it.
   */
  private async lockNew(request: NewRequest, phone: string, alongside: Partial<StoreKeys>): Promise<LockedRequest> {
    // A new lock says when it was made, so that a list is never carried into another day.
    const locked = {
      ...request,
      phone,
      ref: requestRef(this.deps.randomBytes),
      ...(request.kind === 'bids' ? { lockedAt: this.deps.now().toISOString() } : {}),
    } as LockedRequest;
    try {
      await this.list.setPersistedTogether([...this.all(), locked], alongside);
    } catch (error) {
      throw new RequestNotSavedError(request.kind, error);
    }
    this.emit();
    return locked;
  }

  /** The player gives up on learning the outcome: the request is forgotten, whatever the operator did. */
  discard(scope: LockScope): void {
    const locked = this.find(scope);
    if (locked && !this.isSending(scope)) this.remove(locked.ref);
  }

  /** Drops one of the current player's locks that is never sent again. */
  discardUnsendable(ref: string): void {
    if (this.unsendable().some(({ lock }) => lock.ref === ref)) this.remove(ref);
  }

  /** Rises with every change, for displays that follow the locks. */
  get version(): number {
    return this.changes;
  }

  /** Draws again what follows the locks: a session may have closed since. */
  refresh(): void {
    this.emit();
  }

  private remove(ref: string): void {
    this.save(this.all().filter((lock) => lock.ref !== ref));
  }

  private save(list: LockedRequest[]): void {
    this.list.write(list);
    this.emit();
  }

  protected override emit(): void {
    this.changes += 1;
    super.emit();
  }
}

function scopeKey(scope: LockScope, phone: string | undefined): string {
  return JSON.stringify(
    scope.kind === 'bids' ? [phone, scope.kind, scope.marketName, scope.gameType] : [phone, scope.kind],
  );
}

export const requestLocks = new RequestLocks();

// Follows the sends of this run and the stored list, which another window of the web app may change.
const subscribeBoth = (listener: () => void): (() => void) => {
  const stopLocks = requestLocks.subscribe(listener);
  const stopStore = LocalStore.subscribe(listener);
  return () => {
    stopLocks();
    stopStore();
  };
};
const snapshot = () =>
  `${requestLocks.version}|${LocalStore.readText('userPhone') ?? ''}|${LocalStore.readText('lockedRequests') ?? ''}`;

/** The current player's lock of `scope` and whether it is on its way, for a screen that follows them. */
export function useRequestLock<S extends LockScope>(
  scope: S,
): {
  locked: Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  isSending: boolean;
  /** The scope's locks that are never sent again, each with its message. */
  unsendable: UnsendableLock[];
} {
  useSyncExternalStore(subscribeBoth, snapshot, snapshot);
  return {
    locked: requestLocks.find(scope),
    isSending: requestLocks.isSending(scope),
    unsendable: requestLocks.unsendable(scope),
  };
}

/** Every lock of the current player that is never sent again, for the home page and the wallet. */
export function useUnsendableLocks(): UnsendableLock[] {
  useSyncExternalStore(subscribeBoth, snapshot, snapshot);
  return requestLocks.unsendable();
}
