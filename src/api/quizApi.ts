/*
 * Asks the quiz server for its categories and for the questions of one category. Both calls
 * override the base address with the quiz one from the settings, read anew at each call. The
 * decoders demand a list but drop a malformed entry within it, so one bad category or question
 * does not cost the player the rest.
 */
import { settings } from '../platform/settings';
import type { QuizQuestion } from '../rules/quizPlay';

import { ApiConstants } from './ApiConstants';
import { callApi, type ApiResult } from './callApi';
import { asArray, asRecord, readEntries, readRecords } from './decode';
import { requireText } from './requireText';

/** The quiz server does not know the player: the list is always asked for with this number. */
export const QUIZ_LIST_PHONE = '1231231230';

export function decodeQuizList(json: unknown): string[] {
  return readEntries(asRecord(json, 'answer').categories, 'categories', (name, index) =>
    requireText(name, `categories[${index}]`),
  );
}

/**
 * A bad option drops its whole question: `requireText` throws out of the entry's callback, so no
 * question appears with an option missing.
 */
export function decodeQuizQuestions(json: unknown): QuizQuestion[] {
  return readRecords(asRecord(json, 'answer').data, 'data', (entry, index) => ({
    question: requireText(entry.question, `data[${index}].question`),
    options: asArray(entry.options, `data[${index}].options`).map((option, at) =>
      requireText(option, `data[${index}].options[${at}]`),
    ),
    answer: requireText(entry.answer, `data[${index}].answer`),
  }));
}

export function fetchQuizList(): Promise<ApiResult<string[]>> {
  return callApi(ApiConstants.quizList, { data: { phone_number: QUIZ_LIST_PHONE } }, decodeQuizList, {
    baseUrl: settings().quizApiBaseUrl,
  });
}

/**
 * The category travels as a query parameter, where the list request sends form data.
 */
export function fetchQuizQuestions(category: string): Promise<ApiResult<QuizQuestion[]>> {
  return callApi(ApiConstants.quizQuestions, { queryParameters: { category } }, decodeQuizQuestions, {
    baseUrl: settings().quizApiBaseUrl,
  });
}
