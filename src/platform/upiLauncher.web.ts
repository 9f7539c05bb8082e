import { AppColors } from '../theme/AppColors';

import { devLog } from './log';
import { askSandboxPayment, type SandboxChoice } from './sandboxPaymentPrompt';
import { settings } from './settings';
import type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';
import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

export type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';

/** Our own simple badge art for the sandbox apps. */
function badge(letters: string, fill: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="12" fill="${fill}"/>` +
    `<text x="24" y="31" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="${AppColors.white}" text-anchor="middle">${letters}</text>` +
    `</svg>`;
  // Encoding is needed because a raw '#' in the markup would end the URI's data early. The letters
  // go into the SVG unescaped, so they must not contain markup characters.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Adds to the listed app the function that words its answer from a status, a transaction id and
 * the payment's reference.
 */
type SandboxApp = UpiApp & {
  answer: (status: 'SUCCESS' | 'FAILURE' | 'SUBMITTED', txnId: string, txnRef: string) => string;
};

// Each sandbox app answers in another of the shapes real apps use, so every shape is exercised.
const SANDBOX_APPS: SandboxApp[] = [
  {
    name: 'Sandbox Pay',
    iconUri: badge('SP', AppColors.green800),
    packageName: 'sandbox.upi.pay',
    // The response code is the same for every status here, so a reader has to go by Status.
    answer: (status, txnId, txnRef) => `txnId=${txnId}&responseCode=00&Status=${status}&txnRef=${txnRef}`,
  },
  {
    name: 'Mock UPI',
    iconUri: badge('MU', AppColors.purple800),
    packageName: 'sandbox.upi.mock',
    // Keys and status are both lower case, for example 'status=success&txnid=SBX1&txnref=42',
    // which a case-sensitive reader would miss.
    answer: (status, txnId, txnRef) => `status=${status.toLowerCase()}&txnid=${txnId}&txnref=${txnRef}`,
  },
  {
    name: 'Demo Wallet',
    iconUri: badge('DW', AppColors.cyan800),
    packageName: 'sandbox.upi.demo',
    // FAILURE and SUBMITTED share one response code, so only STATUS tells a failed payment from a
    // pending one.
    answer: (status, txnId, txnRef) =>
      `TXNID=${txnId}&RESPONSECODE=${status === 'SUCCESS' ? '00' : 'ZD'}&STATUS=${status}&TXNREF=${txnRef}`,
  },
];

function queryOf(link: string): Map<string, string> {
  const fields = new Map<string, string>();
  const query = link.slice(link.indexOf('?') + 1);
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    // Splitting at the first '=' keeps later ones in the value. Parts with no '=' or an empty name
    // are skipped.
    if (at > 0) fields.set(part.slice(0, at), decodeURIComponent(part.slice(at + 1)));
  }
  return fields;
}

/**
 * Keeps ids distinct when two payments finish in the same millisecond.
 */
let txnCounter = 0;

// This tab's session storage keeps the answers, as a phone keeps them, so that a reload of the page hands
// them over again; it is not the app's local storage, which a logout clears.
const KEPT_KEY = 'orvanta.sandboxUpiAnswers';

// Where session storage is missing or refuses a write, the answers are kept for this page only.
let keptInPage: UpiAnswer[] = [];

function isKeptAnswer(value: unknown): value is UpiAnswer {
  const answer = value as Partial<UpiAnswer> | null;
  return (
    typeof answer?.transactionRef === 'string' && (answer.response === null || typeof answer.response === 'string')
  );
}

function keptAnswers(): UpiAnswer[] {
  try {
    const text = globalThis.sessionStorage?.getItem(KEPT_KEY);
    if (text) {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list.filter(isKeptAnswer);
    }
  } catch {
    // Unreadable: what this page keeps stands.
  }
  return keptInPage;
}

function keepAnswers(list: UpiAnswer[]): void {
  keptInPage = list;
  try {
    globalThis.sessionStorage?.setItem(KEPT_KEY, JSON.stringify(list));
  } catch {
    // Full or refused: kept for this page, as above.
  }
}

/**
 * The simulated app's answer, kept until the app acknowledges it, as a phone keeps it. An answer with no
 * `tr` could never be acknowledged: it is only handed to its call.
 */
function answered(answer: UpiAnswer): UpiPayResult {
  const ref = answer.transactionRef;
  if (ref !== undefined) keepAnswers([...keptAnswers().filter((kept) => kept.transactionRef !== ref), answer]);
  return { kind: 'answered', answer };
}

/**
 * 'dismissed' has no entry because it produces no answer text; pay has to deal with it before
 * looking a status up here.
 */
const STATUS_OF: Record<Exclude<SandboxChoice, 'dismissed'>, 'SUCCESS' | 'FAILURE' | 'SUBMITTED'> = {
  approve: 'SUCCESS',
  fail: 'FAILURE',
  pending: 'SUBMITTED',
};

/** Simulated payment apps for sandbox web builds; no real money moves. */
const sandboxLauncher = {
  async listApps() {
    return SANDBOX_APPS.map(({ name, iconUri, packageName }) => ({ name, iconUri, packageName }));
  },
  async pay({ packageName }: Pick<UpiApp, 'packageName'>, link: string): Promise<UpiPayResult> {
    const app = SANDBOX_APPS.find((candidate) => candidate.packageName === packageName);
    if (!app) return { kind: 'notOpened', message: `No app ${packageName}` };
    const query = queryOf(link);
    const choice = await askSandboxPayment({
      appName: app.name,
      payeeName: query.get('pn') ?? '',
      payeeAddress: query.get('pa') ?? '',
      amount: query.get('am') ?? '',
    });
    const transactionRef = query.get('tr');
    // Leaving the dialog is backing out of the app: no answer, as Android's "cancelled" result.
    if (choice === 'dismissed') return answered({ resultCode: 0, response: null, isUnreadable: false, transactionRef });
    txnCounter += 1;
    const txnId = `SBX${Date.now()}${txnCounter}`;
    return answered({
      resultCode: -1,
      response: app.answer(STATUS_OF[choice], txnId, transactionRef ?? ''),
      isUnreadable: false,
      transactionRef,
    });
  },
  // A page reload ends the dialog with the page, so no call is ever left waiting for a kept answer.
  async pendingResults() {
    return keptAnswers().map((answer) => ({ ...answer }));
  },
  async acknowledge(transactionRef: string) {
    const kept = keptAnswers();
    if (kept.some((answer) => answer.transactionRef === transactionRef))
      keepAnswers(kept.filter((answer) => answer.transactionRef !== transactionRef));
  },
} satisfies UpiLauncher;

const NO_UPI_ON_WEB = 'a browser has no UPI apps (EXPO_PUBLIC_UPI_SANDBOX=1 turns on the simulated ones)';

const noApps = {
  async listApps(): Promise<UpiApp[]> {
    devLog(`UPI launcher: ${NO_UPI_ON_WEB}`);
    throw new UpiLauncherUnavailable(NO_UPI_ON_WEB);
  },
  async pay(): Promise<UpiPayResult> {
    return { kind: 'notOpened', message: new UpiLauncherUnavailable(NO_UPI_ON_WEB).message };
  },
  async pendingResults(): Promise<UpiAnswer[]> {
    return [];
  },
  async acknowledge() {},
} satisfies UpiLauncher;

export const upiLauncher: UpiLauncher = {
  listApps: () => (settings().isUpiSandbox ? sandboxLauncher : noApps).listApps(),
  pay: (app, link) => (settings().isUpiSandbox ? sandboxLauncher : noApps).pay(app, link),
  pendingResults: () => (settings().isUpiSandbox ? sandboxLauncher : noApps).pendingResults(),
  acknowledge: (transactionRef) => (settings().isUpiSandbox ? sandboxLauncher : noApps).acknowledge(transactionRef),
};
