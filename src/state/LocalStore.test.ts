/*
 * Checks the store against an in-memory backend whose `saved` map stands for the device. The cases
 * follow a value from loading through reads and writes to erasing, then cover awaited writes that
 * succeed, fail, or are refused when the run works without the device. Most compare two sides,
 * what the store reads at once and what the backend ends up holding.
 */
import { LocalStoreImpl, StoreNotPersistentError } from './LocalStore';
import { memoryBackend } from '../../jest/memoryBackend';

describe('LocalStore', () => {
  it('loads what the device holds, reads at once, and erases everything', async () => {
    // The backend holds JSON text, so a string carries its own quotes and a number does not. The
    // last two entries are an unlisted key and broken JSON, which must not make `load` fail.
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
    // Zero also shows that `unknownKey`, which the store never loaded, is gone, and that the
    // earlier queued writes did not land after the erase.
    expect(backend.saved.size).toBe(0);
  });
});

describe('an awaited write', () => {
  it('resolves once the device holds the value, after every earlier write', async () => {
    const backend = memoryBackend();
    const store = new LocalStoreImpl(backend);
    await store.load();
    store.write('userPhone', '9876543210');
    const written = store.setPersisted('paymentRecords', '[1]');
    // Reads see it at once, as with any write.
    expect(store.readText('paymentRecords')).toBe('[1]');
    await written;
    // The order of the pairs proves the order of the writes. The list is already JSON text and is
    // encoded once more as a string, hence the inner quotes.
    expect([...backend.saved]).toEqual([
      ['userPhone', '"9876543210"'],
      ['paymentRecords', '"[1]"'],
    ]);
    await store.removePersisted('paymentRecords');
    expect(backend.saved.has('paymentRecords')).toBe(false);
  });

  it('rejects when the device refuses it, and the value is as it was; later writes still go', async () => {
    const backend = memoryBackend([['pendingCredits', '"[old]"']]);
    // Only the first `setMany` rejects; later calls reach the real backend, so the last write can
    // show that one failure does not block the queue.
    const store = new LocalStoreImpl({ ...backend, setMany: jest.fn().mockRejectedValueOnce(new Error('QuotaExceededError')).mockImplementation(backend.setMany) });
    await store.load();
    await expect(store.setPersisted('pendingCredits', '[new]')).rejects.toThrow('QuotaExceededError');
    expect(store.readText('pendingCredits')).toBe('[old]');
    await store.setPersisted('pendingCredits', '[newer]');
    expect(backend.saved.get('pendingCredits')).toBe('"[newer]"');
  });

  it('is refused, changing nothing, while the run keeps its values in memory only', async () => {
    const backend = memoryBackend([['paymentRecords', '"[kept]"']]);
    const store = new LocalStoreImpl(backend);
    // Called in place of `load`, so memory starts empty although the backend holds a record. That
    // is why the read below gives undefined while the saved text stays untouched.
    store.runWithoutDevice();
    expect(store.isPersistent).toBe(false);
    await expect(store.setPersisted('paymentRecords', '[new]')).rejects.toBeInstanceOf(StoreNotPersistentError);
    await expect(store.removePersisted('paymentRecords')).rejects.toBeInstanceOf(StoreNotPersistentError);
    expect(store.readText('paymentRecords')).toBeUndefined();
    expect(backend.saved.get('paymentRecords')).toBe('"[kept]"');
  });
});
