import { feedUrl } from '@/core/site';
import { readJson } from '@/platform/http/readJson';
import type { Fetch } from '@/platform/http/types';

import { acceptFeed } from './feed';
import type { FeedItem } from './feedItem';

/** Time for the feed's whole answer to arrive. */
const feedLimitMs = 15000;

/** What one read of the service feed gave. */
export type FeedRead =
  | { readonly kind: 'accepted'; readonly items: readonly FeedItem[] }
  /** No usable answer; its cause is never shown, so it is not kept. */
  | { readonly kind: 'unavailable' };

/**
 * Reads the service feed once and keeps the items the directory can show. A failure of any
 * kind (no answer in time, a status other than 200, a body that is not a list of objects)
 * comes back as `unavailable`, whatever items the answer also held; it never rejects.
 */
export async function readFeed(fetch: Fetch, limitMs = feedLimitMs): Promise<FeedRead> {
  let items: FeedItem[] | null;
  try {
    items = acceptFeed(await readJson(fetch, feedUrl, limitMs));
  } catch {
    items = null;
  }
  return items === null ? { kind: 'unavailable' } : { kind: 'accepted', items };
}
