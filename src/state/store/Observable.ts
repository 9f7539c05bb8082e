/*
 * Holds a value and calls its subscribers when it is replaced, with a hook for React components.
 */
import { useSyncExternalStore } from 'react';

import { Subscribable } from './Subscribable';

/** A value whose displays redraw when it changes. */
export class Observable<T> extends Subscribable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // An object changed in place is still the same reference, so setting it again emits nothing;
    // pass a new one.
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.emit();
  }
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}
