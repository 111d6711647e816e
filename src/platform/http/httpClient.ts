import { siteRequest, type Fetch, type HttpResponse } from './types';

/** A client for one download: redirects come back as answers, and `close` ends everything. */
export interface HttpClient {
  /**
   * A plain GET that does not follow redirects. Rejects as `fetch` does, also for every request
   * sent after `close`.
   */
  get(url: string): Promise<HttpResponse>;
  /** Aborts pending requests and body reads of every answer this client gave. */
  close(): void;
}

export function openHttpClient(fetch: Fetch): HttpClient {
  // One controller for the client's whole life: its signal also ends the body streams of answers
  // already given, so a cancelled download stops reading at once.
  const controller = new AbortController();
  return {
    get: (url) => fetch(url, siteRequest(controller.signal)),
    close: () => controller.abort(),
  };
}
