import type { Fetch, HttpResponse } from '@/platform/http/types';

type HeldRequest<Answered> = {
  readonly url: string;
  /** Answers with `body` as JSON. */
  answer(body: unknown, status?: number): Answered;
};

export type HeldFetch<Answered> = {
  readonly fetch: Fetch;
  /** Every request made, answered or not, oldest first. */
  readonly pending: readonly HeldRequest<Answered>[];
  /**
   * Fails the requests still unanswered, as a server closing its connections would. Called as
   * each test ends, so that no request of the app, and no time limit it set, outlives the test.
   */
  hangUp(): void;
};

/**
 * A site whose every request waits until the test answers it. Aborting a request rejects it, as
 * any fetch does. With `settle`, an answer resolves once `settle` has let the app take it in.
 */
export function heldFetch(): HeldFetch<void>;
export function heldFetch(settle: () => Promise<void>): HeldFetch<Promise<void>>;
export function heldFetch(settle?: () => Promise<void>): HeldFetch<void | Promise<void>> {
  const pending: HeldRequest<void | Promise<void>>[] = [];
  const open = new Set<(error: Error) => void>();
  const fetch: Fetch = (url, { signal }) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const fail = (error: Error) => {
        open.delete(fail);
        reject(error);
      };
      open.add(fail);
      signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
      pending.push({
        url,
        answer: (body, status = 200) => {
          open.delete(fail);
          const headers = { 'content-type': 'application/json' };
          resolve(new Response(JSON.stringify(body), { status, headers }));
          return settle?.();
        },
      });
    });
  return {
    fetch,
    pending,
    hangUp: () => {
      for (const fail of [...open]) fail(new TypeError('fetch failed'));
    },
  };
}
