/*
 * Checks the order in which queued messages are shown, and that a push after a newer player action
 * drops the older ones.
 */
import { MessageQueue } from './MessageQueue';

describe('MessageQueue', () => {
  it('shows queued messages one after another', () => {
    const queue = new MessageQueue<string>();
    queue.push('first');
    queue.push('second');
    expect(queue.current).toBe('first');
    queue.shift();
    expect(queue.current).toBe('second');
    queue.shift();
    expect(queue.current).toBeUndefined();
  });

  it('lets the messages of an earlier action give way to one raised after the player acted again', () => {
    // Stands in for the app's action counter; raising it to 2 makes both entries stamped 1 stale
    // at the next push, the shown one included.
    let action = 1;
    const queue = new MessageQueue<string>(() => action);
    queue.push('add failed');
    queue.push('add failed too');
    action = 2;
    queue.push('bid placed');
    expect(queue.pending).toEqual(['bid placed']);
    // Messages of one action still follow each other.
    queue.push('balance refreshed');
    expect(queue.pending).toEqual(['bid placed', 'balance refreshed']);
  });
});
