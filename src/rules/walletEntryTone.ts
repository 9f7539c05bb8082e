export type EntryTone = { color: 'green' | 'red'; icon: 'minus-circle-outline' | 'plus-circle-outline' };

export const DEBIT_TONE: EntryTone = { color: 'red', icon: 'minus-circle-outline' };
export const CREDIT_TONE: EntryTone = { color: 'green', icon: 'plus-circle-outline' };

/** A wallet history entry is a debit when its remark says so (case-sensitive). */
export function walletEntryTone(remark: string | undefined): EntryTone {
  const text = remark ?? '';
  return text.includes('Deduct') || text.includes('Transferred') ? DEBIT_TONE : CREDIT_TONE;
}
