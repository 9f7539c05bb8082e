/** Messages shown one at a time: a second one waits until the first has gone. */
export class MessageQueue<T> {
  private items: T[] = [];
  private listeners = new Set<() => void>();

  get current(): T | undefined {
    return this.items[0];
  }

  get pending(): readonly T[] {
    return this.items;
  }

  push(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  /** The shown message is done; the next one, if any, takes its place. */
  shift(): void {
    this.items = this.items.slice(1);
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
