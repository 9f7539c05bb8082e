/*
 * Checks that answers are compared by position and exact text: a different case or a trailing
 * blank counts as wrong.
 */
import { quizScoreText } from './quizReview';

describe('quiz score', () => {
  it.each<[string[], string[], string]>([
    [['366', 'Venus', '5', 'H2O'], ['366', 'Mercury', '5', 'H2O'], '3 of 4 right'],
    [['a'], ['a'], '1 of 1 right'],
    [['A', 'b '], ['a', 'b'], '0 of 2 right'],
  ])('%j against %j reads %s', (given, answers, text) => {
    expect(quizScoreText(given, answers)).toBe(text);
  });
});
