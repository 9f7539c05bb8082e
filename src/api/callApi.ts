import { ApiService, isOutcomeUnknown, requestFailedMessage, type RequestOptions } from './ApiService';
import { decodeBody } from './decode';

/** Every server call ends in one of these, so callers cannot forget a failure path. */
export type ApiResult<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'status'; message: string }
  | {
      kind: 'failed';
      message: string;
      /** No answer arrived, or none that could be read: the server may have done what was asked. */
      isOutcomeUnknown?: boolean;
    };

/**
 * One POST through a fresh `ApiService`: status 200 is decoded by `decode`; another 2xx status gives
 * its status message; anything thrown (the request, the JSON, the shape) gives "Request failed: {error}".
 */
export async function callApi<T>(
  path: string,
  options: RequestOptions,
  decode: (json: unknown) => T,
  baseUrl?: string,
): Promise<ApiResult<T>> {
  try {
    const response = await new ApiService(baseUrl).request(path, options);
    if (response.statusCode !== 200) return { kind: 'status', message: response.statusMessage };
    return { kind: 'ok', value: decode(decodeBody(response.data)) };
  } catch (error) {
    return { kind: 'failed', message: requestFailedMessage(error), isOutcomeUnknown: isOutcomeUnknown(error) };
  }
}

/** Like `callApi` for endpoints whose answer is its status alone: the body is never read. */
export async function callApiForStatus(path: string, options: RequestOptions, baseUrl?: string): Promise<ApiResult<null>> {
  return callApiForStatusAndBody(path, options, () => null, baseUrl);
}

/**
 * Like `callApiForStatus`, with a look at the body of a 200 answer: `read` gets it as it arrived and must
 * not throw, since an unreadable body still leaves the status as the answer.
 */
export async function callApiForStatusAndBody<T>(
  path: string,
  options: RequestOptions,
  read: (body: unknown) => T,
  baseUrl?: string,
): Promise<ApiResult<T>> {
  try {
    const response = await new ApiService(baseUrl).request(path, options);
    if (response.statusCode !== 200) return { kind: 'status', message: response.statusMessage };
    return { kind: 'ok', value: read(response.data) };
  } catch (error) {
    return { kind: 'failed', message: requestFailedMessage(error) };
  }
}
