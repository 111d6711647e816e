import { RedirectRefused } from './siteRedirects';
import type { Fetch } from './types';

/**
 * The browser's fetch. A browser does not show a page its redirects: `redirect: 'manual'` only
 * tells that there is one (an opaque answer, with no status and no Location). So a redirect is
 * followed by the browser, in "same-origin" mode: the browser itself refuses every hop that
 * leaves the page's origin, which is the site's, before asking the other host. Hops inside the
 * origin cannot be counted or inspected (the browser allows twenty); the site's "www." form is
 * another origin, so documents and JSON there cannot be fetched at all. With the cache mode
 * "no-store" the browser neither answers from its cache nor keeps the answer, and asks every
 * cache on the way for a fresh one (`Cache-Control: no-cache`).
 */
export const webFetch: Fetch = async (url, { method, credentials, cache, signal }) => {
  const answer = await fetch(url, { method, credentials, cache, signal, redirect: 'manual' });
  if (answer.type !== 'opaqueredirect') return answer;
  try {
    return await fetch(url, { method, credentials, cache, signal, mode: 'same-origin' });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new RedirectRefused('off-site');
  }
};
