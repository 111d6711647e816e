import { isSiteHost, sitePages } from '@/core/site';
import { logoutMarker } from '@/site_page/logoutMarkers';
import { decideNavigation } from '@/site_page/navigationPolicy';

import { linkTargets, linkText } from './appRules';
import { answeredWithHome, homeForPluginPage } from './homeAnswer';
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
  const home = (await answeredWithHome(reader, page.answer)) ? `; ${homeForPluginPage}` : '';
  const pageUrl = finalUrl(page.answer);
  const targets = linkTargets(page.markup, pageUrl);
  const cancel = targets.find(({ url }) => logoutMarker(url.href) === 'cancelled');
  const cancelRow =
    cancel === undefined
      ? fail(cancelPart, `no link to an address with vyn_mobile_cancel_logout=1${home}`)
      : refusedByApp(cancel.url.href)
        ? fail(cancelPart, `${refusal(named(cancel), cancel.url.href)}, so members could not stay`)
        : pass(cancelPart, named(cancel));
  return [cancelRow, await confirmRow(reader, confirmPart, targets, pageUrl, home)];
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

/** A site link that names the marker as where it goes on, as WordPress's `redirect_to` does. */
function namesMarker({ url }: Target): boolean {
  return (
    isSiteHost(url) &&
    [...url.searchParams.values()].some((value) => logoutMarker(value) === 'completed')
  );
}

/** Sign-out actions followed at most, so that a page full of look-alike links stays cheap. */
const maxFollowed = 3;

/**
 * Only a link that reaches the marker confirms: straight, or through a sign-out action that
 * leads there. Actions are followed without a session, which signs nobody out; one that names
 * the marker but ends elsewhere without a session may still reach it with one. A link or a
 * redirect the app would not follow (plain http) confirms nothing: members would stay signed in.
 */
async function confirmRow(
  reader: SiteReader,
  part: string,
  targets: readonly Target[],
  pageUrl: string,
  home: string,
): Promise<Row> {
  const direct = targets.find(({ url }) => logoutMarker(url.href) === 'completed');
  if (direct !== undefined) {
    return refusedByApp(direct.url.href)
      ? fail(part, `${refusal(named(direct), direct.url.href)}, so members could not sign out`)
      : pass(part, named(direct));
  }
  const candidates = targets.filter(
    (target) => namesMarker(target) || isLogoutAction(target, pageUrl),
  );
  // A link the app refuses to open confirms nothing, wherever it would lead.
  const usable = candidates.filter((target) => !refusedByApp(target.url.href));
  const [refused] = candidates;
  if (refused !== undefined && usable.length === 0) {
    return fail(
      part,
      `${refusal(named(refused), refused.url.href)}, so members could not sign out`,
    );
  }
  const naming = usable.filter(namesMarker);
  const actions = usable.filter((target) => !namesMarker(target));
  const followed: string[] = [];
  const distinct = [...naming, ...actions].filter(
    (target, index, all) => all.findIndex(({ url }) => url.href === target.url.href) === index,
  );
  for (const action of distinct.slice(0, maxFollowed)) {
    let answer: PageAnswer;
    try {
      answer = await reader.page(action.url.href);
    } catch (error) {
      followed.push(`${named(action)} fails: ${reader.reason(error)}`);
      continue;
    }
    const reached = [...answer.visited.map(({ url }) => url), answer.leadsTo ?? ''];
    const marker = reached.find((url) => logoutMarker(url) === 'completed');
    if (marker !== undefined && refusedByApp(marker)) {
      followed.push(refusal(named(action), marker));
      continue;
    }
    if (marker !== undefined) {
      return pass(part, `${named(action)} leads to ${onSite(marker)} (seen without a session)`);
    }
    followed.push(`${named(action)} ends on ${onSite(answer.leadsTo ?? finalUrl(answer))}`);
  }
  const [first] = naming;
  if (first !== undefined) {
    return needsSignIn(
      part,
      `${named(first)} names /?vyn_mobile_logged_out=1 as where it leads; ${followed[0] ?? ''} without a session`,
    );
  }
  const seen = followed.length > 0 ? ` (${followed.join('; ')})` : '';
  return fail(part, `no link leads to /?vyn_mobile_logged_out=1${seen}${home}`);
}
