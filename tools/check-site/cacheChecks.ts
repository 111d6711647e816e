import { isJsonObject } from '@/core/json';
import { feedUrl, newsCategoriesUrl, newsPostsUrl } from '@/core/site';
import { followSiteRedirects } from '@/platform/http/siteRedirects';
import { siteRequest, type HttpResponse } from '@/platform/http/types';

import { feedPart } from './feedChecks';
import { categoryPart, postsPart } from './newsChecks';
import type { SiteReader } from './reader';
import { pass, quote, warn, type Row } from './rows';

type HeaderTest = readonly [name: string, test: RegExp];

/** One of the app's JSON reads: the checker's part for it and its address. */
type Read = readonly [part: string, url: string];

/** Headers that let a cache keep or check an answer, whatever their value. */
const cachingHeaders: readonly HeaderTest[] = [
  'cache-control',
  'expires',
  'etag',
  'last-modified',
].map((name) => [name, /^/]);

/**
 * Headers by which a cache in front of the site says it answered from its store: the age of a
 * stored answer, and the hit reports of the usual proxies and CDNs.
 */
const storeMarks: readonly HeaderTest[] = [
  ['age', /^\s*[1-9]/],
  ['x-cache', /\bhit\b/i],
  ['x-cache-status', /\bhit\b/i],
  ['x-proxy-cache', /\bhit\b/i],
  ['cf-cache-status', /^\s*(hit|stale|updating|revalidated)\b/i],
];

/**
 * The headers of the answer the app would read at `url`, its redirects on the site followed;
 * null when the read ends in no answer of status 200, which the read's own rows report.
 */
function answerHeaders(reader: SiteReader, url: string): Promise<HttpResponse['headers'] | null> {
  return reader
    .run(async (fetch, limitMs) => {
      const signal = AbortSignal.timeout(limitMs);
      const answer = await followSiteRedirects(new URL(url), {
        send: (target) => fetch(target, siteRequest(signal)),
        discard: async (hop) => void (await hop.body?.cancel()),
      });
      await answer.body?.cancel();
      return answer.status === 200 ? answer.headers : null;
    })
    .catch(() => null);
}

/**
 * What the caching headers of one JSON answer mean for the app. Its reads ask every cache for a
 * fresh answer, so headers that let a cache keep the answer are harmless; an answer that a cache
 * in between gave from its store all the same did not come from the site, and a pull to refresh
 * may show the old list.
 */
async function checkCaching(reader: SiteReader, [readPart, url]: Read): Promise<Row[]> {
  const part = `${readPart}: caching`;
  const headers = await answerHeaders(reader, url);
  if (headers === null) return [];
  const present = (tests: readonly HeaderTest[]) =>
    tests.flatMap(([name, pattern]) => {
      const value = headers.get(name);
      return value !== null && pattern.test(value) ? [[name, value] as const] : [];
    });
  const named = (found: readonly (readonly [string, string])[]) =>
    found.map(([name, value]) => `${name} ${quote(value, 40)}`).join(', ');
  const stored = present(storeMarks);
  if (stored.length > 0) {
    return [
      warn(
        part,
        `answered from a cache in front of the site (${named(stored)}) although the app asks for a fresh answer; members may see old content until it expires`,
      ),
    ];
  }
  const kept = present(cachingHeaders);
  return [
    pass(
      part,
      kept.length === 0
        ? 'no caching headers'
        : `${named(kept)}: harmless, the app asks for a fresh answer every time`,
    ),
  ];
}

/** The caching of the feed, the news category and the news posts answers. */
export async function checkCachingOfReads(reader: SiteReader): Promise<Row[]> {
  const categories = await reader.json(newsCategoriesUrl).catch(() => null);
  const news = Array.isArray(categories)
    ? categories.find((category) => isJsonObject(category) && category.slug === 'news')
    : undefined;
  const id = isJsonObject(news) ? news.id : undefined;
  // Without the category there is no posts address to ask; the news rows say so already.
  const posts: Read[] =
    typeof id === 'number' && Number.isInteger(id) ? [[postsPart, newsPostsUrl(id)]] : [];
  const reads: Read[] = [[feedPart, feedUrl], [categoryPart, newsCategoriesUrl], ...posts];
  return (await Promise.all(reads.map((read) => checkCaching(reader, read)))).flat();
}
