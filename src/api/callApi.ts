import { devLog } from '../platform/log';

import {
  ApiService,
  isOutcomeUnknown,
  requestFailedMessage,
  requestFailureWords,
  type ApiResponse,
  type RequestOptions,
} from './ApiService';
import { decodeBody } from './decode';

/** Every server call ends in one of these, so callers cannot forget a failure path. */
export type ApiResult<T> =
  | { kind: 'ok'; value: T }
  | {
      kind: 'status';
      /** The status message. */
      message: string;
      statusCode?: number;
    }
  | {
      kind: 'failed';
      /** "Request failed: {what}". */
      message: string;
      /** The {what} alone, for a message that words the failure its own way. */
      reason?: string;
      /** No answer arrived, or none that could be read: the server may have done what was asked. */
      isOutcomeUnknown?: boolean;
    };

/** A call that did not end in a usable answer. */
export type ApiFailure = Exclude<ApiResult<unknown>, { kind: 'ok' }>;

export type CallSettings = {
  /** Another server than the operator's API (the quiz server). */
  baseUrl?: string;
  /** Writes each answer as it arrived, and each failure, to the development log. */
  isTraced?: boolean;
  /** Sees each answer with a success status as it arrived, before it is read. */
  onResponse?: (response: ApiResponse) => void;
};

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The one call path: one POST through a fresh `ApiService`; status 200 is handed to `read`; another
 * 2xx status gives its status message; anything thrown (the request, `read`) gives "Request failed: {error}".
 */
async function call<T>(
  path: string,
  options: RequestOptions,
  read: (data: unknown) => T,
  settings: CallSettings,
): Promise<ApiResult<T>> {
  try {
    const response = await new ApiService(settings.baseUrl).request(path, options);
    if (settings.isTraced) {
      devLog(`Response Data: ${bodyText(response.data)}`);
      devLog(`Response Data Type: ${typeof response.data}`);
    }
    settings.onResponse?.(response);
    if (response.statusCode !== 200)
      return { kind: 'status', message: response.statusMessage, statusCode: response.statusCode };
    return { kind: 'ok', value: read(response.data) };
  } catch (error) {
    if (settings.isTraced) devLog(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return {
      kind: 'failed',
      message: requestFailedMessage(error),
      reason: requestFailureWords(error),
      isOutcomeUnknown: isOutcomeUnknown(error),
    };
  }
}

/**
 * A call whose 200 answer is JSON: `decode` gets it decoded (and, for diagnostics, the body as it
 * arrived) and throws on a shape it cannot read.
 */
export function callApi<T>(
  path: string,
  options: RequestOptions,
  decode: (json: unknown, body: string) => T,
  settings: CallSettings = {},
): Promise<ApiResult<T>> {
  return call(path, options, (data) => decode(decodeBody(data), bodyText(data)), settings);
}

/**
 * A call whose answer is its status: `read` gets the body of a 200 answer as it arrived and must not
 * throw, since an unreadable body still leaves the status as the answer.
 */
export function callApiForStatus<T>(
  path: string,
  options: RequestOptions,
  read: (body: unknown) => T,
  settings: CallSettings = {},
): Promise<ApiResult<T>> {
  return call(path, options, read, settings);
}
