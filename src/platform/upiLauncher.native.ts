import { requireOptionalNativeModule } from 'expo-modules-core';

import { devLog } from './log';
import type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';
import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

export type { UpiAnswer, UpiApp, UpiLauncher, UpiPayResult } from './upiLauncher';

type NativeUpiApp = { name: string; icon: string; packageName: string; activityName?: string };

type NativeAnswer = { resultCode?: unknown; response?: unknown; isUnreadable?: unknown; transactionRef?: unknown };

type NativeUpiLauncher = {
  listApps(): Promise<NativeUpiApp[]>;
  pay(packageName: string, activityName: string, link: string): Promise<NativeAnswer>;
  takePendingResult(): Promise<NativeAnswer | null>;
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
    try {
      const raw = await native.pay(app.packageName, app.activityName ?? '', link);
      // What each payment app answers is learnt on phones: a development build logs it (no secret in it).
      devLog('UPI launcher: answer', app.packageName, raw);
      return { kind: 'answered', answer: readNativeAnswer(raw ?? {}) };
    } catch (error) {
      const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      const message = error instanceof Error ? error.message : String(error);
      // Anything else, the activity or module going away included, may have come after the player paid.
      return typeof code === 'string' && NOT_OPENED_CODES.has(code)
        ? { kind: 'notOpened', message }
        : { kind: 'interrupted', message };
    }
  },
  async takePendingResult(): Promise<UpiAnswer | null> {
    if (!native) return null;
    const raw = await native.takePendingResult();
    if (raw) devLog('UPI launcher: kept answer', raw);
    return raw ? readNativeAnswer(raw) : null;
  },
} satisfies UpiLauncher;
