/** The fewest points per deposit when the operator's setting is absent. */
export const DEFAULT_MIN_DEPOSIT = 300;
/** The points field takes five digits at most. */
export const MAX_DEPOSIT_DIGITS = 5;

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
