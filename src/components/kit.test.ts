import { LocalStoreImpl } from '../state/LocalStore';
import { MessageQueue } from '../state/MessageQueue';
import { actionCardImageStyle } from './ActionCard';
import { balanceChipText } from './MyAppBar';
import { visibleDrawerEntries } from './MyDrawer';

describe('presentation kit rules', () => {
  it.each([
    ['Play Quiz', { tintColor: undefined, width: undefined, height: 30 }],
    ['WhatsApp', { tintColor: undefined, width: 30, height: 30 }],
    ['Add Fund', { tintColor: '#FFFFFF', width: 30, height: 30 }],
  ])('draws the %s card image', (label, style) => {
    expect(actionCardImageStyle(label)).toEqual(style);
  });

  it.each([
    [0, '  ₹0.00'],
    [1234.5, '  ₹1234.50'],
    [125.5, '  ₹125.50'],
  ])('writes balance %d on the chip as %j', (balance, text) => {
    expect(balanceChipText(balance)).toBe(text);
  });

  it('lists only the always-shown menu entries while the features are off', () => {
    expect(visibleDrawerEntries(false).map((entry) => entry.label)).toEqual(['Home', 'Profile', 'Share with friends', 'Rate App', 'Logout']);
    expect(visibleDrawerEntries(true)).toHaveLength(11);
  });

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

describe('LocalStore', () => {
  it('loads what the device holds, reads at once, and erases everything', async () => {
    const saved = new Map<string, string>([
      ['isLoggedIn', 'true'],
      ['walletBalance', '"12.5"'],
      ['playMaxLimit', '10000'],
      ['unknownKey', '"x"'],
      ['userName', '{broken'],
    ]);
    const store = new LocalStoreImpl({
      loadAll: async () => [...saved.entries()],
      setMany: async (entries) => entries.forEach(([key, value]) => saved.set(key, value)),
      removeMany: async (keys) => keys.forEach((key) => saved.delete(key)),
      clear: async () => saved.clear(),
    });
    await store.load();
    expect(store.read('isLoggedIn')).toBe(true);
    expect(store.readText('walletBalance')).toBe('12.5');
    expect(store.readText('playMaxLimit')).toBe('10000');
    expect(store.read('userName')).toBeUndefined();

    store.write('userPhone', '9876543210');
    expect(store.read('userPhone')).toBe('9876543210');
    store.write('isLoggedIn', false);
    store.erase();
    expect(store.read('userPhone')).toBeUndefined();
    await store.flushed();
    expect(saved.size).toBe(0);
  });
});
