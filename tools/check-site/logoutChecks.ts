import { isSiteHost, sitePages } from '@/core/site';
import { logoutMarker } from '@/site_page/logoutMarkers';
import { decideNavigation } from '@/site_page/navigationPolicy';

import { linkTargets, linkText } from './appRules';
import type { Element } from './markup';
import { finalUrl, type PageAnswer, type SiteReader } from './reader';
import { fail, needsSignIn, onSite, pass, quote, skip, type Row } from './rows';

type Target = { readonly link: Element; readonly url: URL };

const named = ({ link, url }: Target) => `${quote(linkText(link), 40)} (${onSite(url.href)})`;

/** The logout page is an ordinary page of the site: no markers of a login are in play there. */
const logoutPageMode = { fullWebsite: false, gatewayLogin: false } as const;

/** The app's navigation policy refuses the address (plain http, say): a tap there does nothing. */
const refusedByApp = (url: string) => decideNavigation(url, logoutPageMode).kind !== 'allow';

function refusal(what: string, url: string): string {
  const why = url.startsWith('https:') ? 'its navigation rules refuse it' : 'it is not https';
  return `${what} leads to ${onSite(url)}, which the app does not open: ${why}`;
}

/** The logout page's links to the plugin's two ends of a logout, by the app's own markers. */
export async function checkLogoutPage(reader: SiteReader): Promise<Row[]> {
  const path = onSite(sitePages.logout.url);
  const cancelPart = `logout page ${path}: cancel link`;
  const confirmPart = `logout page ${path}: confirm link`;
  const page = await reader.markup(sitePages.logout.url);
  if ('problem' in page) {
    return [fail(cancelPart, page.problem), skip(confirmPart, 'the logout page could not be read')];
  }
  const pageUrl = finalUrl(page.answer);
  const targets = linkTargets(page.markup, pageUrl);
  const cancel = targets.find(({ url }) => logoutMarker(url.href) === 'cancelled');
  const cancelRow =
    cancel === undefined
      ? fail(cancelPart, 'no link to an address with vyn_mobile_cancel_logout=1')
      : refusedByApp(cancel.url.href)
        ? fail(cancelPart, `${refusal(named(cancel), cancel.url.href)}, so members could not stay`)
        : pass(cancelPart, named(cancel));
  return [cancelRow, await confirmRow(reader, confirmPart, targets, pageUrl)];
}

const withoutFragment = (url: string) => url.replace(/#.*$/s, '');

/** A link to a sign-out action of the site (WordPress's or the plugin's), not the page itself. */
function isLogoutAction({ url }: Target, pageUrl: string): boolean {
  if (!isSiteHost(url) || logoutMarker(url.href) !== null) return false;
  const bare = withoutFragment(url.href);
  if (bare === withoutFragment(pageUrl) || bare === sitePages.logout.url) return false;
  const query = url.searchParams;
  return (
    query.has('vyn_mobile_logout') || query.has('_wpnonce') || query.get('action') === 'logout'
  );
}

/**
 * A confirm link straight to the marker passes. One through a sign-out action is followed
 * without a session, which signs nobody out; where it leads with a session stays unseen. A link
 * or a redirect the app would not follow (plain http) fails: the member would stay signed in.
 */
async function confirmRow(
  reader: SiteReader,
  part: string,
  targets: readonly Target[],
  pageUrl: string,
): Promise<Row> {
  const cannotSignOut = (what: string, url: string) =>
    fail(part, `${refusal(what, url)}, so members could not sign out`);
  const direct = targets.find(({ url }) => logoutMarker(url.href) === 'completed');
  if (direct !== undefined) {
    return refusedByApp(direct.url.href)
      ? cannotSignOut(named(direct), direct.url.href)
      : pass(part, named(direct));
  }
  const action = targets.find((target) => isLogoutAction(target, pageUrl));
  if (action === undefined) {
    return fail(part, 'no link to vyn_mobile_logged_out=1, nor to a sign-out action of the site');
  }
  if (refusedByApp(action.url.href)) return cannotSignOut(named(action), action.url.href);
  let answer: PageAnswer;
  try {
    answer = await reader.page(action.url.href);
  } catch (error) {
    return fail(part, `${named(action)} fails: ${reader.reason(error)}`);
  }
  const reached = [...answer.visited.map(({ url }) => url), answer.leadsTo ?? ''];
  const marker = reached.find((url) => logoutMarker(url) === 'completed');
  if (marker !== undefined && refusedByApp(marker)) return cannotSignOut(named(action), marker);
  if (marker !== undefined) {
    return pass(part, `${named(action)} leads to ${onSite(marker)} (seen without a session)`);
  }
  const end = answer.leadsTo ?? finalUrl(answer);
  return needsSignIn(
    part,
    `${named(action)} ends on ${onSite(end)} without a session; signed in it may differ`,
  );
}
