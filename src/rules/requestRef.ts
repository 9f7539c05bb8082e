/** Bytes of a request reference: 128 bits, far past guessing or colliding. */
export const REQUEST_REF_BYTES = 16;

/** A reference that tells one request from another, as lower-case hex of secure random bytes. */
export function requestRef(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(REQUEST_REF_BYTES);
  if (bytes.length < REQUEST_REF_BYTES) throw new Error('not enough random bytes');
  return Array.from(bytes.slice(0, REQUEST_REF_BYTES), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the operator has decided: a readable answer whose `success` is "1" or "0". */
export function isDecided(answer: { kind: string; value?: { success?: string } }): boolean {
  return answer.kind === 'ok' && (answer.value?.success === '1' || answer.value?.success === '0');
}
