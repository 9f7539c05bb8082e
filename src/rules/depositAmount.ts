/** The fewest points per deposit when the operator's setting is absent or not a whole number. */
export const DEFAULT_MIN_DEPOSIT = 300;
/** The points field takes five digits at most. */
export const MAX_DEPOSIT_DIGITS = 5;

/** The stored minimum, when it is a whole number; otherwise the default. */
export function minDepositOf(stored: string | undefined): number {
  const text = stored?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_MIN_DEPOSIT;
}

/**
 * The stored maximum in whole points, when it is a number; otherwise none, and only the field's five digits
 * limit the amount. Points are whole, so a maximum with decimals admits its whole part.
 */
export function maxDepositOf(stored: string | undefined): number | undefined {
  const text = stored?.trim() ?? '';
  return /^\d+(\.\d+)?$/.test(text) ? Math.floor(Number(text)) : undefined;
}

/**
 * Why an amount cannot be paid, or undefined when it can: digits only, as many as the field takes, at least
 * the minimum and at most the operator's maximum, which refuses any more once it has been paid.
 */
export function depositAmountError(text: string, minDeposit: number, maxDeposit?: number): string | undefined {
  if (/^\d+$/.test(text) && text.length > MAX_DEPOSIT_DIGITS)
    return `At most ${'9'.repeat(MAX_DEPOSIT_DIGITS)} points can be added`;
  if (!/^\d+$/.test(text) || Number(text) < minDeposit) return `Minimum ${minDeposit} points can be added`;
  if (maxDeposit !== undefined && Number(text) > maxDeposit) return `Maximum ${maxDeposit} points can be added`;
  return undefined;
}
