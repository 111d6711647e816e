import { isJsonObject, type Json } from '@/core/json';
import { feedUrl, parseAddress, siteHost } from '@/core/site';
import { acceptFeed, feedItemFate, type FeedDrop } from '@/directory/feed';
import {
  feedSections,
  textOf,
  titleText,
  type FeedItem,
  type FeedSection,
} from '@/directory/feedItem';
import { _fixedService } from '@/directory/fixedService';
import { otherServices, tileGroups } from '@/directory/services';
import { HttpFailure } from '@/platform/http/failure';

import { messageOf } from './failureText';
import type { SiteReader } from './reader';
import { readRefusal } from './restError';
import { fail, onSite, pass, quote, type Row } from './rows';

export const feedPart = `service feed ${onSite(feedUrl)}`;

const groupTitles = new Map<FeedSection, string>([
  ...tileGroups.map((group) => [group.section, group.title] as const),
  [otherServices.section, otherServices.title],
]);

function dropReason(drop: FeedDrop, item: FeedItem, firstWithUrl: number): string {
  const url = textOf(item.url);
  switch (drop) {
    case 'unparsable':
      return item.url === undefined
        ? 'has no url'
        : `url ${quote(item.url)} is no absolute address`;
    case 'not-https':
      return `url ${quote(url)} is not https`;
    case 'www-host':
      return `url ${quote(url)} is on www.${siteHost}; feed items must use ${siteHost}`;
    case 'other-host':
      return `url ${quote(url)} is on ${quote(parseAddress(url)?.hostname ?? '')}, not ${siteHost}`;
    case 'unknown-section':
      return `section ${quote(item.section ?? null)} is none of ${feedSections.join(', ')}`;
    case 'fixed-service':
      // The app's own rule, asked about the address alone, tells which of the two decided.
      return _fixedService(new URL(url), '')
        ? `url ${onSite(url)} is a page the app already offers`
        : `title ${quote(titleText(item))} names a service the app already offers`;
    case 'repeated':
      return `repeats the url of item ${firstWithUrl}`;
  }
}

/** Why the app ignores the whole answer, or null when it reads it. */
function feedProblem(body: Json): string | null {
  try {
    if (acceptFeed(body) !== null) return null;
  } catch (error) {
    return `the app cannot read the feed: ${messageOf(error)}`;
  }
  if (!Array.isArray(body)) return 'the JSON is not an array; the app shows no extra services';
  const index = body.findIndex((element) => !isJsonObject(element));
  return `element ${index + 1} is not an object, so the app ignores the whole feed`;
}

/** Why the feed route answered with an error status, by WordPress's error code. */
async function refusalReason(reader: SiteReader): Promise<string> {
  const { status, code } = await reader.run((fetch, limitMs) =>
    readRefusal(fetch, feedUrl, limitMs),
  );
  const route = new URL(feedUrl).pathname;
  if (code === 'rest_no_route') {
    return `answers status ${status} (rest_no_route): WordPress has no route ${route}; is the plugin active?`;
  }
  if (code !== null) return `answers status ${status} (${code})`;
  if (status === 404) {
    return `answers status 404 with a page, not a REST answer: does the site serve /wp-json/ (pretty permalinks)?`;
  }
  return `answers status ${status}`;
}

/** The feed as a whole, then every item: shown under which group, or why it is left out. */
export async function checkFeed(reader: SiteReader): Promise<Row[]> {
  let body: Json;
  try {
    body = await reader.json(feedUrl);
  } catch (error) {
    const refused = error instanceof HttpFailure && error.kind === 'status';
    return [fail(feedPart, refused ? await refusalReason(reader) : reader.reason(error))];
  }
  const problem = feedProblem(body);
  if (problem !== null || !Array.isArray(body)) return [fail(feedPart, problem ?? '')];

  const items = body.filter(isJsonObject);
  // The same walk as the app's, one item at a time, so each row says what became of its item.
  const shownUrls = new Set<string>();
  const firstWith = new Map<string, number>();
  const rows = items.map((item, index): Row => {
    const itemPart = `feed item ${index + 1} ${quote(titleText(item), 40)}`;
    const url = textOf(item.url);
    const fate = feedItemFate(item, shownUrls);
    if (!fate.shown) return fail(itemPart, dropReason(fate.drop, item, firstWith.get(url) ?? 0));
    shownUrls.add(url);
    firstWith.set(url, index + 1);
    return pass(
      itemPart,
      `shown under ${groupTitles.get(fate.section) ?? fate.section}: ${onSite(url)}`,
    );
  });
  const shown = shownUrls.size;
  return [pass(feedPart, `JSON array of ${items.length} objects, ${shown} shown`), ...rows];
}
