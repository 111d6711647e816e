import { isJsonObject } from '@/app/session';
import { parseAddress, siteHost } from '@/app/site';
import { feedSections, textOf, titleText, type FeedItem } from './feedItem';
import { _fixedService } from './fixedService';

const sections: ReadonlySet<string> = new Set(feedSections);

/**
 * The items of a feed answer that the directory shows, in feed order, or null when the answer
 * is malformed (not an array, or an element that is not an object): then nothing of it is used.
 * Only the bare site host counts; "www." addresses are refused here though site pages accept them.
 */
export function acceptFeed(body: unknown): FeedItem[] | null {
  if (!Array.isArray(body)) return null;
  const accepted: FeedItem[] = [];
  const seen = new Set<string>();
  for (const element of body as unknown[]) {
    if (!isJsonObject(element)) return null;
    // Cheap tests first: which test drops an item does not change the result.
    const section = element.section;
    if (typeof section !== 'string' || !sections.has(section)) continue;
    const url = textOf(element.url);
    if (seen.has(url)) continue;
    const address = parseAddress(url);
    if (address === null || address.protocol !== 'https:' || address.hostname !== siteHost)
      continue;
    if (_fixedService(address, titleText(element))) continue;
    seen.add(url);
    accepted.push(element);
  }
  return accepted;
}
