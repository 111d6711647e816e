import { siteHost } from '@/core/site';

import type { Handler, RecordedRequest } from '../../devsite/context';
import { defaultMemberSettings, type MemberSetting } from '../../devsite/members';
import type { Refusal } from '../../devsite/refusals';
import { startSite, type RunningDevSite } from '../../devsite/server';
import { sessionCookieName } from '../../devsite/sessions';

export type { Handler };

/** A session cookie of the site, as a browser would hold it. */
export type SessionCookie = {
  readonly name: string;
  readonly value: string;
  /** "name=value", for a Cookie request header. */
  readonly header: string;
};

export type DevSite = RunningDevSite & {
  /** Answer requests for `path` (no query) with `handler` first, until `clearOverrides`. */
  override(path: string, handler: Handler): void;
  clearOverrides(): void;
  /** Requests the site received since the last `clearRequests`, oldest first. */
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
  /** What browsers reported the site's policies refused, since the last `clearRefusals`. */
  readonly refusals: readonly Refusal[];
  clearRefusals(): void;
  /** A fresh signed-in session for a member (by login name), without the login form. */
  signInCookie(login?: string): SessionCookie;
};

/** The demo members the site starts with, passwords included, for tests that sign in. */
export const demoMembers: readonly MemberSetting[] = defaultMemberSettings;

/**
 * The development site for one test file, on a free port, for the app's own `siteHost`;
 * `preview` is a web export to serve as the site's web preview.
 */
export async function startDevSite({ preview }: { preview?: string } = {}): Promise<DevSite> {
  const site = await startSite({ siteHost, port: 0, members: demoMembers, preview });
  return {
    ...site,
    override: (path, handler) => void site.state.overrides.set(path, handler),
    clearOverrides: () => site.state.overrides.clear(),
    get requests() {
      return site.state.requests;
    },
    clearRequests: () => void site.state.requests.splice(0),
    get refusals() {
      return site.state.refusals;
    },
    clearRefusals: () => void site.state.refusals.splice(0),
    signInCookie: (login) => openSession(site, login),
  };
}

/** A fresh signed-in session on `site` for a member (by login name), without the login form. */
export function openSession(
  site: RunningDevSite,
  login = demoMembers[0]?.login ?? '',
): SessionCookie {
  const member = site.state.members.find((candidate) => candidate.login === login);
  if (!member) throw new Error(`The development site has no member "${login}"`);
  const value = site.state.sessions.open(member.id);
  return { name: sessionCookieName, value, header: `${sessionCookieName}=${value}` };
}
