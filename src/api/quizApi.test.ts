/*
 * Checks what the quiz calls send and where, by replacing `ApiService.prototype.request` and
 * letting the layers above it run as they are. The sent address, path and options are compared
 * whole, so an extra option would fail a test. The decoded values show that the canned answer
 * passed through the real decoder.
 */
import { ApiService, type RequestOptions } from './ApiService';
import { fetchQuizList, fetchQuizQuestions } from './quizApi';

type Sent = { baseUrl: string; path: string; options: RequestOptions };

/**
 * Returns the array at once, still empty; it fills as requests are made, so compare it after
 * awaiting the call.
 */
function answerWith(data: unknown): Sent[] {
  const sent: Sent[] = [];
  // A `function` and not an arrow, because `this` has to be the instance whose `baseUrl` is
  // recorded.
  jest.spyOn(ApiService.prototype, 'request').mockImplementation(async function (this: ApiService, path, options = {}) {
    sent.push({ baseUrl: (this as unknown as { baseUrl: string }).baseUrl, path, options });
    return { statusCode: 200, statusMessage: 'OK', data };
  });
  return sent;
}

// Puts the real `request` back, so one test's canned answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('quiz requests go to the quiz server', () => {
  it('the list always carries phone_number "1231231230"', async () => {
    const sent = answerWith({ categories: ['Science'] });
    expect(await fetchQuizList()).toEqual({ kind: 'ok', value: ['Science'] });
    expect(sent).toEqual([
      {
        baseUrl: 'http://localhost:8787/app_api/',
        path: 'quiz_list.php',
        options: { data: { phone_number: '1231231230' } },
      },
    ]);
  });

  it.each([
    ['decoded, as the quiz server labels it JSON', { data: [{ question: 'Q', options: ['a'], answer: 'a' }] }],
    ['as text', JSON.stringify({ data: [{ question: 'Q', options: ['a'], answer: 'a' }] })],
  ])('the questions go by query parameter and read the same answer %s', async (_case, body) => {
    const sent = answerWith(body);
    expect(await fetchQuizQuestions('General Knowledge')).toEqual({
      kind: 'ok',
      value: [{ question: 'Q', options: ['a'], answer: 'a' }],
    });
    expect(sent).toEqual([
      {
        baseUrl: 'http://localhost:8787/app_api/',
        path: 'quiz_questions.php',
        options: { queryParameters: { category: 'General Knowledge' } },
      },
    ]);
  });
});
