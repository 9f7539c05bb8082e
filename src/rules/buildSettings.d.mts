// Types of buildSettings.mjs, a plain module so that Node runs it without a TypeScript step.

export declare const DEFAULT_OPERATOR_TIME_ZONE: string;

export declare const PLACEHOLDERS: {
  supportWhatsapp: string;
  loginTokenId: string;
  firebase: { apiKey: string; projectId: string };
};

export declare const PAGE_SETTINGS: {
  privacyUrl: 'EXPO_PUBLIC_PRIVACY_URL';
  termsUrl: 'EXPO_PUBLIC_TERMS_URL';
  responsiblePlayUrl: 'EXPO_PUBLIC_RESPONSIBLE_PLAY_URL';
  accountDeletionUrl: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL';
};

export type RawSettings = Record<string, string | undefined>;

export type BuildSettings = {
  apiBaseUrl: string;
  quizApiBaseUrl: string;
  /** The Firebase project of the remote switch. */
  firebase: { apiKey: string; projectId: string };
  firestoreEmulatorHost: string | undefined;
  supportWhatsapp: string;
  whatsappChatUrl: string;
  loginTokenId: string;
  upiPayeeName: string;
  isUpiSandbox: boolean;
  /** The IANA zone every "now" of the app is read in: the operator's, not the phone's. */
  operatorTimeZone: string;
  /** Where crash and error reports go; none are sent without it. */
  sentryDsn: string | undefined;
  /** The help line a player in trouble can call, as written; none shown when unset. */
  helpline: string | undefined;
  /** The operator's pages, each an https address when set. */
  privacyUrl: string | undefined;
  termsUrl: string | undefined;
  responsiblePlayUrl: string | undefined;
  accountDeletionUrl: string | undefined;
};

export declare class SettingsError extends Error {}

export declare function isKnownTimeZone(name: string): boolean;

export declare function isHelplineNumber(text: string): boolean;

export declare function readSettings(raw: RawSettings, isProduction: boolean): BuildSettings;

export declare function androidReleaseProblems(raw: RawSettings): string[];
