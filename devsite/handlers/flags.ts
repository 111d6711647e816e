import type { SiteRequest } from '../context';

/**
 * The plugin answers its query flags on the site's front page, whatever their value, as its
 * `isset($_GET[...])` checks do.
 */
export function pluginFlag(request: SiteRequest, key: string): boolean {
  return request.onSite && request.url.pathname === '/' && request.url.searchParams.has(key);
}

/** A urlencoded form post's fields. */
export function formFields(request: SiteRequest): URLSearchParams {
  return new URLSearchParams(request.body);
}
