/*
 * Fetches the category names as one screen read, with any answer that is not ok thrown by valueOf
 * as a failure.
 */
import type { ApiFailure } from '../../api/callApi';
import { fetchQuizList } from '../../api/quizApi';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** The quiz categories the quiz server offers. */
export function useQuizCategories(options?: ReadOptions<ApiFailure>): ServerRead<string[]> {
  return useServerRead('quizCategories', [], async () => valueOf(await fetchQuizList()), options);
}
