import { Subscribable } from '../store/Subscribable';

import { playerActions } from './playerActions';

type Entry<T> = { item: T; action: number };

/**
 * Messages shown one at a time: a second one waits until the first has gone. A message raised after
 * the player acted again takes the place of those raised before, shown or waiting: they are about an
 * earlier action, and the player is now waiting to hear about the new one.
 */
export class MessageQueue<T> extends Subscribable {
  private entries: Entry<T>[] = [];

  constructor(private readonly latestAction: () => number = () => playerActions.latest) {
    super();
  }

  get current(): T | undefined {
    return this.entries[0]?.item;
  }

  get pending(): readonly T[] {
    return this.entries.map((entry) => entry.item);
  }

  push(item: T): void {
    const action = this.latestAction();
    this.entries = [...this.entries.filter((entry) => entry.action >= action), { item, action }];
    this.emit();
  }

  /** The shown message is done; the next one, if any, takes its place. */
  shift(): void {
    this.entries = this.entries.slice(1);
    this.emit();
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }
}
