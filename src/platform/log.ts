/** Diagnostic lines for development builds only; callers never pass passwords or form values. */
export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
