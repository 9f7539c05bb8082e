/*
 * Drives the sandbox side of the web launcher through payments, reloads and acknowledgements to
 * show how long an answer is kept. A page load is a fresh copy of the modules with its dialog
 * answers queued, so the fake storage on `globalThis` is what one load can pass to the next. A
 * test therefore installs its storage before it pays.
 */
import type { SandboxChoice } from './sandboxPaymentPrompt';

type WebLauncher = typeof import('./upiLauncher.web').upiLauncher;

/** A tab's session storage: it outlives a reload of the page. */
function sessionStorageOf(saved = new Map<string, string>()) {
  return {
    saved,
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => void saved.set(key, value),
  };
}

/** The page as loaded (again, for a reload) with the sandbox on, its dialog answering `choices` in turn. */
function loadPage(choices: SandboxChoice[]): WebLauncher {
  let launcher!: WebLauncher;
  // A separate module registry gives the launcher its own `keptInPage` and `txnCounter`, which is
  // what a reload does to them.
  jest.isolateModules(() => {
    jest.doMock('./settings', () => ({ settings: () => ({ isUpiSandbox: true }) }));
    // The prompt is required inside the same registry as the launcher; set on another copy, the
    // launcher would never ask it.
    require('./sandboxPaymentPrompt').setSandboxPaymentPrompt(async () => choices.shift() ?? 'dismissed');
    launcher = require('./upiLauncher.web').upiLauncher;
  });
  return launcher;
}

const APP = { packageName: 'sandbox.upi.pay' };
const link = (tr: string) => `upi://pay?pa=orvanta@upi&pn=Orvanta&am=500&tr=${tr}`;

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

describe('the sandbox payment apps', () => {
  it('keep every answer until it is acknowledged, across a reload of the page', async () => {
    (globalThis as { sessionStorage?: unknown }).sessionStorage = sessionStorageOf();
    const page = loadPage(['approve', 'dismissed']);
    const paid = await page.pay(APP, link('258'));
    expect(paid).toEqual({
      kind: 'answered',
      answer: {
        resultCode: -1,
        response: expect.stringMatching(/^txnId=SBX\d+&responseCode=00&Status=SUCCESS&txnRef=258$/),
        isUnreadable: false,
        transactionRef: '258',
      },
    });
    const cancelled = await page.pay(APP, link('259'));
    // A dismissed dialog is an `answered` result too, with code 0 and a null response, so neither
    // entry is undefined here.
    const answers = [paid, cancelled].map((result) => (result.kind === 'answered' ? result.answer : undefined));
    // Handed over by the call, and still kept, oldest first.
    await expect(page.pendingResults()).resolves.toEqual(answers);

    // The new page's `keptInPage` is empty, so these answers can have come from storage alone.
    const reloaded = loadPage([]);
    await expect(reloaded.pendingResults()).resolves.toEqual(answers);
    await reloaded.acknowledge('258');
    // Acknowledging twice is harmless: the second call finds no '258' and writes nothing.
    await reloaded.acknowledge('258');
    await expect(reloaded.pendingResults()).resolves.toEqual([answers[1]]);
    await expect(loadPage([]).pendingResults()).resolves.toEqual([answers[1]]);
  });

  it('keep answers for the page alone where session storage refuses them, and none without a tr', async () => {
    (globalThis as { sessionStorage?: unknown }).sessionStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const page = loadPage(['fail', 'approve']);
    await page.pay(APP, link('300'));
    await page.pay(APP, 'upi://pay?pa=orvanta@upi&am=500');
    // A failed payment also has `resultCode` -1; the failure is told in the response text.
    expect((await page.pendingResults()).map((answer) => [answer.transactionRef, answer.resultCode])).toEqual([
      ['300', -1],
    ]);
    await page.acknowledge('300');
    await expect(page.pendingResults()).resolves.toEqual([]);
    await expect(loadPage([]).pendingResults()).resolves.toEqual([]);
  });
});
