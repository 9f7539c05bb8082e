/**
 * Tests the native UPI launcher with a fake native module, or with none. Each test gets its own
 * copy of the launcher through loadWith, which replaces the module lookup before the launcher is
 * required, so one test's fake cannot reach the next.
 */
type Loaded = {
  launcher: typeof import('../upiLauncher.native').upiLauncher;
  Unavailable: typeof import('../upiLauncherUnavailable').UpiLauncherUnavailable;
};

/** The native launcher as loaded with the given native module (null: a build without it). */
function loadWith(native: unknown): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory may use `native`; it has to run
    // before the require below.
    jest.doMock('expo-modules-core', () => ({
      ...jest.requireActual('expo-modules-core'),
      requireOptionalNativeModule: (name: string) => (name === 'UpiLauncher' ? native : null),
    }));
    // Both come from the same isolated registry: a class imported outside it would be a different
    // object, and toBeInstanceOf would fail.
    loaded = { launcher: require('../upiLauncher.native').upiLauncher, Unavailable: require('../upiLauncherUnavailable').UpiLauncherUnavailable };
  });
  return loaded;
}

afterEach(() => {
  jest.restoreAllMocks();
});

test('without the native module both operations reject as unavailable, and a development build logs why', async () => {
  // Spied on before loading, so the line is caught whether it is written on load or on a call.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { launcher, Unavailable } = loadWith(null);
  await expect(launcher.listApps()).rejects.toBeInstanceOf(Unavailable);
  await expect(launcher.pay('app.alpha', 'upi://pay?pa=a@b')).rejects.toBeInstanceOf(Unavailable);
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/UpiLauncher is not in this build.*autolinked/));
});

test('with the module the apps keep their identity and icons become PNG data URIs', async () => {
  const pay = jest.fn().mockResolvedValue('Status=SUCCESS');
  const { launcher } = loadWith({
    listApps: async () => [
      { name: 'Alpha UPI', icon: 'iVBORw0KGgo=', packageName: 'app.alpha' },
      { name: 'Iconless', icon: '', packageName: 'app.bare' },
    ],
    pay,
  });
  await expect(launcher.listApps()).resolves.toEqual([
    { name: 'Alpha UPI', iconUri: 'data:image/png;base64,iVBORw0KGgo=', packageName: 'app.alpha' },
    { name: 'Iconless', iconUri: '', packageName: 'app.bare' },
  ]);
  await expect(launcher.pay('app.alpha', 'upi://pay?pa=a@b')).resolves.toBe('Status=SUCCESS');
  expect(pay).toHaveBeenCalledWith('app.alpha', 'upi://pay?pa=a@b');
});
