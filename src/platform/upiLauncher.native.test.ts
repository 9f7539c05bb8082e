/**
 * Exercises the native UPI launcher against fake native modules, from listing apps to paying and
 * to the answers kept on the device. Each load gets its own module registry, because the launcher
 * looks up its native module once, while it is being loaded. The fakes settle calls with raw
 * answers or coded errors, and the cases check what the launcher makes of them. For cancels, app
 * state changes and the clock are driven by hand, since both decide whether a cancel counts as an
 * answer.
 */
type Loaded = {
  launcher: typeof import('./upiLauncher.native').upiLauncher;
  Unavailable: typeof import('./upiLauncherUnavailable').UpiLauncherUnavailable;
  /** Sends the app to `state`, as Android does when another activity comes in front. */
  moveApp: (state: 'active' | 'background') => void;
};

/** The native launcher as loaded with the given native module (null: a build without it). */
function loadWith(native: unknown): Loaded {
  let loaded!: Loaded;
  // The callback runs synchronously, so `loaded` is set before the return. A fresh registry also
  // lets one test load the launcher twice, as two processes would.
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so the factory can use the `native` argument; it
    // has to come before the launcher is required below.
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      requireOptionalNativeModule: (name: string) => (name === 'UpiLauncher' ? native : null),
    }));
    const listeners = new Set<(state: string) => void>();
    // Required inside the isolated registry so that this is the same AppState the launcher will
    // subscribe to.
    const { AppState } = require('react-native');
    (AppState.addEventListener as jest.Mock).mockImplementation((_: string, listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    // The error class comes from the same registry as the launcher: a copy imported at the top of
    // the test would be another class, and instanceof would fail.
    loaded = {
      launcher: require('./upiLauncher.native').upiLauncher,
      Unavailable: require('./upiLauncherUnavailable').UpiLauncherUnavailable,
      moveApp: (state) => listeners.forEach((listener) => listener(state)),
    };
  });
  return loaded;
}

// Puts back the spied console.log and Date.now, so a stopped clock or a silenced log does not
// reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

test('without the native module nothing is listed or opened, nothing is kept, and a development build logs why', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { launcher, Unavailable } = loadWith(null);
  await expect(launcher.listApps()).rejects.toBeInstanceOf(Unavailable);
  // Nothing can have been paid: the payment app never opened.
  await expect(launcher.pay({ packageName: 'app.alpha' }, 'upi://pay?pa=a@b')).resolves.toEqual({
    kind: 'notOpened',
    message: expect.stringMatching(/not available/),
  });
  await expect(launcher.pendingResults()).resolves.toEqual([]);
  await expect(launcher.acknowledge('42')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/UpiLauncher is not in this build.*autolinked/));
});

// An empty icon stays an empty URI rather than becoming a data URI with no image in it, and a
// missing activity name comes out as undefined.
test('with the module the apps keep their identity and icons become PNG data URIs', async () => {
  const { launcher } = loadWith({
    listApps: async () => [
      { name: 'Alpha UPI', icon: 'iVBORw0KGgo=', packageName: 'app.alpha', activityName: 'app.alpha.Pay' },
      { name: 'Iconless', icon: '', packageName: 'app.bare' },
    ],
    pay: jest.fn(),
    pendingResults: jest.fn(),
    acknowledge: jest.fn(),
  });
  await expect(launcher.listApps()).resolves.toEqual([
    {
      name: 'Alpha UPI',
      iconUri: 'data:image/png;base64,iVBORw0KGgo=',
      packageName: 'app.alpha',
      activityName: 'app.alpha.Pay',
    },
    { name: 'Iconless', iconUri: '', packageName: 'app.bare', activityName: undefined },
  ]);
});

/**
 * The launcher sorts refusals by the `code` property alone; the message is only carried along.
 */
function codedError(code: string): Error {
  return Object.assign(new Error(`refused: ${code}`), { code });
}

// Each row holds a name, what the native pay call settles with, and the result expected. An Error
// instance stands for a rejection, anything else for a resolved answer. Only codes known to come
// before the payment app opens may give notOpened; a rejection with any other code, or with none,
// has to read as interrupted.
test.each([
  [
    'an answer',
    { resultCode: -1, response: 'Status=SUCCESS', isUnreadable: false, transactionRef: '42' },
    {
      kind: 'answered',
      answer: { resultCode: -1, response: 'Status=SUCCESS', isUnreadable: false, transactionRef: '42' },
    },
  ],
  // Fields of another type count as absent; the answer is never taken on trust.
  [
    'an odd answer',
    { resultCode: '-1', response: 7, isUnreadable: 'yes' },
    {
      kind: 'answered',
      answer: { resultCode: undefined, response: null, isUnreadable: false, transactionRef: undefined },
    },
  ],
  [
    'an app that is gone',
    codedError('ERR_UPI_APP_NOT_FOUND'),
    { kind: 'notOpened', message: 'refused: ERR_UPI_APP_NOT_FOUND' },
  ],
  [
    'a payment already open',
    codedError('ERR_UPI_PAYMENT_IN_PROGRESS'),
    { kind: 'notOpened', message: 'refused: ERR_UPI_PAYMENT_IN_PROGRESS' },
  ],
  [
    'no activity to open it from',
    codedError('ERR_MISSING_ACTIVITY'),
    { kind: 'notOpened', message: 'refused: ERR_MISSING_ACTIVITY' },
  ],
  [
    'a payment the phone could not store before opening it',
    codedError('ERR_UPI_NOT_STORED'),
    { kind: 'notOpened', message: 'refused: ERR_UPI_NOT_STORED' },
  ],
  // After the app opened, anything may have happened to the money.
  [
    'the activity going away',
    codedError('ERR_UPI_PAYMENT_INTERRUPTED'),
    { kind: 'interrupted', message: 'refused: ERR_UPI_PAYMENT_INTERRUPTED' },
  ],
  ['an error without a code', new Error('boom'), { kind: 'interrupted', message: 'boom' }],
])('pay reads %s', async (_name, settled, expected) => {
  const pay = settled instanceof Error ? jest.fn().mockRejectedValue(settled) : jest.fn().mockResolvedValue(settled);
  const { launcher } = loadWith({ listApps: jest.fn(), pay, pendingResults: jest.fn(), acknowledge: jest.fn() });
  await expect(
    launcher.pay({ packageName: 'app.alpha', activityName: 'app.alpha.Pay' }, 'upi://pay?pa=a@b'),
  ).resolves.toEqual(expected);
  // The link and both parts of the app's identity must reach the module unchanged, in this order.
  expect(pay).toHaveBeenCalledWith('app.alpha', 'app.alpha.Pay', 'upi://pay?pa=a@b');
});

/** The module over an in-memory store: an answer is kept until acknowledged, as UpiPaymentStore keeps it. */
function keepingModule(kept: Record<string, unknown>[]) {
  // The array passed in is the store itself and is changed in place, so two launchers loaded over
  // one module see the same kept answers.
  return {
    listApps: jest.fn(),
    pay: jest.fn(),
    pendingResults: jest.fn(async () => kept.map((answer) => ({ ...answer }))),
    acknowledge: jest.fn(async (ref: string) => {
      const at = kept.findIndex((answer) => answer.transactionRef === ref);
      // An unknown reference removes nothing; without the check, splice(-1, 1) would drop the last
      // answer.
      if (at >= 0) kept.splice(at, 1);
    }),
  };
}

describe('the kept answers', () => {
  it('are handed over, read like any other, until acknowledged: a restart before that hands them over again', async () => {
    const native = keepingModule([
      { resultCode: -1, response: 'Status=SUCCESS', isUnreadable: false, transactionRef: '9', answeredAfterMs: 40_000 },
      { resultCode: 0, response: null, isUnreadable: true, transactionRef: '10', answeredAfterMs: 200 },
    ]);
    // The elapsed time serves only to judge a cancel and is not part of the answer handed over.
    const both = [
      { resultCode: -1, response: 'Status=SUCCESS', isUnreadable: false, transactionRef: '9' },
      // Unreadable is no bare cancel, however soon it came.
      { resultCode: 0, response: null, isUnreadable: true, transactionRef: '10' },
    ];
    const first = loadWith(native).launcher;
    // Read twice on purpose: listing must not remove anything.
    await expect(first.pendingResults()).resolves.toEqual(both);
    await expect(first.pendingResults()).resolves.toEqual(both);
    // A new process, before the app acknowledged anything.
    const next = loadWith(native).launcher;
    await expect(next.pendingResults()).resolves.toEqual(both);
    await next.acknowledge('9');
    await expect(next.pendingResults()).resolves.toEqual([both[1]]);
    expect(native.acknowledge).toHaveBeenCalledTimes(1);
  });

  it('leave out, and forget, a bare cancel that came within a second of the payment app opening', async () => {
    const cancel = { resultCode: 0, response: null, isUnreadable: false };
    const native = keepingModule([
      { ...cancel, transactionRef: '11', answeredAfterMs: 300 },
      { ...cancel, transactionRef: '12', answeredAfterMs: 5_000 },
      // Kept with no time (its open payment could not be read): read as it is.
      { ...cancel, transactionRef: '13', answeredAfterMs: null },
    ]);
    const { launcher } = loadWith(native);
    // 11 came after 300 ms and is dropped; 12 came after 5000 ms and stays. 13 has no numeric
    // time, so the check for a hasty cancel is skipped and it stays too.
    expect((await launcher.pendingResults()).map((answer) => answer.transactionRef)).toEqual(['12', '13']);
    expect(native.acknowledge).toHaveBeenCalledTimes(1);
    expect(native.acknowledge).toHaveBeenCalledWith('11');
  });

  it('from a store that cannot be read are none, and an acknowledgement that fails is no error', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { launcher } = loadWith({
      listApps: jest.fn(),
      pay: jest.fn(),
      pendingResults: jest.fn().mockRejectedValue(codedError('ERR_REACT_CONTEXT_LOST')),
      acknowledge: jest.fn().mockRejectedValue(codedError('ERR_REACT_CONTEXT_LOST')),
    });
    // A failed read gives the same empty list as an empty store, so callers cannot tell the two
    // apart here; only the log shows it.
    await expect(launcher.pendingResults()).resolves.toEqual([]);
    await expect(launcher.acknowledge('9')).resolves.toBeUndefined();
  });
});

describe('a bare cancel from pay', () => {
  const CANCEL = { resultCode: 0, response: null, isUnreadable: false, transactionRef: '42' };

  // Columns: name, whether the cancel is too soon, the app states passed through, and the
  // milliseconds until the answer. Either sign is enough: the first row waits 5000 ms but never
  // leaves the front, the second leaves it but answers after 600 ms. In the third, coming back to
  // active does not undo having left.
  it.each([
    // Android answered a singleTask pay screen before this app even went to the background.
    ['before the app left the front', true, [], 5_000],
    ['within a second of opening, the app in the background', true, ['background'], 600],
    ['after a second, the app in the background and back', false, ['background', 'active'], 4_000],
  ] as const)('%s: too soon %s', async (_name, isTooSoon, moves, elapsedMs) => {
    // The device keeps the same cancel that pay resolves with, so the case can also show whether
    // it is forgotten.
    const native = keepingModule([{ ...CANCEL, answeredAfterMs: elapsedMs }]);
    const { launcher, moveApp } = loadWith(native);
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // State changes and the passing of time happen inside the native call, while the launcher is
    // listening and after it has noted its start time. Only the difference matters: a start of
    // 1000000 and an answer at 1000600 give 600 ms.
    native.pay.mockImplementation(async () => {
      moves.forEach(moveApp);
      now += elapsedMs;
      return { ...CANCEL };
    });
    const result = await launcher.pay({ packageName: 'app.alpha' }, 'upi://pay?pa=a@b&tr=42');
    if (isTooSoon) {
      expect(result).toEqual({ kind: 'interrupted', isTooSoon: true, message: expect.stringMatching(/not known/) });
      // It is no answer: the device forgets it, so it is never handed over as "cancelled" later.
      expect(native.acknowledge).toHaveBeenCalledWith('42');
      await expect(launcher.pendingResults()).resolves.toEqual([]);
    } else {
      expect(result).toEqual({ kind: 'answered', answer: CANCEL });
      // A real cancel stays on the device until the app itself acknowledges it; pay must not do
      // that on its own.
      expect(native.acknowledge).not.toHaveBeenCalled();
    }
  });

  it('too soon is told as not known even when the device cannot forget it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const native = keepingModule([]);
    // No state change is sent here, so the app never left the front and the cancel is too soon
    // whatever the clock says.
    native.pay.mockResolvedValue({ ...CANCEL });
    native.acknowledge.mockRejectedValue(new Error('commit refused'));
    const { launcher } = loadWith(native);
    await expect(launcher.pay({ packageName: 'app.alpha' }, 'upi://pay?tr=42')).resolves.toMatchObject({
      kind: 'interrupted',
      isTooSoon: true,
    });
  });
});
