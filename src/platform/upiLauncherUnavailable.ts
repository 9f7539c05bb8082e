/**
 * What `listApps` and `pay` reject with in a build that cannot reach UPI apps at all (no native module,
 * as in Expo Go or a build without it linked; the web without the sandbox), as apart from a phone that
 * simply has no UPI app installed.
 */
export class UpiLauncherUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`UPI payments are not available in this build: ${reason}`);
    this.name = 'UpiLauncherUnavailable';
  }
}
