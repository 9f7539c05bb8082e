const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads a decimal number written as text; anything else (including a JSON number) is refused. */
export function parseDecimalText(value: unknown): number {
  if (typeof value !== 'string' || !DECIMAL.test(value)) {
    throw new Error(`FormatException: Invalid double (${JSON.stringify(value) ?? 'missing'})`);
  }
  return Number(value);
}

/** Whole numbers written as text, like the points limits; undefined when the text is not one. */
export function parseWholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number(value);
}
