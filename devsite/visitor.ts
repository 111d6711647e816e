import type { SiteRequest, SiteState } from './context';
import type { Member } from './members';
import { sessionCookieName } from './sessions';

/** The member whose session cookie the request carries, or null. */
export function currentMember(request: SiteRequest, site: SiteState): Member | null {
  const id = site.sessions.memberId(request.cookies[sessionCookieName]);
  return site.members.find((member) => member.id === id) ?? null;
}

/** The member's picture as an absolute https address on the host the request used. */
export function avatarUrl(member: Member, request: SiteRequest): string | null {
  if (member.avatar === null) return null;
  return new URL(member.avatar, request.url.origin).href;
}
