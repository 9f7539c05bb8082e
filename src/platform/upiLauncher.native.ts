import { requireOptionalNativeModule } from 'expo-modules-core';
import { devLog } from './log';
import type { UpiApp, UpiLauncher } from './upiLauncher';
import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

export type { UpiApp, UpiLauncher } from './upiLauncher';

type NativeUpiApp = { name: string; icon: string; packageName: string };

type NativeUpiLauncher = {
  listApps(): Promise<NativeUpiApp[]>;
  pay(packageName: string, link: string): Promise<string | null>;
};

// Absent in builds without the module (Expo Go, a build that did not link modules/upi-launcher, tests).
const native = requireOptionalNativeModule<NativeUpiLauncher>('UpiLauncher');

const NOT_LINKED =
  'the native module UpiLauncher is not in this build (Expo Go, or modules/upi-launcher was not autolinked: ' +
  'it needs android/build.gradle; see `npx expo-modules-autolinking resolve --platform android`)';

function unavailable(): UpiLauncherUnavailable {
  devLog(`UPI launcher: ${NOT_LINKED}`);
  return new UpiLauncherUnavailable(NOT_LINKED);
}

export const upiLauncher = {
  async listApps(): Promise<UpiApp[]> {
    if (!native) throw unavailable();
    const apps = await native.listApps();
    return apps.map((app) => ({
      name: app.name,
      iconUri: app.icon ? `data:image/png;base64,${app.icon}` : '',
      packageName: app.packageName,
    }));
  },
  async pay(packageName: string, link: string): Promise<string | null> {
    if (!native) throw unavailable();
    return native.pay(packageName, link);
  },
} satisfies UpiLauncher;
