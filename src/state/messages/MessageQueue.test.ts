/*
 * Checks the order in which messages are shown and which waiting ones give way. The queue takes a
 * function for the latest action, so a test plays the player acting again by raising a local
 * number between pushes.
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

  // The first message is droppable and from action 1, yet stays: the entry on screen is never
  // filtered.
  it('lets the message on screen finish, whatever arrives after the player acted again, droppable or not', () => {
    let action = 1;
    const queue = new MessageQueue<string>(() => action);
    queue.push('Please enter points', { isDroppable: true });
    action = 2;
    queue.push('Bid placed successfully');
    action = 3;
    queue.push('Request failed: no connection');
    expect(queue.pending).toEqual(['Please enter points', 'Bid placed successfully', 'Request failed: no connection']);
  });

  it('drops only the waiting droppable messages raised before the latest action', () => {
    let action = 1;
    const queue = new MessageQueue<string>(() => action);
    queue.push('on screen');
    queue.push('check of action 1', { isDroppable: true });
    queue.push('bid refused');
    queue.push('check of action 1 again', { isDroppable: true });
    action = 2;
    // This push removes both droppable checks of action 1; 'bid refused' is just as old but not
    // droppable, so it stays.
    queue.push('check of action 2', { isDroppable: true });
    // Messages of one action still follow each other.
    queue.push('credit added');
    expect(queue.pending).toEqual(['on screen', 'bid refused', 'check of action 2', 'credit added']);
    action = 3;
    queue.push('bid placed');
    expect(queue.pending).toEqual(['on screen', 'bid refused', 'credit added', 'bid placed']);
  });
});
