import { isSiteUri } from '@/core/site';

import type { HttpResponse } from './types';

/** Statuses whose Location the app follows itself; any other status is the final answer. */
export const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** Redirects followed after the first request: at most six requests in all. */
const maxRedirects = 5;

/** Why a redirect was not followed. */
export type RedirectRefusal =
  /** A redirect answer without a Location header. */
  | 'no-location'
  /** A Location that does not resolve to an address. */
  | 'bad-location'
  /** A target that is not https on the site's hosts. */
  | 'off-site';

export class RedirectRefused extends Error {
  readonly refusal: RedirectRefusal;
  /** The resolved target of an off-site hop; null for the other refusals. */
  readonly target: string | null;

  constructor(refusal: RedirectRefusal, target: string | null = null) {
    super(
      refusal === 'off-site' ? `Redirect to ${target ?? ''} leaves the site` : 'Invalid redirect',
    );
    this.name = 'RedirectRefused';
    this.refusal = refusal;
    this.target = target;
  }
}

/** How one read sends its requests and lets go of a redirect's body. */
export type RedirectHops = {
  /** One GET of `url` that does not follow redirects. */
  send(url: string): Promise<HttpResponse>;
  /** Reads a redirect answer's body to its end and drops it; a failure ends the read. */
  discard(answer: HttpResponse): Promise<void>;
};

function resolve(location: string, base: URL): URL {
  try {
    return new URL(location, base);
  } catch {
    throw new RedirectRefused('bad-location');
  }
}

/**
 * Follows redirects hop by hop, so that every target is checked against the site before it is
 * asked for: only https addresses on the site's two hosts, relative locations resolved against
 * the address that was redirected. Gives the last answer: one that is not a redirect, or the
 * sixth redirect in a row, whose target was checked all the same. Throws `RedirectRefused`.
 */
export async function followSiteRedirects(address: URL, hops: RedirectHops): Promise<HttpResponse> {
  let current = address;
  for (let request = 1; ; request += 1) {
    const answer = await hops.send(current.href);
    if (!redirectStatuses.has(answer.status)) return answer;
    const location = answer.headers.get('location');
    if (location === null) throw new RedirectRefused('no-location');
    await hops.discard(answer);
    current = resolve(location, current);
    if (!isSiteUri(current)) throw new RedirectRefused('off-site', current.href);
    if (request > maxRedirects) return answer;
  }
}
