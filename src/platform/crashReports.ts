import { scrubBreadcrumb, scrubReport } from '../rules/reportScrub';

import { devLog } from './log';

type Sdk = typeof import('@sentry/react-native');

let sdk: Promise<Sdk | undefined> | undefined;

/**
 * Crash and error reports (Sentry). Nothing is loaded or sent without a DSN in the bundle. The library is
 * loaded only when reporting starts, which the start-up does once the first screen is up, so the web
 * build's first start does not fetch it. On Android the native SDK was started by MainApplication already,
 * with the same DSN and its own scrubbing callback (plugins/withCrashReports.js), so it catches native
 * crashes from the process's first moment; JavaScript does not start it again.
 */
export const crashReports = {
  /** Starts reporting to `dsn`; `known` gives the player's own values (phone, name) a report must not carry. */
  start(dsn: string | undefined, known: () => string[]): void {
    if (dsn === undefined || sdk !== undefined) return;
    sdk = import('@sentry/react-native').then(
      (Sentry) => {
        Sentry.init({
          dsn,
          sendDefaultPii: false,
          autoInitializeNativeSdk: false,
          beforeSend: (event) => scrubReport(event, known()),
          beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb, known()),
        });
        return Sentry;
      },
      (error: unknown) => {
        devLog('crash reports could not be loaded', error);
        return undefined;
      },
    );
  },

  /** Reports an error a screen caught; nothing happens while reporting is off. */
  report(error: unknown): void {
    void sdk?.then((Sentry) => Sentry?.captureException(error));
  },
};
