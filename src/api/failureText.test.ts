/*
 * Pins the words a player sees when a request fails, at two levels. The first table hands failure
 * values straight to `failureText`; the second hands thrown errors to `requestFailedMessage`,
 * which has to sort the error into a kind of failure before the same words can follow "Request
 * failed: ". A change of wording in the source therefore breaks rows in both tables.
 */
import { NotDecimalTextError } from '../rules/parseDecimal';

import { ApiRequestError, ApiUnknownError, requestFailedMessage } from './ApiService';
import { AnswerShapeError } from './decode';
import { failureText } from './failureText';

describe('the words after "Request failed: "', () => {
  // The phrase is optional: missing or empty, it gives way to the standard one, so 502 with ''
  // reads "Bad Gateway". 418 has no entry in that list and reads "Status 418".
  it.each([
    [
      { kind: 'status', status: 500, phrase: 'Internal Server Error' },
      'the server answered 500 (Internal Server Error)',
    ],
    [{ kind: 'status', status: 404 }, 'the server answered 404 (Not Found)'],
    [{ kind: 'status', status: 502, phrase: '' }, 'the server answered 502 (Bad Gateway)'],
    [{ kind: 'status', status: 418 }, 'the server answered 418 (Status 418)'],
    [{ kind: 'connection' }, 'no connection'],
    [{ kind: 'timeout' }, 'the server did not answer in time'],
    [{ kind: 'cancel' }, 'the request was stopped'],
    [{ kind: 'redirect' }, 'redirect refused'],
    [{ kind: 'unreadable' }, 'the answer could not be read'],
    [{ kind: 'other' }, 'something went wrong'],
  ] as const)('%j reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // Only the 500 row passes an answer. The 307 row is also a 'badResponse' but has none, and is
  // expected to read as a refused redirect.
  const answer = (statusCode: number, statusMessage: string) => ({ statusCode, statusMessage, data: '' });
  // The technical message stays out of the result: "timeout of 30000ms exceeded" becomes "the
  // server did not answer in time".
  it.each([
    [
      new ApiRequestError(
        'badResponse',
        'Request failed with status code 500',
        'u',
        answer(500, 'Internal Server Error'),
      ),
      'Request failed: the server answered 500 (Internal Server Error)',
    ],
    [new ApiRequestError('connection', 'Network Error', 'u'), 'Request failed: no connection'],
    [
      new ApiRequestError('timeout', 'timeout of 30000ms exceeded', 'u'),
      'Request failed: the server did not answer in time',
    ],
    [new ApiRequestError('badResponse', 'redirect refused (status 307)', 'u'), 'Request failed: redirect refused'],
    [
      new ApiRequestError('redirected', 'redirect refused: the answer came from https://elsewhere.example/x', 'u'),
      'Request failed: redirect refused',
    ],
    [new AnswerShapeError('the answer is not valid JSON'), 'Request failed: the answer could not be read'],
    [new AnswerShapeError('result is not a list'), 'Request failed: the answer could not be read'],
    [new ApiUnknownError('body stream already read'), 'Request failed: the answer could not be read'],
    [new NotDecimalTextError('abc'), 'Request failed: the answer could not be read'],
    [new TypeError('x is not a function'), 'Request failed: something went wrong'],
  ])('a thrown %s is shown as %j', (error, message) => {
    expect(requestFailedMessage(error)).toBe(message);
  });
});
