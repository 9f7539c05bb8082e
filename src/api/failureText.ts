import { reasonPhrase } from './reasonPhrase';

/** What went wrong with a request, as far as a player needs to know. */
export type Failure =
  | { kind: 'status'; status: number; phrase?: string }
  | { kind: 'connection' }
  | { kind: 'timeout' }
  | { kind: 'cancel' }
  | { kind: 'redirect' }
  | { kind: 'unreadable' }
  | { kind: 'other' };

const TEXTS: Record<Exclude<Failure['kind'], 'status'>, string> = {
  connection: 'no connection',
  timeout: 'the server did not answer in time',
  cancel: 'the request was stopped',
  redirect: 'redirect refused',
  unreadable: 'the answer could not be read',
  other: 'something went wrong',
};

/** The words that follow "Request failed: ": plain words for people, never the client's technical text. */
export function failureText(failure: Failure): string {
  if (failure.kind !== 'status') return TEXTS[failure.kind];
  const phrase = failure.phrase?.trim() || reasonPhrase(failure.status);
  return `the server answered ${failure.status} (${phrase})`;
}
