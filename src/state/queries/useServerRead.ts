import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiFailure, ApiResult } from '../../api/callApi';

/** A read whose answer was not the data asked for; `what` says how, for the screen to tell. */
export class ReadFailure<W> extends Error {
  constructor(readonly what: W) {
    super('The answer could not be used');
    this.name = 'ReadFailure';
  }
}

/** The value of a good answer; any other ends the read as a failure carrying it. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (result.kind === 'ok') return result.value;
  throw new ReadFailure<ApiFailure>(result);
}

export type ServerRead<T, W = ApiFailure> = {
  /** What the last good answer gave; kept through a later failure, gone when the screen closes. */
  data: T | undefined;
  /** The latest answer's failure (a fresh object for each failed answer), until a later answer is good. */
  failure: ReadFailure<W> | undefined;
  /** A request of this screen is under way. */
  isLoading: boolean;
  /** When `data` arrived (ms), for a screen that says how old it is; undefined before. */
  loadedAt: number | undefined;
  /** Sends the read again (a refresh, "Try again", "SUBMIT"); an earlier request's answer is then dropped. */
  reload: () => void;
};

export type ReadOptions<W> = {
  /** False: nothing is sent when the screen opens, only on `reload`. */
  isSentOnOpen?: boolean;
  /** Called once for each failed answer, while the screen is open (a closed screen's answers are dropped). */
  onFailure?: (what: W) => void;
};

// Every screen opening reads under a key of its own: nothing of an earlier opening is shown or shared.
let openings = 0;

/** This opening of the screen, as a number no other opening has. */
export function useOpening(): number {
  const [opening] = useState(() => ++openings);
  return opening;
}

/**
 * One server read of one screen: `read` (which calls the api layer) runs when the screen opens and on
 * each `reload`, and throws a `ReadFailure` for an answer it cannot use.
 */
export function useServerRead<T, W = ApiFailure>(
  name: string,
  params: readonly unknown[],
  read: () => Promise<T>,
  { isSentOnOpen = true, onFailure }: ReadOptions<W> = {},
): ServerRead<T, W> {
  const client = useQueryClient();
  const opening = useOpening();
  const queryKey = [name, ...params, opening];
  const query = useQuery<T, ReadFailure<W>>({ queryKey, queryFn: read, enabled: isSentOnOpen });
  const { refetch } = query;
  const failure = query.error ?? undefined;

  const told = useRef(onFailure);
  const currentKey = useRef(queryKey);
  useLayoutEffect(() => {
    told.current = onFailure;
    currentKey.current = queryKey;
  });
  useEffect(() => {
    if (failure) told.current?.(failure.what);
  }, [failure]);

  const reload = useCallback(() => {
    // The request under way is dropped quietly, so a new one goes out even before the first has answered.
    void client.cancelQueries({ queryKey: currentKey.current, exact: true }, { silent: true, revert: false });
    void refetch();
  }, [client, refetch]);

  return {
    data: query.data,
    failure,
    isLoading: query.isFetching,
    loadedAt: query.data === undefined ? undefined : query.dataUpdatedAt,
    reload,
  };
}
