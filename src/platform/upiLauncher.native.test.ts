/**
 * Checks how the native UPI launcher translates what its native module returns or throws. The
 * launcher looks the module up once, while it is being imported, so every test calls loadWith to
 * import a fresh copy against its own fake. The launcher and the error class are returned as a
 * pair because they must come from the same isolated load: instanceof fails against a class from
 * another load.
 */
type Loaded = {
  launcher: typeof import('./upiLauncher.native').upiLauncher;
  Unavailable: typeof import('./upiLauncherUnavailable').UpiLauncherUnavailable;
};

/** The native launcher as loaded with the given native module (null: a build without it). */
function loadWith(native: unknown): Loaded {
  // The assertion is sound because isolateModules runs its callback synchronously, so the variable
  // is set before the return.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the `native` argument, but it must run before the
    // requires below or they would load the unmocked lookup.
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      // Only the launcher's own module name gets the fake; a lookup under another name finds
      // nothing.
      requireOptionalNativeModule: (name: string) => (name === 'UpiLauncher' ? native : null),
    }));
    loaded = {
      launcher: require('./upiLauncher.native').upiLauncher,
      Unavailable: require('./upiLauncherUnavailable').UpiLauncherUnavailable,
    };
  });
  return loaded;
}

afterEach(() => {
  // Puts console.log back after the test that spies on it.
  jest.restoreAllMocks();
});

test('without the native module both operations reject as unavailable, and a development build logs why', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { launcher, Unavailable } = loadWith(null);
  await expect(launcher.listApps()).rejects.toBeInstanceOf(Unavailable);
  // Nothing can have been paid: the payment app never opened.
  await expect(launcher.pay({ packageName: 'app.alpha' }, 'upi://pay?pa=a@b')).resolves.toEqual({
    kind: 'notOpened',
    message: expect.stringMatching(/not available/),
  });
  // A missing module reads the same as having no kept answer, so callers need no special case
  // here.
  await expect(launcher.takePendingResult()).resolves.toBeNull();
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/UpiLauncher is not in this build.*autolinked/));
});

test('with the module the apps keep their identity and icons become PNG data URIs', async () => {
  // The second app covers the gaps: an empty icon must stay an empty string instead of becoming a
  // data URI without data, and a missing activity name becomes undefined.
  const { launcher } = loadWith({
    listApps: async () => [
      { name: 'Alpha UPI', icon: 'iVBORw0KGgo=', packageName: 'app.alpha', activityName: 'app.alpha.Pay' },
      { name: 'Iconless', icon: '', packageName: 'app.bare' },
    ],
    pay: jest.fn(),
    takePendingResult: jest.fn(),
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
 * Mimics a native refusal. The launcher classifies by `code` alone and passes the message through
 * unchanged.
 */
function codedError(code: string): Error {
  return Object.assign(new Error(`refused: ${code}`), { code });
}

// Each row holds a name, what the native pay settles with, and the expected result. The line that
// matters is between 'notOpened', given only for known codes raised before the payment app opens,
// and 'interrupted', the fallback for everything else, including errors with no code. Treating an
// unknown error as 'notOpened' would claim that no money moved without knowing it.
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
  // Error rows become rejections and plain objects become resolved answers; in both cases the
  // launcher's own promise must resolve.
  const pay = settled instanceof Error ? jest.fn().mockRejectedValue(settled) : jest.fn().mockResolvedValue(settled);
  const { launcher } = loadWith({ listApps: jest.fn(), pay, takePendingResult: jest.fn() });
  await expect(
    launcher.pay({ packageName: 'app.alpha', activityName: 'app.alpha.Pay' }, 'upi://pay?pa=a@b'),
  ).resolves.toEqual(expected);
  // The native call takes positional arguments, so this guards their order: package, activity,
  // link.
  expect(pay).toHaveBeenCalledWith('app.alpha', 'app.alpha.Pay', 'upi://pay?pa=a@b');
});

test('a late answer is handed over once, read like any other', async () => {
  // The fake plays a module that gives up its kept answer on the first call. The second call must
  // yield null, which shows that the launcher holds no copy of its own.
  const takePendingResult = jest
    .fn()
    .mockResolvedValueOnce({ resultCode: 0, response: null, isUnreadable: true, transactionRef: '9' })
    .mockResolvedValueOnce(null);
  const { launcher } = loadWith({ listApps: jest.fn(), pay: jest.fn(), takePendingResult });
  await expect(launcher.takePendingResult()).resolves.toEqual({
    resultCode: 0,
    response: null,
    isUnreadable: true,
    transactionRef: '9',
  });
  await expect(launcher.takePendingResult()).resolves.toBeNull();
});
