import type { Json } from '@/core/json';

import { decodeText } from './charset';
import { HttpFailure } from './failure';
import { readBody } from './readBody';
import { followSiteRedirects, RedirectRefused } from './siteRedirects';
import { siteRequest, type Fetch, type HttpResponse } from './types';

/**
 * The largest JSON answer read: the feed and a page of 100 news posts stay far below 1 MB, and
 * a hostile or broken answer must not fill the phone's memory.
 */
export const maxJsonBytes = 8 * 1024 * 1024;

/**
 * GETs `url` (no cookies, never from a cache) and reads its answer as JSON. Redirects
 * are followed hop by hop, at most five and only to https addresses on the site's hosts, so an
 * answer from anywhere else is never read. Every answer and the whole body must arrive within
 * `limitMs`, the final status must be exactly 200, and the body is decoded by its content
 * type's charset. Rejects with an `HttpFailure`; never resolves with text read in the wrong set.
 */
export async function readJson(fetch: Fetch, url: string, limitMs: number): Promise<Json> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  const send = (target: string) => fetch(target, siteRequest(controller.signal));
  try {
    const response = await followSiteRedirects(new URL(url), {
      send,
      discard: async (answer: HttpResponse) => {
        await readBody(answer.body, maxJsonBytes);
      },
    });
    if (response.status !== 200) {
      throw new HttpFailure('status', `Unexpected status ${response.status}`);
    }
    const bytes = await readBody(response.body, maxJsonBytes);
    return parseJson(decodeText(bytes, response.headers.get('content-type')));
  } catch (error) {
    throw asFailure(error, controller.signal);
  } finally {
    clearTimeout(timer);
    // Also releases the connection of an answer whose body was never read.
    controller.abort();
  }
}

function parseJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new HttpFailure('json', 'Answer is not JSON', { cause: error });
  }
}

function asFailure(error: unknown, signal: AbortSignal): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof RedirectRefused) {
    return new HttpFailure('redirect', error.message, { cause: error });
  }
  if (signal.aborted)
    return new HttpFailure('timeout', 'No complete answer in time', { cause: error });
  const detail = error instanceof Error ? error.message : String(error);
  return new HttpFailure('network', `Request failed: ${detail}`, { cause: error });
}
