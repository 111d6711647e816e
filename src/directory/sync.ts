import { feedUrl } from '@/core/site';
import { readJson } from '@/platform/http/readJson';
import type { Fetch } from '@/platform/http/types';
import { acceptFeed } from './feed';
import type { FeedItem } from './feedItem';

/** Time for the feed's whole answer to arrive. */
export const feedLimitMs = 15000;

/** The screen state that shows the feed: the fields a sync writes and how it redraws them. */
export interface FeedOwner {
  services: readonly FeedItem[];
  syncing: boolean;
  feedUnavailable: boolean;
  /** False once the screen is taken down; a late answer then touches nothing. */
  readonly mounted: boolean;
  redraw(): void;
}

/**
 * Reads the service feed into `owner.services`. A call while one runs does nothing; `syncing`
 * is set before the request so a second tap cannot start another. A failure of any kind keeps
 * the previous list and only sets `feedUnavailable`; nothing is passed back to the caller.
 */
export async function sync(owner: FeedOwner, fetch: Fetch, limitMs = feedLimitMs): Promise<void> {
  if (owner.syncing) return;
  owner.syncing = true;
  owner.redraw();
  let accepted: FeedItem[] | null;
  try {
    accepted = acceptFeed(await readJson(fetch, feedUrl, limitMs));
  } catch {
    accepted = null;
  }
  if (!owner.mounted) return;
  if (accepted === null) {
    owner.feedUnavailable = true;
  } else {
    owner.services = accepted;
    owner.feedUnavailable = false;
  }
  owner.redraw();
  owner.syncing = false;
  owner.redraw();
}
