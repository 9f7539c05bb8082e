const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value that was to be a decimal number written as text, and is not. */
export class NotDecimalTextError extends Error {
  constructor(value: unknown) {
    super(`not a decimal number written as text: ${JSON.stringify(value) ?? 'missing'}`);
    this.name = 'NotDecimalTextError';
  }
}

/** Reads a decimal number written as text; anything else (including a JSON number) is refused. */
export function parseDecimalText(value: unknown): number {
  if (typeof value !== 'string' || !DECIMAL.test(value)) throw new NotDecimalTextError(value);
  return Number(value);
}

/** Whole numbers written as text, like the points limits; undefined when the text is not one. */
export function parseWholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value);
}
