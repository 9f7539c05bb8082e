import { memoryBackend } from '../../jest/memoryBackend';

import { SERVER_DATE_KEY, ServerDate } from './serverDate';

const AT = Date.UTC(2026, 2, 11, 6, 33);
const header = (at: number) => new Date(at).toUTCString();

describe("the operator's time from its answers", () => {
  it('takes the newest readable date, carries it forward while the app runs, and keeps it for the next start', async () => {
    const backend = memoryBackend();
    let running = 1000;
    const first = new ServerDate(backend, () => running);
    await first.load();
    expect(first.now()).toBeUndefined();
    first.record('not a date');
    first.record(null);
    expect(first.now()).toBeUndefined();

    first.record(header(AT));
    expect(backend.saved.get(SERVER_DATE_KEY)).toBe(String(AT));
    running += 90_000;
    expect(first.now()).toBe(AT + 90_000);
    // An older answer (a cache, a slower server) or one a second behind the time carried forward changes nothing.
    first.record(header(AT - 3_600_000));
    first.record(header(AT + 89_000));
    expect(first.now()).toBe(AT + 90_000);
    first.record(header(AT + 120_000));
    expect(first.now()).toBe(AT + 120_000);
    // Kept once a minute at most: the header of AT + 89 s was, the one 31 s after it not.
    expect(backend.saved.get(SERVER_DATE_KEY)).toBe(String(AT + 89_000));
    first.record(header(AT + 150_000));
    expect(backend.saved.get(SERVER_DATE_KEY)).toBe(String(AT + 150_000));

    // The next start knows the kept time, and nothing of the time between: it does not carry it forward.
    const next = new ServerDate(backend, () => 5);
    await next.load();
    expect(next.now()).toBe(AT + 150_000);
    expect(next.version).toBe(1);
  });

  it('starts without a kept time when the store cannot be read', async () => {
    const date = new ServerDate({ ...memoryBackend(), loadAll: () => Promise.reject(new Error('wiped')) });
    await date.load();
    expect(date.now()).toBeUndefined();
  });
});
