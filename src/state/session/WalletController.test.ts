/*
 * Runs the controller against a real `LocalStoreImpl` over an in-memory backend, with the remote
 * switch, the wallet request, the error display and the clock as fakes. Each test builds its own
 * set through `setup`, so no state passes from one to another. What goes in is a switch state and
 * a wallet answer; what is checked is the requests sent, the keys written, the errors shown and
 * the balance read back from the store. Tests of overlap and logout hold an answer open with
 * `deferred`, which fixes the order of events without timers. A logout is `store.endSession`
 * followed by `wallet.forgetSession`.
 */
import { deferred } from '../../../jest/deferred';
import type { ApiResult } from '../../api/callApi';
import type { WalletAnswer } from '../../api/walletApi';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { RemoteSwitchState } from '../../platform/remoteSwitch';
import { LocalStoreImpl } from '../store/LocalStore';

import { BalanceRefresh } from './balanceRefresh';
import { balanceReading, knownBalance } from './operatorSettings';
import { WalletController } from './WalletController';

/**
 * The field names must match `WALLET_FIELDS` letter for letter, `min_deposite` included: the
 * controller keeps only fields it finds in the answer, so a name spelled otherwise would be left
 * out of the writes.
 */
const WALLET_DATA = {
  status: '1',
  wallet: '125.5',
  admin_wp: '919800000000',
  alert_message: 'Hi & welcome',
  upi_payment_id: 'orvanta@upi',
  share_url: 'https://example.test/app',
  share_message: 'Join',
  min_limit: '10',
  max_limit: '10000',
  min_withdraw: '10:00',
  max_withdraw: '18:00',
  min_deposite: '100',
  max_deposite: '50000',
};

/**
 * Starts empty and keeps no values, only the keys handed to it. The values the tests read back
 * therefore come from the store's own memory, and `writes` tells what was sent on to be kept.
 */
function memoryBackend(): KeyValueStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    loadAll: async () => [],
    setMany: async (entries) => {
      // One key per entry, in order of arrival; how the entries were grouped into batches is not
      // recorded.
      writes.push(...entries.map(([key]) => key));
    },
    removeMany: async () => undefined,
    clear: async () => undefined,
  };
}

/**
 * `state` and `answer` are what every read and request gives unless a test queues a one-time
 * result on the mock, which is used up first.
 */
async function setup(state: RemoteSwitchState, answer: ApiResult<WalletAnswer>) {
  const backend = memoryBackend();
  const store = new LocalStoreImpl(backend);
  store.write('userPhone', '9876543210');
  await store.flushed();
  // Emptied in place because `setMany` pushes to this same array; a new array would not receive
  // later writes. It has to follow the flush, or the write of `userPhone` could still land in the
  // list a test compares.
  backend.writes.length = 0;
  const read = jest.fn(async () => state);
  const fetchWallet = jest.fn(async (_phone: string) => answer);
  const showError = jest.fn();
  // Time stands still until `advance` is called, so a run just finished is 0 ms old. The first
  // call still sends a request, as the controller's last finish starts at negative infinity.
  let clock = 1_000;
  const now = () => clock;
  const refresh = new BalanceRefresh(now);
  const wallet = new WalletController({ remoteSwitch: { read }, store, fetchWallet, showError, now, refresh });
  const advance = (ms: number) => (clock += ms);
  return { wallet, store, backend, read, fetchWallet, showError, refresh, advance };
}

/**
 * For accepted answers only; the refusals below are written out, since they carry no `data`.
 */
const ok = (data: Record<string, unknown>): ApiResult<WalletAnswer> => ({
  kind: 'ok',
  value: { isSuccess: true, data },
});

describe('getWallet and the remote switch', () => {
  // The run ends before the request, so the good answer given here must leave no trace.
  it('does nothing at all when the switch document is missing', async () => {
    const { wallet, fetchWallet, backend, showError } = await setup({ exists: false }, ok(WALLET_DATA));
    await wallet.getWallet();
    expect(fetchWallet).not.toHaveBeenCalled();
    expect(backend.writes).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });

  // The answer on offer says 125.5 and the store holds 300, so a zero can come only from the
  // switch. Just two keys are written in this case, which is why `adminUPI` survives.
  it('turns the features off and zeroes the one balance when isActive is false, keeping the other settings', async () => {
    const { wallet, store, fetchWallet } = await setup({ exists: true, isActive: false }, ok(WALLET_DATA));
    store.writeMany({ walletBalance: '300', adminUPI: 'orvanta@upi' });
    await wallet.getWallet();
    expect(fetchWallet).not.toHaveBeenCalled();
    expect(store.read('marketStatus')).toBe('0');
    // Every display and the bid check read the same zero.
    expect(store.read('walletBalance')).toBe('0');
    expect(knownBalance(store)).toBe(0);
    expect(store.read('adminUPI')).toBe('orvanta@upi');
  });

  // Only the boolean `false` turns the features off. A missing field or the text "false" goes on
  // to the request.
  it.each([
    ['isActive true', true],
    ['no isActive field', undefined],
    ['isActive of another type', 'false'],
  ])('leaves the features to the server with %s', async (_name, isActive) => {
    const { wallet, store, fetchWallet, backend } = await setup({ exists: true, isActive }, ok(WALLET_DATA));
    await wallet.getWallet();
    expect(fetchWallet).toHaveBeenCalledWith('9876543210');
    await store.flushed();
    // The order counts: the keys up to `maxDeposit` follow `WALLET_FIELDS`, so a field added or
    // moved there changes this list too.
    expect(backend.writes).toEqual([
      'marketStatus',
      'walletBalance',
      'adminWhatsapp',
      'adminMessage',
      'adminUPI',
      'shareUrl',
      'shareMessage',
      'playMinLimit',
      'playMaxLimit',
      'minWithdrawTime',
      'maxWithdrawTime',
      'minDeposit',
      'maxDeposit',
      'walletReadAt',
    ]);
    expect(store.read('walletBalance')).toBe('125.5');
    expect(knownBalance(store)).toBe(125.5);
  });
});

describe('getWallet answers', () => {
  // The fields are stored before the balance is parsed, so `marketStatus` is updated even though
  // the run then ends with an error. A JSON number is refused like unreadable text: the balance
  // has to arrive as text.
  it.each([
    ['a JSON number', 125.5],
    ['text that is no number', '12,5'],
    ['nothing', undefined],
  ])('stores the keys, says so, and shows no balance it cannot read, when wallet is %s', async (_name, value) => {
    const { wallet, store, showError } = await setup(
      { exists: true, isActive: true },
      ok({ ...WALLET_DATA, wallet: value, status: '1' }),
    );
    // An old balance tells the cases apart: an unreadable value replaces the 7 and leaves no known
    // balance, while an absent one leaves the 7 standing.
    store.write('walletBalance', '7');
    await wallet.getWallet();
    expect(store.read('marketStatus')).toBe('1');
    // A balance the server sent in a form that cannot be read is no balance: never a stale or a false one.
    expect(knownBalance(store)).toBe(value === undefined ? 7 : undefined);
    expect(showError).toHaveBeenCalledWith(expect.stringMatching(/^Request failed: /));
  });

  // The message goes to the player exactly as the answer carries it.
  it.each([
    ['another 2xx status', { kind: 'status', message: 'Created' } as const, 'Created'],
    [
      'a failed request',
      { kind: 'failed', message: 'Request failed: Network Error' } as const,
      'Request failed: Network Error',
    ],
  ])('shows %s and changes nothing', async (_name, answer, message) => {
    const { wallet, backend, showError } = await setup({ exists: true, isActive: true }, answer);
    await wallet.getWallet();
    expect(showError).toHaveBeenCalledWith(message);
    expect(backend.writes).toEqual([]);
  });

  // A refusal is silent here, though `readWallet` reports it as `failed`.
  it('changes nothing and says nothing when success is not "1"', async () => {
    const { wallet, backend, showError } = await setup(
      { exists: true, isActive: true },
      { kind: 'ok', value: { isSuccess: false } },
    );
    await wallet.getWallet();
    expect(backend.writes).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });

  // The rejection is caught inside the run, so `getWallet` still resolves, and the player sees the
  // general text, not the error's own.
  it('reports a remote switch that cannot be read', async () => {
    const { wallet, read, showError } = await setup({ exists: false }, ok(WALLET_DATA));
    read.mockRejectedValueOnce(new Error('Remote switch read timed out after 10 s'));
    await wallet.getWallet();
    expect(showError).toHaveBeenCalledWith('Request failed: something went wrong');
  });
});

describe('overlapping getWallet calls', () => {
  // The first call sets the run under way before it returns, so the other two find it and wait for
  // the same promise.
  it('shares one switch read and one request among callers that overlap', async () => {
    const { wallet, read, fetchWallet } = await setup({ exists: true, isActive: true }, ok(WALLET_DATA));
    await Promise.all([wallet.getWallet(), wallet.getWallet(), wallet.getWallet()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(fetchWallet).toHaveBeenCalledTimes(1);
  });

  it('gives a caller that needs fresh data the answer of a request sent after its call', async () => {
    const { wallet, store, fetchWallet } = await setup({ exists: true, isActive: true }, ok(WALLET_DATA));
    const first = deferred<ApiResult<WalletAnswer>>();
    const second = deferred<ApiResult<WalletAnswer>>();
    // Handed out in order of sending: the first request will say 100, the second 40, so the final
    // balance shows whose answer was kept.
    fetchWallet.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const plain = wallet.getWallet();
    await Promise.resolve();
    const freshA = wallet.getWallet({ isFresh: true });
    // Joins the follow-up that `freshA` has queued, which is why three callers make two requests
    // and not three.
    const freshB = wallet.getWallet({ isFresh: true });
    let isFreshDone = false;
    void freshA.then(() => (isFreshDone = true));

    first.resolve(ok({ ...WALLET_DATA, wallet: '100' }));
    await plain;
    expect(knownBalance(store)).toBe(100);
    // The first answer is stored by now, but its request went out before the fresh calls, so they
    // must still be waiting.
    expect(isFreshDone).toBe(false);

    second.resolve(ok({ ...WALLET_DATA, wallet: '40' }));
    await Promise.all([freshA, freshB]);
    expect(fetchWallet).toHaveBeenCalledTimes(2);
    expect(knownBalance(store)).toBe(40);
  });

  // The clock does not move, so the finished run is 0 ms old, under `WALLET_REUSE_MS`. The plain
  // call takes its outcome; a fresh one skips that check.
  it('lets a plain call right after a finished one reuse it, but not a fresh call', async () => {
    const { wallet, fetchWallet } = await setup({ exists: true, isActive: true }, ok(WALLET_DATA));
    await wallet.getWallet({ isFresh: true });
    await wallet.getWallet();
    expect(fetchWallet).toHaveBeenCalledTimes(1);
    await wallet.getWallet({ isFresh: true });
    expect(fetchWallet).toHaveBeenCalledTimes(2);
  });
});

describe('getWallet across a logout', () => {
  it('writes and shows nothing for an answer to a request started before the session ended', async () => {
    const { wallet, store, fetchWallet, showError } = await setup({ exists: true, isActive: true }, ok(WALLET_DATA));
    const late = deferred<ApiResult<WalletAnswer>>();
    fetchWallet.mockReturnValueOnce(late.promise);
    const run = wallet.getWallet();
    // These turns let the run get past the switch read, so that it is the wallet request that is
    // pending at the logout.
    await Promise.resolve();
    await Promise.resolve();
    // Ending the session changes the store's generation, by which the run knows that its answer is
    // stale.
    await store.endSession();
    wallet.forgetSession();
    late.resolve(ok(WALLET_DATA));
    await run;
    expect([store.read('walletBalance'), store.read('adminWhatsapp'), knownBalance(store)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(showError).not.toHaveBeenCalled();
    // The next player's own fetch is not joined to the previous one.
    store.write('userPhone', '9000000001');
    // Still at the same clock time: had the late run been recorded as the last one done, this call
    // would reuse it and send nothing.
    await wallet.getWallet();
    expect(fetchWallet).toHaveBeenLastCalledWith('9000000001');
    expect(store.read('walletBalance')).toBe('125.5');
  });
});

describe('how a read ended, as the displays of the balance tell it', () => {
  const switchOn = { exists: true, isActive: true } as const;
  // The last three columns are the outcome `readWallet` resolves with, the kind of reading shown
  // afterwards, and whether the read time moved from 10 to the clock's 1,000. A switch that is off
  // counts as answered, because its zero is a balance too.
  it.each([
    ['the server says the balance', switchOn, ok(WALLET_DATA), 'answered', 'current', true],
    [
      'the remote switch is off',
      { exists: true, isActive: false } as const,
      ok(WALLET_DATA),
      'answered',
      'current',
      true,
    ],
    ['another 2xx status', switchOn, { kind: 'status', message: 'Created' } as const, 'failed', 'notRefreshed', false],
    [
      'a failed request',
      switchOn,
      { kind: 'failed', message: 'Request failed: Network Error' } as const,
      'failed',
      'notRefreshed',
      false,
    ],
    ['a refusal', switchOn, { kind: 'ok', value: { isSuccess: false } } as const, 'failed', 'notRefreshed', false],
    ['a balance that is no number', switchOn, ok({ ...WALLET_DATA, wallet: '12,5' }), 'failed', 'notRefreshed', false],
    ['no switch document', { exists: false } as const, ok(WALLET_DATA), 'unchanged', 'earlier', false],
  ])('%s: %s, read %s', async (_name, state, answer, outcome, kind, isTimed) => {
    const { wallet, store, refresh } = await setup(state, answer as ApiResult<WalletAnswer>);
    // What an earlier run of the app left.
    store.writeMany({ walletBalance: '300', walletReadAt: 10 });
    expect(balanceReading(store, refresh)).toEqual({ kind: 'earlier', balance: 300, readAt: 10, isReading: false });

    const run = wallet.readWallet();
    // Checked before the run is awaited: the reading must show as under way as soon as the call
    // returns.
    expect(balanceReading(store, refresh)).toMatchObject({ kind: 'earlier', isReading: true });
    expect(await run).toBe(outcome);
    expect(balanceReading(store, refresh).kind).toBe(kind);
    // The read time moves only with a balance that was read.
    expect(store.read('walletReadAt')).toBe(isTimed ? 1_000 : 10);
  });

  it('tells a hanging remote switch, once its time is up, as not refreshed, keeping the last balance', async () => {
    const { wallet, store, read, refresh } = await setup({ exists: true, isActive: true }, ok(WALLET_DATA));
    store.writeMany({ walletBalance: '8215', walletReadAt: 10 });
    // The rejection stands in for the time running out, so the test waits for no real 10 seconds.
    read.mockRejectedValueOnce(new Error('Remote switch read timed out after 10 s'));
    expect(await wallet.readWallet()).toBe('failed');
    expect(balanceReading(store, refresh)).toEqual({
      kind: 'notRefreshed',
      balance: 8215,
      readAt: 10,
      isReading: false,
    });
  });

  it('is current again after a failure once a later read answers, here or in another tab', async () => {
    const { wallet, store, fetchWallet, refresh, advance } = await setup(
      { exists: true, isActive: true },
      { kind: 'failed', message: 'Request failed: Network Error' },
    );
    await wallet.readWallet({ isFresh: true });
    expect(balanceReading(store, refresh).kind).toBe('notRefreshed');
    // Good for one request only; the read after it falls back to the failure given to `setup`.
    fetchWallet.mockResolvedValueOnce(ok(WALLET_DATA));
    advance(5_000);
    expect(await wallet.readWallet({ isFresh: true })).toBe('answered');
    expect(balanceReading(store, refresh)).toEqual({ kind: 'current', balance: 125.5 });

    // Has to be fresh: a plain call at the same clock time would reuse the good outcome and never
    // fail.
    await wallet.readWallet({ isFresh: true });
    expect(balanceReading(store, refresh).kind).toBe('notRefreshed');
    // Another tab read it since: the stored balance is the server's word of a moment ago.
    store.writeMany({ walletBalance: '90', walletReadAt: 1_000 + 5_000 + 1 });
    // The failed read ended at 6,000 and the stored read time is 6,001, so the stored balance is
    // the later word.
    expect(balanceReading(store, refresh)).toEqual({ kind: 'current', balance: 90 });
  });

  it('leaves nothing of a session’s reads to the next one, not even a read that ends after the logout', async () => {
    const { wallet, store, fetchWallet, refresh } = await setup(
      { exists: true, isActive: true },
      { kind: 'failed', message: 'Request failed: Network Error' },
    );
    // Leaves a failure behind, so the check after the logout shows that this is forgotten as well.
    await wallet.readWallet();
    const late = deferred<ApiResult<WalletAnswer>>();
    fetchWallet.mockReturnValueOnce(late.promise);
    const run = wallet.readWallet({ isFresh: true });
    await Promise.resolve();
    await store.endSession();
    wallet.forgetSession();
    expect(balanceReading(store, refresh)).toEqual({
      kind: 'earlier',
      balance: undefined,
      readAt: undefined,
      isReading: false,
    });
    late.resolve({ kind: 'failed', message: 'Request failed: Network Error' });
    // It would be `failed` within the session; after the logout the run reports `unchanged`, and
    // the next session's reading stays as it was.
    expect(await run).toBe('unchanged');
    expect(balanceReading(store, refresh)).toMatchObject({ kind: 'earlier', isReading: false });
  });
});
