import { DEFAULT_LIMITS, type PointsLimits } from './bidRules';
import { DEFAULT_MIN_DEPOSIT } from './depositAmount';
import { parseDecimalText, parseWholeNumber } from './parseDecimal';

/** A value as the server sent it and the store kept it. */
export type SettingValue = string | number | boolean | null;

/** One server setting as read: set, absent (the default applies), or unreadable (what it governs is refused). */
export type Setting<T> = { state: 'set'; value: T } | { state: 'absent' } | { state: 'unreadable' };

/** The keys of the thirteen settings the wallet answer hands out. */
export type OperatorSettingKey =
  | 'marketStatus'
  | 'walletBalance'
  | 'adminWhatsapp'
  | 'adminMessage'
  | 'adminUPI'
  | 'shareUrl'
  | 'shareMessage'
  | 'playMinLimit'
  | 'playMaxLimit'
  | 'minWithdrawTime'
  | 'maxWithdrawTime'
  | 'minDeposit'
  | 'maxDeposit';

/** The thirteen settings, each decoded once, in the one shape every reader uses. */
export type OperatorSettings = {
  /** True only for the text "1", false only for the text "0"; undefined for anything else or nothing. */
  isBettingOn: boolean | undefined;
  balance: Setting<number>;
  adminWhatsapp: Setting<string>;
  adminMessage: Setting<string>;
  adminUPI: Setting<string>;
  shareUrl: Setting<string>;
  shareMessage: Setting<string>;
  playMinLimit: Setting<number>;
  playMaxLimit: Setting<number>;
  minWithdrawTime: Setting<string>;
  maxWithdrawTime: Setting<string>;
  minDeposit: Setting<number>;
  maxDeposit: Setting<number>;
};

const ABSENT = { state: 'absent' } as const;
const UNREADABLE = { state: 'unreadable' } as const;
const set = <T>(value: T): Setting<T> => ({ state: 'set', value });

/** Free text the player reads or the app hands on; a number the server sent is its text. */
function text(value: SettingValue | undefined): Setting<string> {
  if (value === undefined || value === null) return ABSENT;
  if (typeof value === 'string') return set(value);
  return typeof value === 'number' && Number.isFinite(value) ? set(String(value)) : UNREADABLE;
}

/** A whole number written as text; a limit with decimals keeps its whole part. */
/** Nothing, null or a blank text: the server set no value. */
const isUnset = (value: SettingValue | undefined) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

function whole(value: SettingValue | undefined): Setting<number> {
  if (isUnset(value)) return ABSENT;
  if (typeof value !== 'string') return UNREADABLE;
  const parsed = parseWholeNumber(value);
  if (parsed !== undefined) return set(parsed);
  return /^\s*[+-]?\d+\.\d*\s*$/.test(value) ? set(Math.trunc(Number(value))) : UNREADABLE;
}

/** Points per deposit, in whole points: a limit with decimals is rounded inward (`round`). */
function depositLimit(value: SettingValue | undefined, round: (points: number) => number): Setting<number> {
  if (isUnset(value)) return ABSENT;
  const trimmed = typeof value === 'string' ? value.trim() : undefined;
  return trimmed !== undefined && /^\d+(\.\d+)?$/.test(trimmed) ? set(round(Number(trimmed))) : UNREADABLE;
}

function decimal(value: SettingValue | undefined): Setting<number> {
  if (value === undefined || value === null) return ABSENT;
  try {
    return set(parseDecimalText(value));
  } catch {
    return UNREADABLE;
  }
}

export function decodeOperatorSettings(read: (key: OperatorSettingKey) => SettingValue | undefined): OperatorSettings {
  const status = read('marketStatus');
  return {
    // Compared as the stored value itself: a number 1 is not the text "1".
    isBettingOn: status === '1' ? true : status === '0' ? false : undefined,
    balance: decimal(read('walletBalance')),
    adminWhatsapp: text(read('adminWhatsapp')),
    adminMessage: text(read('adminMessage')),
    adminUPI: text(read('adminUPI')),
    shareUrl: text(read('shareUrl')),
    shareMessage: text(read('shareMessage')),
    playMinLimit: whole(read('playMinLimit')),
    playMaxLimit: whole(read('playMaxLimit')),
    minWithdrawTime: text(read('minWithdrawTime')),
    maxWithdrawTime: text(read('maxWithdrawTime')),
    minDeposit: depositLimit(read('minDeposit'), Math.ceil),
    maxDeposit: depositLimit(read('maxDeposit'), Math.floor),
  };
}

/** The setting's value, the default when it is absent, or undefined when it cannot be read. */
export function valueOr<T>(setting: Setting<T>, fallback: T): T | undefined {
  return setting.state === 'set' ? setting.value : setting.state === 'absent' ? fallback : undefined;
}

/** Text the app only shows or hands on: what cannot be read is nothing. */
export function textOf(setting: Setting<string>): string | undefined {
  return setting.state === 'set' ? setting.value : undefined;
}

/** The points limits of a bid; undefined when either cannot be read, and then no bid may be added. */
export function pointsLimitsOf(settings: OperatorSettings): PointsLimits | undefined {
  const min = valueOr(settings.playMinLimit, DEFAULT_LIMITS.min);
  const max = valueOr(settings.playMaxLimit, DEFAULT_LIMITS.max);
  return min === undefined || max === undefined ? undefined : { min, max };
}

/** The deposit limits; undefined when either cannot be read, and then nothing may be paid. */
export function depositLimitsOf(settings: OperatorSettings): { min: number; max: number | undefined } | undefined {
  const min = valueOr(settings.minDeposit, DEFAULT_MIN_DEPOSIT);
  if (min === undefined || settings.maxDeposit.state === 'unreadable') return undefined;
  return { min, max: settings.maxDeposit.state === 'set' ? settings.maxDeposit.value : undefined };
}

/** The withdrawal hours; absent ones are the whole day, as the screen has always shown them. */
export function withdrawalHoursOf(settings: OperatorSettings): { opening: string; closing: string } | undefined {
  const opening = valueOr(settings.minWithdrawTime, '00:00');
  const closing = valueOr(settings.maxWithdrawTime, '23:59');
  return opening === undefined || closing === undefined ? undefined : { opening, closing };
}

/** What the player reads when a limit that governs the action cannot be read. */
export const LIMITS_UNREADABLE_TEXT = 'The limits could not be read. Try again in a moment.';

/** What "Share with friends" and "Invite Friends" hand to the share sheet: the message, then the link. */
export function shareText(settings: OperatorSettings): string {
  return `${textOf(settings.shareMessage) ?? ''}\n${textOf(settings.shareUrl) ?? ''}`;
}
