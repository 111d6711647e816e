/** The part of a fetch answer the app reads; Expo's fetch and Node's fetch both fit it. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * Every request of the app's own: a plain GET without cookies or headers of the app's own.
 * Redirects come back as answers; the app follows them itself, checking each target.
 */
export type HttpRequest = {
  readonly method: 'GET';
  readonly redirect: 'manual';
  readonly credentials: 'omit';
  readonly signal: AbortSignal;
};

/** Aborting `signal` rejects the pending request and errors the body stream of its answer. */
export type Fetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;
