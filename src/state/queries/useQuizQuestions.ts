/*
 * Loads quiz questions for one category through the shared screen read.
 */
import type { ApiFailure } from '../../api/callApi';
import { fetchQuizQuestions } from '../../api/quizApi';
import type { QuizQuestion } from '../../rules/quizPlay';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** One category's questions, in the order received. */
export function useQuizQuestions(category: string, options?: ReadOptions<ApiFailure>): ServerRead<QuizQuestion[]> {
  // The category is part of the query key, so changing it starts a separate read.
  return useServerRead('quizQuestions', [category], async () => valueOf(await fetchQuizQuestions(category)), options);
}
