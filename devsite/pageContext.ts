/*
 * Gathers what a page template reads from a request and the site's state: the origin asked on, its
 * counterpart on the foreign host, the configured host, and the current member or null.
 */
import { originOn } from './addresses';
import type { SiteRequest, SiteState } from './context';
import type { Member } from './members';
import { currentMember } from './visitor';

/** What every page template needs to know about the request it answers. */
export type PageContext = {
  readonly origin: string;
  readonly foreignOrigin: string;
  readonly siteHost: string;
  readonly member: Member | null;
};

export function pageContext(request: SiteRequest, site: SiteState): PageContext {
  return {
    origin: request.url.origin,
    foreignOrigin: originOn(request, site.foreignHost),
    siteHost: site.siteHost,
    member: currentMember(request, site),
  };
}
