import type { Json } from '@/core/json';
import { isSiteUri, parseAddress } from '@/core/site';
import { readJson } from '@/platform/http/readJson';
import { redirectStatuses } from '@/platform/http/siteRedirects';
import type { Fetch } from '@/platform/http/types';

import { reasonOf } from './failureText';
import type { Markup } from './markup';
import { readPageOnce } from './pageFetch';
import { onSite } from './rows';

/** Time for each answer, status and whole body, as the app allows its own reads. */
const requestLimitMs = 15_000;

// A web view follows more redirects than the app's own reads; pages are read as it reads them.
const maxRedirects = 10;

export type PageAnswer = {
  /** Each address asked, with its status, in order: the page and every redirect followed. */
  readonly visited: readonly { readonly url: string; readonly status: number }[];
  /** Why this is not a page the app would show; null for a page that answered 200. */
  readonly problem: string | null;
  /** The last redirect's target, also when it was not followed. */
  readonly leadsTo: string | null;
  readonly markup: Markup | null;
  /** The Content-Security-Policy header of the last answer; null for none. */
  readonly policy: string | null;
};

export type Read =
  { readonly answer: PageAnswer; readonly markup: Markup } | { readonly problem: string };

/** The address of the answer a page read ended with. */
export const finalUrl = (answer: PageAnswer): string =>
  answer.visited[answer.visited.length - 1]?.url ?? '';

export type ReaderOptions = { readonly limitMs?: number; readonly parallel?: number };

/**
 * Every request of one check run: plain GETs without cookies, at most a few at a time, each
 * with its own time limit. A page asked twice is read once.
 */
export class SiteReader {
  private readonly fetch: Fetch;
  private readonly limitMs: number;
  private free: number;
  private readonly waiting: (() => void)[] = [];
  private readonly pages = new Map<string, Promise<PageAnswer>>();

  constructor(fetch: Fetch, { limitMs = requestLimitMs, parallel = 4 }: ReaderOptions = {}) {
    this.fetch = fetch;
    this.limitMs = limitMs;
    this.free = parallel;
  }

  /** Why a read of this run failed, in words for a row. */
  reason(error: unknown): string {
    return reasonOf(error, this.limitMs);
  }

  /** Runs `task` once one of the few request slots is free. */
  async run<T>(task: (fetch: Fetch, limitMs: number) => Promise<T>): Promise<T> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task(this.fetch, this.limitMs);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    }
  }

  /**
   * A JSON answer read exactly as the app reads its own: `readJson`, its charset rules and its
   * redirects, which stay on the https site.
   */
  json(url: string): Promise<Json> {
    return this.run((fetch, limitMs) => readJson(fetch, url, limitMs));
  }

  /** A page as a web view would reach it: redirects followed while they stay on the site. */
  page(url: string): Promise<PageAnswer> {
    const key = url.replace(/#.*$/s, '');
    let answer = this.pages.get(key);
    if (answer === undefined) {
      answer = this.readPage(key);
      this.pages.set(key, answer);
    }
    return answer;
  }

  /** The markup of a page that answered 200, or why there is none. */
  async markup(url: string): Promise<Read> {
    try {
      const answer = await this.page(url);
      if (answer.markup === null) return { problem: answer.problem ?? 'no page' };
      return { answer, markup: answer.markup };
    } catch (error) {
      return { problem: this.reason(error) };
    }
  }

  private async readPage(url: string): Promise<PageAnswer> {
    const visited: { url: string; status: number }[] = [];
    let current = url;
    for (;;) {
      const { status, location, markup, policy } = await this.run((fetch, limitMs) =>
        readPageOnce(fetch, current, limitMs),
      );
      visited.push({ url: current, status });
      const done = (problem: string | null, leadsTo: string | null = null): PageAnswer => ({
        visited,
        problem,
        leadsTo,
        markup,
        policy,
      });
      if (!redirectStatuses.has(status)) {
        return done(status === 200 ? null : `answers status ${status}`);
      }
      if (location === null) return done(`answers ${status} without a Location`);
      const target = parseAddress(location);
      if (target === null)
        return done(`redirects to ${onSite(location)}, which does not parse`, location);
      if (!isSiteUri(target)) {
        return done(`redirects to ${onSite(target.href)}, outside the https site`, target.href);
      }
      if (visited.length > maxRedirects) {
        return done(`more than ${maxRedirects} redirects`, target.href);
      }
      current = target.href;
    }
  }
}
