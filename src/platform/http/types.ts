/** The part of a fetch answer the app reads; Expo's fetch and Node's fetch both fit it. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * Every request of the app's own: a plain GET without cookies, answered by the site and never
 * by an HTTP cache (a caching plugin or a CDN may mark the site's answers as storable, and a
 * pull to refresh must show what the site says now). Redirects come back as answers; the app
 * follows them itself, checking each target.
 */
export type HttpRequest = {
  readonly method: 'GET';
  readonly redirect: 'manual';
  readonly credentials: 'omit';
  readonly cache: 'no-store';
  readonly signal: AbortSignal;
};

/** The one request the app sends, aborted with `signal`. */
export const siteRequest = (signal: AbortSignal): HttpRequest => ({
  method: 'GET',
  redirect: 'manual',
  credentials: 'omit',
  cache: 'no-store',
  signal,
});

/** Aborting `signal` rejects the pending request and errors the body stream of its answer. */
export type Fetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;
