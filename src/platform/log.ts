/** Diagnostic lines for development builds only; callers never pass a password. */
export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
