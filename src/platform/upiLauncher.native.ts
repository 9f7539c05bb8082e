import { requireOptionalNativeModule } from 'expo-modules-core';
import type { UpiApp, UpiLauncher } from './upiLauncher';

export type { UpiApp, UpiLauncher } from './upiLauncher';

type NativeUpiApp = { name: string; icon: string; packageName: string };

type NativeUpiLauncher = {
  listApps(): Promise<NativeUpiApp[]>;
  pay(packageName: string, link: string): Promise<string | null>;
};

// Absent in builds without the module (and in tests): then there are no apps to offer.
const native = requireOptionalNativeModule<NativeUpiLauncher>('UpiLauncher');

export const upiLauncher = {
  async listApps(): Promise<UpiApp[]> {
    if (!native) return [];
    const apps = await native.listApps();
    return apps.map((app) => ({
      name: app.name,
      iconUri: app.icon ? `data:image/png;base64,${app.icon}` : '',
      packageName: app.packageName,
    }));
  },
  async pay(packageName: string, link: string): Promise<string | null> {
    if (!native) throw new Error('The UPI launcher is not available');
    return native.pay(packageName, link);
  },
} satisfies UpiLauncher;
