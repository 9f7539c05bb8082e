import { LocalStoreImpl } from './LocalStore';
import { memoryBackend } from '../../jest/memoryBackend';

describe('LocalStore', () => {
  it('loads what the device holds, reads at once, and erases everything', async () => {
    const backend = memoryBackend([
      ['isLoggedIn', 'true'],
      ['walletBalance', '"12.5"'],
      ['playMaxLimit', '10000'],
      ['unknownKey', '"x"'],
      ['userName', '{broken'],
    ]);
    const store = new LocalStoreImpl(backend);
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
    expect(backend.saved.size).toBe(0);
  });
});
