/*
 * Checks the store against in-memory backends: what a load keeps, what the end of a session
 * removes, and how one tab takes over another's changes. The tab cases run two stores over one
 * shared storage and compare them once the changes are delivered. `generation` is the sign that a
 * session has ended.
 */
import { memoryBackend } from '../../../jest/memoryBackend';
import { sharedBackend } from '../../../jest/sharedBackend';

import { LocalStoreImpl, SETTINGS_KEYS } from './LocalStore';

describe('LocalStore', () => {
  it('loads what the device holds once, reads at once, and a second load reads nothing over it', async () => {
    // Device values are JSON texts: "12.5" in quotes loads as a string and 10000 as a number,
    // which `readText` turns into text. The unknown key and the broken JSON are dropped without
    // failing the load.
    const backend = memoryBackend([
      ['isLoggedIn', 'true'],
      ['walletBalance', '"12.5"'],
      ['playMaxLimit', '10000'],
      ['unknownKey', '"x"'],
      ['userName', '{broken'],
    ]);
    const loadAll = jest.spyOn(backend, 'loadAll');
    const store = new LocalStoreImpl(backend);
    await store.load();
    expect(store.read('isLoggedIn')).toBe(true);
    expect(store.readText('walletBalance')).toBe('12.5');
    expect(store.readText('playMaxLimit')).toBe('10000');
    expect(store.read('userName')).toBeUndefined();

    // A recreated activity mounts the app again: what this process holds stands.
    store.write('walletBalance', '99');
    backend.saved.set('walletBalance', '"1"');
    await store.load();
    expect(store.readText('walletBalance')).toBe('99');
    expect(loadAll).toHaveBeenCalledTimes(1);
  });

  it('ends a session by removing the session, the settings and the balance time in one device write, and nothing else', async () => {
    const backend = memoryBackend([
      ['isLoggedIn', 'true'],
      ['userPhone', '"9876543210"'],
      ['userName', '"Asha"'],
      ...SETTINGS_KEYS.map((key) => [key, '"1"'] as [string, string]),
      ['walletReadAt', '1773210600000'],
      // Written by an earlier version and not yet moved: a logout leaves it for the move.
      ['pendingCredits', '"[]"'],
    ]);
    const removeMany = jest.spyOn(backend, 'removeMany');
    const store = new LocalStoreImpl(backend);
    await store.load();
    const generation = store.generation;
    await store.endSession();
    expect(removeMany).toHaveBeenCalledTimes(1);
    // `endSession` names the keys it removes instead of clearing the storage, so the legacy list
    // survives.
    expect([...backend.saved.keys()]).toEqual(['pendingCredits']);
    expect(store.read('userPhone')).toBeUndefined();
    expect(store.generation).toBe(generation + 1);
  });
});

describe('two tabs of the web build', () => {
  async function openTab(browser: ReturnType<typeof sharedBackend>) {
    const store = new LocalStoreImpl(browser.tab());
    await store.load();
    return store;
  }

  it.each([
    ['a logout', (store: LocalStoreImpl) => void store.endSession()],
    ['another player logging in', (store: LocalStoreImpl) => store.writeMany({ userPhone: '9000000000' })],
  ])('follow %s in another tab: the session ends here too, and nothing stale stays', async (_, act) => {
    const browser = sharedBackend();
    const first = await openTab(browser);
    first.writeMany({ isLoggedIn: true, userPhone: '9876543210', walletBalance: '500' });
    // The write reaches the storage in the background; without this wait the second tab could load
    // before the session is there.
    await first.flushed();
    const second = await openTab(browser);
    const generation = second.generation;

    act(first);
    await first.flushed();
    browser.deliver();
    // Changes are taken one key at a time, so a logout can raise the count twice, once for
    // `isLoggedIn` and once for `userPhone`; only the rise matters.
    expect(second.generation).toBeGreaterThan(generation);
    expect(second.readText('userPhone')).toBe(first.readText('userPhone'));
    // Compared with the first tab because the outcomes differ: a logout leaves no balance, while
    // the other login writes only the phone and leaves 500.
    expect(second.readText('walletBalance')).toBe(first.readText('walletBalance'));
  });

  it('take another tab’s settings without ending the session', async () => {
    const browser = sharedBackend();
    const first = await openTab(browser);
    first.writeMany({ isLoggedIn: true, userPhone: '9876543210' });
    await first.flushed();
    const second = await openTab(browser);
    const generation = second.generation;
    first.write('walletBalance', '700');
    await first.flushed();
    browser.deliver();
    expect(second.readText('walletBalance')).toBe('700');
    // The balance is not a session key, so work already started for this player stays valid.
    expect(second.generation).toBe(generation);
  });
});
