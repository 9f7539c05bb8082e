import { NotDecimalTextError } from '../rules/parseDecimal';

import { ApiConstants } from './ApiConstants';
import { AnswerShapeError } from './decode';
import { failureText, type Failure } from './failureText';
import { reasonPhrase } from './reasonPhrase';
import { serverDate } from './serverDate';

export type FormFields = Record<string, string>;

export type RequestOptions = {
  /**
   * POST unless told; a GET is a read that sends no body and no content type, so that a browser sends
   * it without asking the server first.
   */
  method?: 'POST' | 'GET';
  /** A POST's form (sent as multipart/form-data) or text (sent unchanged as application/json). */
  data?: FormFields | string;
  queryParameters?: Record<string, string>;
};

export type ApiResponse = {
  statusCode: number;
  statusMessage: string;
  /** Decoded JSON when the answer is labelled as JSON, the raw text otherwise. */
  data: unknown;
};

/** `redirected`: the runtime followed a redirect, so the request reached another address as well. */
export type HttpFailureKind = 'connection' | 'timeout' | 'badResponse' | 'cancel' | 'redirected';

/** A failure of the HTTP exchange itself; its message starts with "Request failed: ". */
export class ApiRequestError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly causeMessage: string,
    readonly url: string,
    readonly response?: ApiResponse,
  ) {
    super(`Request failed: ${causeMessage}`);
    this.name = 'ApiRequestError';
  }
}

/** An error other than the HTTP exchange (for example an unreadable body). */
export class ApiUnknownError extends Error {
  constructor(detail: string) {
    super(`Unknown error occurred: ${detail}`);
    this.name = 'ApiUnknownError';
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** No answer of the operator's comes near this; reading a larger one would only fill the phone's memory. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`the answer is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The answer's body as text, read by chunks and given up once it passes `limit` bytes. */
async function readText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) throw new AnswerTooLargeError(limit);
  // Where fetch gives no body stream (React Native's own fetch on Android), the native HTTP client caps
  // the answer instead.
  if (!response.body || typeof response.body.getReader !== 'function') return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
}

const DEFAULT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

function buildUrl(base: string, path: string, query?: Record<string, string>): string {
  const url = new URL(path, base);
  for (const [name, value] of Object.entries(query ?? {})) url.searchParams.append(name, value);
  return url.toString();
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

type ArrivedAnswer = Pick<Response, 'type' | 'status' | 'redirected' | 'url'>;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * An address as a native HTTP stack writes it back: scheme and host in lower case, no default port. The
 * path and query are compared as they are.
 */
function addressKey(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#:]*)(?::(\d*))?([^#]*)/i.exec(address);
  if (!m) return address;
  const scheme = m[1].toLowerCase();
  const port = m[3] === undefined || m[3] === '' || m[3] === DEFAULT_PORTS[scheme] ? '' : `:${m[3]}`;
  return `${scheme}://${m[2].toLowerCase()}${port}${m[4] === '' ? '/' : m[4]}`;
}

/**
 * Why an answer that redirects is refused, or undefined for an answer from the address asked for. A
 * redirect would send the form (a password, a bid) on to another address and take that address's
 * answer as the operator's, so it is a failure of the request. The browser does not follow it (the
 * answer is opaque, or its 3xx status shows); a native runtime follows it before the app sees anything,
 * so an answer that comes from another address is refused there.
 */
export function redirectProblem(
  response: ArrivedAnswer,
  askedUrl: string,
): { kind: HttpFailureKind; text: string } | undefined {
  if (response.type === 'opaqueredirect') return { kind: 'badResponse', text: 'redirect refused' };
  if (response.status >= 300 && response.status <= 399)
    return { kind: 'badResponse', text: `redirect refused (status ${response.status})` };
  if (response.redirected || (response.url && addressKey(response.url) !== addressKey(askedUrl))) {
    return { kind: 'redirected', text: `redirect refused: the answer came from ${response.url}` };
  }
  return undefined;
}

/** One configured HTTP client for one request: a POST, or a GET for a read that sends nothing. */
export class ApiService {
  private readonly baseUrl: string;

  constructor(
    baseUrl?: string,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly maxAnswerBytes: number = MAX_ANSWER_BYTES,
  ) {
    this.baseUrl = baseUrl ?? ApiConstants.baseUrl;
  }

  async request(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const url = buildUrl(this.baseUrl, path, options.queryParameters);
    const method = options.method ?? 'POST';
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    let body: FormData | string | undefined;
    if (method === 'GET') {
      delete headers['Content-Type'];
    } else if (typeof options.data === 'string') {
      body = options.data;
    } else if (options.data) {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.data)) form.append(name, value);
      body = form;
      // The runtime writes multipart/form-data with its boundary in place of the default type.
      delete headers['Content-Type'];
    }

    const controller = new AbortController();
    let isTimedOut = false;
    const timer = setTimeout(() => {
      isTimedOut = true;
      controller.abort();
    }, this.timeoutMs);

    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal, redirect: 'manual' });
    } catch (error) {
      clearTimeout(timer);
      if (isTimedOut) throw new ApiRequestError('timeout', `timeout of ${this.timeoutMs}ms exceeded`, url);
      if (controller.signal.aborted) throw new ApiRequestError('cancel', 'Request cancelled', url);
      throw new ApiRequestError('connection', errorText(error) || 'Network Error', url);
    }

    const redirect = redirectProblem(response, url);
    if (redirect) {
      clearTimeout(timer);
      controller.abort();
      throw new ApiRequestError(redirect.kind, redirect.text, url);
    }
    // The operator's clock, beside the phone's, for what the player's own limits and breaks are judged by.
    serverDate.record(response.headers.get('date'));

    let text: string;
    try {
      text = await readText(response, this.maxAnswerBytes);
    } catch (error) {
      clearTimeout(timer);
      if (error instanceof AnswerTooLargeError) {
        controller.abort();
        throw new ApiUnknownError(error.message);
      }
      // The status arrived but the body did not: the connection broke in the middle of the answer.
      if (isTimedOut) throw new ApiRequestError('timeout', `timeout of ${this.timeoutMs}ms exceeded`, url);
      throw new ApiRequestError('connection', errorText(error) || 'Network Error', url);
    }

    try {
      clearTimeout(timer);
      let data: unknown = text;
      if (isJsonType(response.headers.get('content-type'))) {
        try {
          data = text === '' ? null : JSON.parse(text);
        } catch {
          // Mislabelled answers are handed over as text; callers decode and check them anyway.
          data = text;
        }
      }
      const answer: ApiResponse = {
        statusCode: response.status,
        statusMessage: response.statusText || reasonPhrase(response.status),
        data,
      };
      if (response.status < 200 || response.status > 299) {
        throw new ApiRequestError('badResponse', `Request failed with status code ${response.status}`, url, answer);
      }
      return answer;
    } catch (error) {
      clearTimeout(timer);
      if (error instanceof ApiRequestError) throw error;
      if (isTimedOut) throw new ApiRequestError('timeout', `timeout of ${this.timeoutMs}ms exceeded`, url);
      throw new ApiUnknownError(errorText(error));
    }
  }
}

/**
 * Whether a failure leaves the server's decision unknown: no answer (time-out, broken connection), one
 * that could not be read, or one from another address that the request was carried on to. A failure
 * status, or a redirect that was not followed, is an answer: the server refused.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof ApiRequestError) return error.kind !== 'badResponse';
  return true;
}

/** What a thrown request or decoding failure was, for the player's message. */
function failureOf(error: unknown): Failure {
  if (error instanceof ApiRequestError) {
    // A redirect is never followed: refused before it left, or refused after the runtime followed it.
    if (error.kind === 'redirected' || (error.kind === 'badResponse' && error.response === undefined))
      return { kind: 'redirect' };
    if (error.kind === 'badResponse') {
      return { kind: 'status', status: error.response?.statusCode ?? 0, phrase: error.response?.statusMessage };
    }
    return { kind: error.kind };
  }
  // The answer arrived but its body or its shape could not be made sense of.
  const isUnreadable =
    error instanceof ApiUnknownError ||
    error instanceof AnswerShapeError ||
    error instanceof SyntaxError ||
    error instanceof NotDecimalTextError;
  return isUnreadable ? { kind: 'unreadable' } : { kind: 'other' };
}

/**
 * The text a screen shows when a request or its decoding throws: "Request failed: " and what went
 * wrong in words a player reads; the technical text stays in the error for the development log.
 */
export function requestFailedMessage(error: unknown): string {
  return `Request failed: ${requestFailureWords(error)}`;
}

/** What went wrong, in the words that follow "Request failed: ", for a message that words it otherwise. */
export function requestFailureWords(error: unknown): string {
  return failureText(failureOf(error));
}
