/** The present moment, as every rule that compares with a market's times takes it; one place to change. */
export function now(): Date {
  return new Date();
}
