import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import type { Fault, LoginCheckMode } from './faults';
import type { Member } from './members';
import type { InlineFiles, PagePolicyName } from './pagePolicy';
import type { Refusal } from './refusals';
import type { Sessions } from './sessions';

/** One request as the site's handlers see it. */
export type SiteRequest = {
  readonly method: string;
  /** Absolute, built from the Host header the client sent (so "www." and ports are kept). */
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  readonly cookies: Readonly<Record<string, string>>;
  /** The request body as text (form posts); empty for GET. */
  readonly body: string;
  /** The Host header names the site itself (bare or "www."), not the foreign test host. */
  readonly onSite: boolean;
  /** The peer's IP address, as the socket reports it. */
  readonly remoteAddress: string;
};

/**
 * Answers a request, or returns false to let the next handler try. Handlers are tried in the
 * order of the route table; the first that answers wins.
 */
export type Handler = (
  request: SiteRequest,
  response: ServerResponse,
  site: SiteState,
) => boolean | Promise<boolean>;

export type RecordedRequest = {
  readonly method: string;
  readonly host: string;
  /** Path and query, as requested. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
};

/** What lives for one run of the site: the request log, test overrides and settings. */
export type SiteState = {
  readonly siteHost: string;
  readonly foreignHost: string;
  readonly requests: RecordedRequest[];
  /** Handlers tried before the site's own, keyed by path (without query); set by tests. */
  readonly overrides: Map<string, Handler>;
  readonly members: readonly Member[];
  readonly sessions: Sessions;
  /**
   * What a control request carries in its `x-devsite-control` header: `DEVSITE_CONTROL_TOKEN`,
   * or a random one that only the process that started the site knows. Pages never see it, so
   * a script of a page (even one of the site's own origin, as the preview is) cannot use the
   * control API.
   */
  readonly controlToken: string;
  /** Faults set through the control API, keyed by path (without query). */
  readonly faults: Map<string, Fault>;
  /** How the login check page answers; set through the control API. */
  loginCheckMode: LoginCheckMode;
  /** The Content-Security-Policy of the site's answers; set through the control API. */
  pagePolicy: PagePolicyName;
  /** The refusals browsers reported for those policies, oldest first. */
  readonly refusals: Refusal[];
  /** Inline scripts and styles that pages moved into files under a policy. */
  readonly inlineFiles: InlineFiles;
  /** The web export of the app served under the preview's path, or null for none. */
  readonly previewDir: string | null;
  /** The fingerprints of the certificates of the app that the App Links file names. */
  readonly certFingerprints: readonly string[];
  /** The caching headers of the REST answers (feed, categories, posts); set by tests. */
  restCaching: RestCaching;
};

/**
 * `none`: WordPress's own (none). `storable`: what a caching plugin adds, an answer any cache
 * may keep for ten minutes, with validators. `cached`: that answer as a CDN in front of the site
 * gives it from its store.
 */
export type RestCaching = 'none' | 'storable' | 'cached';
