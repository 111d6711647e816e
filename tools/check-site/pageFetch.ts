import { charsetOf } from '@/platform/http/charset';
import { HttpFailure } from '@/platform/http/failure';
import { openHttpClient } from '@/platform/http/httpClient';
import { readBody } from '@/platform/http/readBody';
import type { Fetch, HttpResponse } from '@/platform/http/types';

import { messageOf } from './failureText';
import { parseMarkup, type Markup } from './markup';

/** Theme pages are far smaller; a larger answer is refused, never read whole. */
const maxPageBytes = 4 * 1024 * 1024;

type OneAnswer = {
  status: number;
  location: string | null;
  markup: Markup | null;
  /** The Content-Security-Policy header, several policies joined by commas; null for none. */
  policy: string | null;
};

/**
 * One GET with the app's download client (redirects come back as answers), and what `read`
 * makes of the answer, its body included, within `limitMs`.
 */
export async function getOnce<T>(
  fetch: Fetch,
  url: string,
  limitMs: number,
  read: (response: HttpResponse) => Promise<T>,
): Promise<T> {
  const client = openHttpClient(fetch);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    client.close();
  }, limitMs);
  try {
    return await read(await client.get(url));
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (timedOut) throw new HttpFailure('timeout', 'No complete answer in time', { cause: error });
    throw new HttpFailure('network', `Request failed: ${messageOf(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
    // Also ends the body of an answer that was not read.
    client.close();
  }
}

/** One GET of a page, its status and, of a 200 answer only, the whole body. */
export function readPageOnce(fetch: Fetch, url: string, limitMs: number): Promise<OneAnswer> {
  return getOnce(fetch, url, limitMs, async (response) => {
    const policy = response.headers.get('content-security-policy');
    if (response.status !== 200) {
      return { status: response.status, location: locationOf(response, url), markup: null, policy };
    }
    const bytes = await readBody(response.body, maxPageBytes);
    const markup = parseMarkup(decodePage(bytes, response));
    return { status: 200, location: null, markup, policy };
  });
}

/** The Location header resolved against the address asked; as sent when it does not resolve. */
function locationOf(response: HttpResponse, url: string): string | null {
  const location = response.headers.get('location');
  if (location === null) return null;
  try {
    return new URL(location, url).href;
  } catch {
    return location;
  }
}

// The web view, not the app's JSON reader, decodes pages: a wrong byte only spoils one
// character, and the markup looked for is ASCII anyway.
function decodePage(bytes: Uint8Array, response: HttpResponse): string {
  const utf8 = charsetOf(response.headers.get('content-type')) === 'utf-8';
  return new TextDecoder(utf8 ? 'utf-8' : 'windows-1252').decode(bytes);
}
