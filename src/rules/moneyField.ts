import { amountInput } from './amountInput';

/** Said under a money field whose text is not a whole amount; the field's action waits until it is. */
export const WHOLE_POINTS_TEXT = 'Whole points only, like 1500';

/** The characters a change put in, between what it left unchanged at the start and at the end. */
function insertedCount(text: string, previous: string): number {
  const next = Array.from(text);
  const before = Array.from(previous);
  let start = 0;
  while (start < next.length && start < before.length && next[start] === before[start]) start += 1;
  let end = 0;
  while (
    end < next.length - start &&
    end < before.length - start &&
    next[next.length - 1 - end] === before[before.length - 1 - end]
  )
    end += 1;
  return next.length - start - end;
}

/**
 * What a money field holds after a change, given what it held before. A keystroke (one character typed,
 * or text deleted) is kept exactly as typed, whatever it is, up to the field's length: a comma or a point
 * the player typed stays in sight and is explained, never dropped so that the digits after it make another
 * amount. A change that puts in more at once is a paste, kept only when its whole text is one amount
 * (`amountInput`), so a paste never turns into some other amount either.
 */
export function moneyFieldText(text: string, previous: string, maxLength: number): string {
  if (insertedCount(text, previous) > 1) return amountInput(text, previous, maxLength);
  return Array.from(text).length > maxLength ? previous : text;
}

/** Why a money field's text is no amount to act on; undefined for whole points, or an empty field. */
export function moneyFieldError(text: string): string | undefined {
  return text === '' || /^\d+$/.test(text) ? undefined : WHOLE_POINTS_TEXT;
}
