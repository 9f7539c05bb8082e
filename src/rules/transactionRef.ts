/** A payment reference: four secure random bytes read as an unsigned 32-bit number, in decimal. */
export function transactionRef(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(4);
  if (bytes.length < 4) throw new Error('not enough random bytes');
  const value = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  return String(value);
}
