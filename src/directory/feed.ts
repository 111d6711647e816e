import { isJsonObject } from '@/core/json';
import { parseAddress, siteHost } from '@/core/site';

import { feedSections, textOf, titleText, type FeedItem, type FeedSection } from './feedItem';
import { _fixedService } from './fixedService';

/** Why the directory leaves a feed item out. */
export type FeedDrop =
  | 'unparsable'
  | 'not-https'
  | 'www-host'
  | 'other-host'
  | 'unknown-section'
  | 'fixed-service'
  | 'repeated';

export type FeedItemFate =
  | { readonly shown: true; readonly section: FeedSection }
  | { readonly shown: false; readonly drop: FeedDrop };

// Fates are shared constants: the feed may hold thousands of items, and a sync allocates none.
const shownIn = new Map<unknown, FeedItemFate>(
  feedSections.map((section) => [section, { shown: true, section }]),
);
const dropped = (drop: FeedDrop): FeedItemFate => ({ shown: false, drop });
const drops = {
  unparsable: dropped('unparsable'),
  notHttps: dropped('not-https'),
  wwwHost: dropped('www-host'),
  otherHost: dropped('other-host'),
  unknownSection: dropped('unknown-section'),
  fixedService: dropped('fixed-service'),
  repeated: dropped('repeated'),
};

/**
 * What the directory does with one feed item, given the `url` texts of the items it already
 * shows. Only the bare site host counts; "www." addresses are refused here though site pages
 * accept them. A repeated address is the last test, so an item is called a repeat only when it
 * would have been shown.
 */
export function feedItemFate(item: FeedItem, shownUrls: ReadonlySet<string>): FeedItemFate {
  const url = textOf(item.url);
  const address = parseAddress(url);
  if (address === null) return drops.unparsable;
  if (address.protocol !== 'https:') return drops.notHttps;
  if (address.hostname !== siteHost) {
    return address.hostname === `www.${siteHost}` ? drops.wwwHost : drops.otherHost;
  }
  const fate = shownIn.get(item.section);
  if (fate === undefined) return drops.unknownSection;
  if (_fixedService(address, titleText(item))) return drops.fixedService;
  if (shownUrls.has(url)) return drops.repeated;
  return fate;
}

/**
 * The items of a feed answer that the directory shows, in feed order, or null when the answer
 * is malformed (not an array, or an element that is not an object): then nothing of it is used.
 */
export function acceptFeed(body: unknown): FeedItem[] | null {
  if (!Array.isArray(body)) return null;
  const accepted: FeedItem[] = [];
  const shownUrls = new Set<string>();
  for (const element of body as unknown[]) {
    if (!isJsonObject(element)) return null;
    const url = textOf(element.url);
    // An item of no known section, or with an address already shown, is left out whatever its
    // address says; tested first, these cost no parse of it.
    if (!shownIn.has(element.section) || shownUrls.has(url)) continue;
    if (!feedItemFate(element, shownUrls).shown) continue;
    shownUrls.add(url);
    accepted.push(element);
  }
  return accepted;
}
