import { requireOptionalNativeModule } from 'expo-modules-core';
import { AppState } from 'react-native';

import { isTooSoonCancel } from '../rules/tooSoonCancel';

import { devLog } from './log';
import type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';
import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

export type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';

type NativeUpiApp = { name: string; icon: string; packageName: string; activityName?: string };

type NativeAnswer = {
  resultCode?: unknown;
  response?: unknown;
  isUnreadable?: unknown;
  transactionRef?: unknown;
  /** Kept answers only: how long after the payment app opened the answer came. */
  answeredAfterMs?: unknown;
};

type NativeUpiLauncher = {
  listApps(): Promise<NativeUpiApp[]>;
  pay(packageName: string, activityName: string, link: string): Promise<NativeAnswer>;
  pendingResults(): Promise<NativeAnswer[]>;
  acknowledge(transactionRef: string): Promise<void>;
};

// Absent in builds without the module (Expo Go, a build that did not link modules/upi-launcher, tests).
const native = requireOptionalNativeModule<NativeUpiLauncher>('UpiLauncher');

const NOT_LINKED =
  'the native module UpiLauncher is not in this build (Expo Go, or modules/upi-launcher was not autolinked: ' +
  'it needs android/build.gradle; see `npx expo-modules-autolinking resolve --platform android`)';

/**
 * The module's refusals that come before the payment app opens: nothing can have been paid. Among them, a
 * payment the phone could not store first (ERR_UPI_NOT_STORED): its answer would not survive the process.
 */
const NOT_OPENED_CODES = new Set([
  'ERR_UPI_APP_NOT_FOUND',
  'ERR_UPI_INVALID_LINK',
  'ERR_UPI_PAYMENT_IN_PROGRESS',
  'ERR_MISSING_ACTIVITY',
  'ERR_UPI_NOT_STORED',
]);

const TOO_SOON_TEXT =
  'The payment app answered "cancelled" at once, while its payment screen may still be open: the outcome is not known';

function unavailable(): UpiLauncherUnavailable {
  devLog(`UPI launcher: ${NOT_LINKED}`);
  return new UpiLauncherUnavailable(NOT_LINKED);
}

/** The module's answer, read defensively: a field of another type counts as absent. */
export function readNativeAnswer(raw: NativeAnswer): UpiAnswer {
  return {
    resultCode: typeof raw.resultCode === 'number' ? raw.resultCode : undefined,
    response: typeof raw.response === 'string' ? raw.response : null,
    isUnreadable: raw.isUnreadable === true,
    transactionRef:
      typeof raw.transactionRef === 'string' && raw.transactionRef !== '' ? raw.transactionRef : undefined,
  };
}

/**
 * Lets the device forget the cancel Android gave at once for a payment: it is no answer, and would read as
 * "cancelled" if it were handed over later. What the app keeps of that payment does not depend on it.
 */
async function forgetTooSoonCancel(native: NativeUpiLauncher, transactionRef: string | undefined): Promise<void> {
  if (transactionRef === undefined) return;
  try {
    await native.acknowledge(transactionRef);
  } catch (error) {
    devLog('UPI launcher: the cancel given at once stays kept', error);
  }
}

/** Whether the app left the front from now until `stop` is called. */
function watchFront(): { hasLeft: () => boolean; stop: () => void } {
  let hasLeft = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') hasLeft = true;
  });
  return { hasLeft: () => hasLeft, stop: () => subscription.remove() };
}

export const upiLauncher = {
  async listApps(): Promise<UpiApp[]> {
    if (!native) throw unavailable();
    const apps = await native.listApps();
    return apps.map((app) => ({
      name: app.name,
      iconUri: app.icon ? `data:image/png;base64,${app.icon}` : '',
      packageName: app.packageName,
      activityName: app.activityName || undefined,
    }));
  },
  async pay(app: Pick<UpiApp, 'packageName' | 'activityName'>, link: string): Promise<UpiPayResult> {
    if (!native) return { kind: 'notOpened', message: unavailable().message };
    const startedAt = Date.now();
    const front = watchFront();
    try {
      const raw = await native.pay(app.packageName, app.activityName ?? '', link);
      // What each payment app answers is learnt on phones: a development build logs it (no secret in it).
      devLog('UPI launcher: answer', app.packageName, raw);
      const answer = readNativeAnswer(raw ?? {});
      if (isTooSoonCancel(answer, { hasLeftFront: front.hasLeft(), elapsedMs: Date.now() - startedAt })) {
        await forgetTooSoonCancel(native, answer.transactionRef);
        return { kind: 'interrupted', message: TOO_SOON_TEXT, isTooSoon: true };
      }
      return { kind: 'answered', answer };
    } catch (error) {
      const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      const message = error instanceof Error ? error.message : String(error);
      // Anything else, the activity or module going away included, may have come after the player paid.
      return typeof code === 'string' && NOT_OPENED_CODES.has(code)
        ? { kind: 'notOpened', message }
        : { kind: 'interrupted', message };
    } finally {
      front.stop();
    }
  },
  async pendingResults(): Promise<UpiAnswer[]> {
    if (!native) return [];
    let kept: NativeAnswer[];
    try {
      kept = await native.pendingResults();
    } catch (error) {
      // Nothing is removed by reading, so nothing is lost: the next read lists them.
      devLog('UPI launcher: the kept answers could not be read', error);
      return [];
    }
    const answers: UpiAnswer[] = [];
    for (const raw of Array.isArray(kept) ? kept : []) {
      if (typeof raw !== 'object' || raw === null) continue;
      devLog('UPI launcher: kept answer', raw);
      const answer = readNativeAnswer(raw);
      // A cancel Android gave at once, kept while its call had already ended (or its acknowledgement
      // failed): no answer here either. Kept answers come after the app left the front.
      const elapsedMs = typeof raw.answeredAfterMs === 'number' ? raw.answeredAfterMs : undefined;
      if (elapsedMs !== undefined && isTooSoonCancel(answer, { hasLeftFront: true, elapsedMs })) {
        await forgetTooSoonCancel(native, answer.transactionRef);
        continue;
      }
      answers.push(answer);
    }
    return answers;
  },
  async acknowledge(transactionRef: string): Promise<void> {
    if (!native || transactionRef === '') return;
    try {
      await native.acknowledge(transactionRef);
    } catch (error) {
      // Kept on the phone, the answer is handed over again, and applied once by its reference.
      devLog('UPI launcher: an answer could not be acknowledged', transactionRef, error);
    }
  },
} satisfies UpiLauncher;
