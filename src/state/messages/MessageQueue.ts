import { Subscribable } from '../store/Subscribable';

import { playerActions } from './playerActions';

export type PushOptions = {
  /**
   * The message answers the player's entry at once (a check the entry failed): while it still waits, a
   * message raised after the player acted again takes its place, since acting again raises it anew if it
   * still holds. Every other message, and every success or failure of a request or a payment, is shown.
   */
  isDroppable?: boolean;
};

type Entry<T> = { item: T; action: number; isDroppable: boolean };

/**
 * Messages shown one at a time: a second one waits until the first has gone. The message on screen
 * always finishes its time; of those waiting, only droppable ones raised before the player's latest
 * action give way to a newer message.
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

  push(item: T, { isDroppable = false }: PushOptions = {}): void {
    const action = this.latestAction();
    const [shown, ...waiting] = this.entries;
    const kept = waiting.filter((entry) => !entry.isDroppable || entry.action >= action);
    this.entries = [...(shown ? [shown] : []), ...kept, { item, action, isDroppable }];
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
