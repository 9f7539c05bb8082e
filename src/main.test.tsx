import { deferred } from '../jest/deferred';
import { clearJournal } from '../jest/journal';

import type { UpiAnswer, UpiApp, UpiPayResult } from './platform/upiLauncher';
import { LocalStoreImpl } from './state/store/LocalStore';

// Drawn by the process's own React: each test's app runs in modules of its own (see `inNewProcess`).
jest.mock('./navigation/AppNavigator', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppNavigator: ({ isLoggedIn }: { isLoggedIn: boolean }) =>
      createElement(Text, null, isLoggedIn ? 'MainScreen' : 'PhoneAuthScreen'),
    preloadMainScreen: jest.fn(async () => undefined),
  };
});
jest.mock('./platform/remoteSwitch', () => ({
  remoteSwitch: { read: jest.fn(async () => ({ exists: false })) },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The fonts load at once; the icons of the toasts find them loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));
// The phone's UPI launcher: each answer kept until the app acknowledges it, as the device keeps it.
jest.mock('./platform/upiLauncher', () => {
  const kept = new Map<string, UpiAnswer>();
  return {
    upiLauncher: {
      kept,
      listApps: jest.fn(async () => []),
      pay: jest.fn(),
      pendingResults: jest.fn(async () => [...kept.values()]),
      acknowledge: jest.fn(async (ref: string) => void kept.delete(ref)),
    },
  };
});
jest.mock('./api/paymentsApi', () => ({ addAmount: jest.fn(), withdrawRequest: jest.fn() }));

/** The modules of one process of the app, and the root's mount. */
function loadProcess() {
  const testing = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const { createElement } = require('react') as typeof import('react');
  const { startApp } = require('./main') as typeof import('./main');
  const Root = startApp();
  const { upiLauncher } = require('./platform/upiLauncher') as typeof import('./platform/upiLauncher');
  const { upiPayments, resumePayments } =
    require('./state/flows/UpiPayments') as typeof import('./state/flows/UpiPayments');
  return {
    testing,
    mount: () => testing.render(createElement(Root)),
    store: (require('./state/store/LocalStore') as typeof import('./state/store/LocalStore')).LocalStore,
    journal: (require('./state/journal/Journal') as typeof import('./state/journal/Journal')).journal,
    keyValueStore: (require('./platform/keyValueStore') as typeof import('./platform/keyValueStore')).keyValueStore,
    journalDatabase: (require('./platform/journalDatabase') as typeof import('./platform/journalDatabase'))
      .journalDatabase,
    preloadMainScreen: jest.mocked(
      (require('./navigation/AppNavigator') as typeof import('./navigation/AppNavigator')).preloadMainScreen,
    ),
    settingsModule: require('./platform/settings') as typeof import('./platform/settings'),
    launcher: upiLauncher as jest.Mocked<typeof upiLauncher> & { kept: Map<string, UpiAnswer> },
    addAmount: jest.mocked((require('./api/paymentsApi') as typeof import('./api/paymentsApi')).addAmount),
    upiPayments,
    resumePayments,
  };
}

type AppProcess = ReturnType<typeof loadProcess>;

/**
 * Runs `test` in one process of the app: every module loaded anew, as Android starts the app after a
 * kill, on a device whose store and journal hold nothing. Within it the root may be mounted again, as a
 * recreated activity. The whole test runs inside, so that what loads late (React Native's parts are
 * loaded on first use) loads in the process too.
 */
function inNewProcess(test: (app: AppProcess) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    const app = loadProcess();
    // The device's storage outlives a process: each test starts from what it puts there.
    await app.keyValueStore.clear();
    clearJournal();
    try {
      await test(app);
    } finally {
      app.testing.cleanup();
      // What the process was still writing reaches the device before the next one starts.
      await app.store.flushed();
    }
  });
}

/** What the device's store holds when the app starts, each value as the app writes it. */
async function onDevice(app: AppProcess, values: Record<string, unknown>) {
  await app.keyValueStore.setMany(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Every payment record the process's journal holds, read as JSON. */
async function paymentsIn(app: AppProcess) {
  const rows = await app.journal.read((tx) => tx.list('payment'));
  return rows.map((row) => JSON.parse(row.body) as Record<string, unknown>);
}

describe('start-up', () => {
  it('shows only the start error when the start-up fails', async () => {
    await inNewProcess(async (app) => {
      jest.spyOn(app.settingsModule, 'settings').mockImplementationOnce(() => {
        throw new Error('unreadable');
      });
      app.mount();
      expect(await app.testing.screen.findByText('Error loading app, please restart')).toBeTruthy();
      expect(app.testing.screen.queryByText('PhoneAuthScreen')).toBeNull();
    });
  });

  it('says which build setting is unusable', async () => {
    await inNewProcess(async (app) => {
      jest.spyOn(app.settingsModule, 'settings').mockImplementationOnce(() => {
        throw new app.settingsModule.SettingsError('EXPO_PUBLIC_API_BASE_URL must use https in a production build');
      });
      app.mount();
      expect(await app.testing.screen.findByText('Error loading app, please restart')).toBeTruthy();
      expect(
        app.testing.screen.getByText('EXPO_PUBLIC_API_BASE_URL must use https in a production build'),
      ).toBeTruthy();
    });
  });

  // A credit an earlier version still owed another player, kept in the store as that version kept it.
  const owed = {
    transactionRef: '77',
    amount: '500',
    upiTxnId: 'AX9',
    app: 'Alpha UPI',
    phone: '9123456780',
    requestRef: 'ab'.repeat(16),
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['no session', {}, 'PhoneAuthScreen'],
    ['a session', { isLoggedIn: true, userPhone: '9876543210' }, 'MainScreen'],
    ['a session without a phone', { isLoggedIn: true, walletBalance: '500' }, 'PhoneAuthScreen'],
    ['a session with a nine-digit phone', { isLoggedIn: true, userPhone: '987654321' }, 'PhoneAuthScreen'],
    ['a session with a phone of another type', { isLoggedIn: true, userPhone: 9876543210 }, 'PhoneAuthScreen'],
    [
      'a session with a phone holding more than digits',
      { isLoggedIn: true, userPhone: '98765 4321' },
      'PhoneAuthScreen',
    ],
  ])('opens the first screen by %s', async (_name, stored, first) => {
    await inNewProcess(async (app) => {
      await onDevice(app, { ...stored, pendingCredits: JSON.stringify([owed]) });
      app.mount();
      await app.testing.waitFor(() => expect(app.testing.screen.getByText(first)).toBeTruthy());
      // The main page's code is fetched early for a start with the login flag set, never for a logged-out one.
      expect(app.preloadMainScreen.mock.calls.length).toBe(stored.isLoggedIn === true ? 1 : 0);
      // A broken session is erased as a logout erases it: the credits still owed stay.
      if (stored.isLoggedIn && first === 'PhoneAuthScreen') {
        expect(['isLoggedIn', 'userPhone', 'walletBalance'].map((key) => app.store.read(key as 'userPhone'))).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
      }
      // The owed credit has moved into the journal, as its payment's record in the state "paid", and left the store.
      expect(await paymentsIn(app)).toEqual([expect.objectContaining({ ...owed, state: 'paid' })]);
      expect(app.store.read('pendingCredits')).toBeUndefined();
      expect(app.addAmount).not.toHaveBeenCalled();
    });
  });
});

describe('a store the device cannot read', () => {
  it('opens the login page, and leaves what the device holds as it is', async () => {
    // A device whose read fails while its write operations would succeed, so any call that reached
    // it would be counted.
    const device = {
      loadAll: jest.fn(async (): Promise<[string, string | null][]> => {
        throw new Error('Row too big to fit into CursorWindow');
      }),
      setMany: jest.fn(async () => undefined),
      removeMany: jest.fn(async () => undefined),
      clear: jest.fn(async () => undefined),
    };
    const store = new LocalStoreImpl(device);
    // The same recovery as in `prepareApp`: a failed load switches the store to running without
    // its device.
    await store.load().catch(() => store.runWithoutDevice());
    expect(store.loaded).toBe(true);
    store.write('isLoggedIn', true);
    store.erase();
    // Waits for queued device work first; otherwise the zero counts could pass merely because
    // nothing had run yet.
    await store.flushed();
    expect([device.setMany, device.removeMany, device.clear].map((op) => op.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('shows the login page with a message instead of the start error', async () => {
    await inNewProcess(async (app) => {
      jest.spyOn(app.store, 'load').mockRejectedValueOnce(new Error('disk'));
      app.mount();
      expect(await app.testing.screen.findByText('PhoneAuthScreen')).toBeTruthy();
      expect(app.testing.screen.queryByText('Error loading app, please restart')).toBeNull();
      expect(app.store.isWithoutDevice).toBe(true);
    });
  });
});

describe('a recreated activity', () => {
  it('finds the store and the journal as the process holds them, and credits an answer delivered around it once', async () => {
    await inNewProcess(async (app) => {
      const { waitFor } = app.testing;
      await onDevice(app, { isLoggedIn: true, userPhone: '9876543210', userName: 'Asha', marketStatus: '1' });
      const loadAll = jest.spyOn(app.keyValueStore, 'loadAll');
      const openJournal = jest.spyOn(app.journalDatabase, 'open');
      app.addAmount.mockResolvedValue({ kind: 'ok', value: { success: '1', msg: '500 points added to your wallet' } });

      const first = app.mount();
      expect(await first.findByText('MainScreen')).toBeTruthy();
      // The player opens a payment app from the payment page; then Android destroys the activity.
      const payment = deferred<UpiPayResult>();
      app.launcher.pay.mockReturnValueOnce(payment.promise);
      const upiApp: UpiApp = { name: 'Alpha UPI', iconUri: '', packageName: 'app.alpha' };
      const paying = app.upiPayments.pay({ app: upiApp, amount: '500', upiAddress: 'orvanta@upi' });
      await waitFor(() => expect(app.launcher.pay).toHaveBeenCalledTimes(1));
      const [opened] = await paymentsIn(app);
      const transactionRef = opened.transactionRef as string;
      first.unmount();

      // The payment app answers while there is no activity: the device keeps the answer for the next one.
      const answer: UpiAnswer = {
        resultCode: -1,
        response: `txnId=AX9&responseCode=00&Status=SUCCESS&txnRef=${transactionRef}`,
        isUnreadable: false,
        transactionRef,
      };
      app.launcher.kept.set(transactionRef, answer);
      // The device's store changed behind the process: what the process holds stands.
      await app.keyValueStore.setMany([['userName', JSON.stringify('Someone else')]]);

      const second = app.mount();
      expect(await second.findByText('MainScreen')).toBeTruthy();
      await waitFor(async () => expect((await paymentsIn(app)).map((record) => record.state)).toEqual(['credited']));
      // The call that opened the payment app gets the same answer as well, and applies nothing twice.
      payment.resolve({ kind: 'answered', answer });
      expect(await paying).toMatchObject({ kind: 'paid', transactionRef, outcome: { kind: 'credited' } });
      // And the app comes to the front again, where the device still lists the answer.
      await app.resumePayments();

      expect(app.addAmount).toHaveBeenCalledTimes(1);
      expect(app.addAmount).toHaveBeenCalledWith(
        expect.objectContaining({ phone: '9876543210', amount: '500', transactionRef, upiTxnId: 'AX9' }),
      );
      expect(await paymentsIn(app)).toEqual([expect.objectContaining({ transactionRef, state: 'credited' })]);
      expect(app.launcher.kept.size).toBe(0);
      // Loaded once for the process: the second mount read neither the device's store nor opened the journal again.
      expect(loadAll).toHaveBeenCalledTimes(1);
      expect(openJournal).toHaveBeenCalledTimes(1);
      expect(app.store.read('userName')).toBe('Asha');
    });
  });
});
