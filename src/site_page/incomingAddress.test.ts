import { siteHost, siteOrigin, sitePages } from '@/core/site';

import { decideIncomingAddress, incomingPageTitle, type IncomingOutcome } from './incomingAddress';

const page = (title: string, url: string): IncomingOutcome => ({ kind: 'page', title, url });
const download = (url: string): IncomingOutcome => ({ kind: 'download', uri: new URL(url) });
const home: IncomingOutcome = { kind: 'home' };
const prevent: IncomingOutcome = { kind: 'prevent' };

const www = `https://www.${siteHost}`;

describe('decideIncomingAddress', () => {
  // In the order the rules are tried, as a navigation inside a site page tries them.
  it.each<[string, string, IncomingOutcome]>([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`, home],
    ['the return marker on a document path', `${siteOrigin}/a.pdf?vyn_app_return_home=1`, home],
    ['text that does not parse', 'not an address', prevent],
    ['a relative address', '/membership-status/', prevent],
    ['plain http to the site', `http://${siteHost}/membership-status/`, prevent],
    [
      'a site document',
      `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`,
      download(`${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`),
    ],
    [
      'a document on the "www." host, in capitals, with a query',
      `${www}/files/AGM-Notice.PDF?ver=3`,
      download(`${www}/files/AGM-Notice.PDF?ver=3`),
    ],
    [
      'a fixed page, under its own title',
      sitePages.membershipStatus.url,
      page('Membership Status', sitePages.membershipStatus.url),
    ],
    [
      'a fixed page without its closing "/"',
      `${siteOrigin}/membership-status`,
      page('Membership Status', `${siteOrigin}/membership-status`),
    ],
    [
      'a fixed page on the "www." host',
      `${www}/donors2022/`,
      page('Overseas Donors', `${www}/donors2022/`),
    ],
    [
      'a fixed page on a port of its own (the development site)',
      `https://${siteHost}:8443/donations/`,
      page('Donation Records', `https://${siteHost}:8443/donations/`),
    ],
    [
      'a plugin page, its fragment kept',
      `${siteOrigin}/?vyn_mobile_edit_profile=1#picture`,
      page('Edit Profile', `${siteOrigin}/?vyn_mobile_edit_profile=1#picture`),
    ],
    ['the login page', sitePages.login.url, page('Login', sitePages.login.url)],
    ["the site's home: the whole website", siteOrigin, page('VYN Website', `${siteOrigin}/`)],
    [
      "the site's home with a fragment",
      `${siteOrigin}/#news`,
      page('VYN Website', `${siteOrigin}/#news`),
    ],
    [
      'the home with a query: an ordinary page',
      `${siteOrigin}/?p=42`,
      page(incomingPageTitle, `${siteOrigin}/?p=42`),
    ],
    [
      'a fixed page with a query of its own: an ordinary page',
      `${siteOrigin}/membership-status/?year=2024`,
      page(incomingPageTitle, `${siteOrigin}/membership-status/?year=2024`),
    ],
    [
      'a post',
      `${siteOrigin}/2025/06/30/annual-general-meeting/`,
      page(incomingPageTitle, `${siteOrigin}/2025/06/30/annual-general-meeting/`),
    ],
    ['another host', 'https://elsewhere.example.net/partners/', prevent],
  ])('%s', (_case, address, expected) => {
    expect(decideIncomingAddress(address)).toEqual(expected);
  });

  const parent = siteHost.split('.').slice(1).join('.');
  it.each<[string, string, IncomingOutcome]>([
    ['a look-alike host', `https://my${siteHost}/membership-status/`, prevent],
    ['the site host as a prefix', `https://${siteHost}.elsewhere.example.net/`, prevent],
    ['a further sub-domain', `https://members.${siteHost}/`, prevent],
    ['a doubled "www."', `https://www.www.${siteHost}/`, prevent],
    ['the parent domain', `https://${parent}/`, prevent],
    ['user information naming the site', `https://${siteHost}@elsewhere.example.net/`, prevent],
    [
      'a backslash before user information',
      `https://elsewhere.example.net\\@${siteHost}/`,
      prevent,
    ],
    [
      'user information on the site, which the page never sends',
      `https://member:secret@${siteHost}/membership-status/`,
      page('Membership Status', `${siteOrigin}/membership-status/`),
    ],
    [
      'upper-case scheme and host',
      `HTTPS://${siteHost.toUpperCase()}/membership-status/`,
      page('Membership Status', `${siteOrigin}/membership-status/`),
    ],
    ['a document on another host', 'https://elsewhere.example.net/files/brochure.pdf', prevent],
    ['a plain http document', `http://${siteHost}/files/a.pdf`, prevent],
    ['a plain http return marker', `http://${siteHost}/?vyn_app_return_home=1`, prevent],
    [
      'the return marker of another host',
      'https://elsewhere.example.net/?vyn_app_return_home=1',
      prevent,
    ],
    // A link must not sign a member out: only the site's own logout page leads there.
    ['the logout-completed marker', `${siteOrigin}/?vyn_mobile_logged_out=1`, home],
    ['the logout-cancelled marker', `${www}/?vyn_mobile_cancel_logout=1`, home],
    ['javascript:', 'javascript:alert(document.cookie)', prevent],
    ['intent:', `intent://${siteHost}/#Intent;scheme=https;package=org.vyn.mobile;end`, prevent],
    ['data:', 'data:text/html,<script>alert(1)</script>', prevent],
    ['file:', 'file:///data/data/org.vyn.mobile/shared_prefs/a.xml', prevent],
    ['content:', 'content://com.android.contacts/contacts', prevent],
    [
      'the app scheme of a development client',
      'exp+vyn-mobile://expo-development-client/',
      prevent,
    ],
    ['an empty address', '', prevent],
    ['a host alone', siteHost, prevent],
    ['an address with a space in the host', `https://${siteHost} /`, prevent],
  ])('hostile: %s', (_case, address, expected) => {
    expect(decideIncomingAddress(address)).toEqual(expected);
  });
});
