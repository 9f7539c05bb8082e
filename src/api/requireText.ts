import { AnswerShapeError, textOf } from './decode';

/** A field shown as text: text as it is, a number in its text form; anything else is a wrong answer. */
export function requireText(value: unknown, what: string): string {
  const text = textOf(value);
  if (text === undefined) throw new AnswerShapeError(`${what} is not text`);
  return text;
}
