import { siteHost, siteOrigin } from '@/core/site';

import { decideNavigation } from './navigationPolicy';
import { decideWindow, type WindowOutcome } from './windowPolicy';

const ordinary = { fullWebsite: false, gatewayLogin: false };
const gated = { fullWebsite: false, gatewayLogin: true };
const website = { fullWebsite: true, gatewayLogin: true };

const prevent: WindowOutcome = { kind: 'prevent' };

type Page = typeof ordinary;

// What a navigation does with an address is the navigation policy's own table; these are the
// window's rules on top of it.
describe('decideWindow', () => {
  it.each<[string, string, Page]>([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`, ordinary],
    ['the logout marker', `${siteOrigin}/?vyn_mobile_logged_out=1`, ordinary],
    ['the cancelled-logout marker', `${siteOrigin}/?vyn_mobile_cancel_logout=1`, ordinary],
    ['the logout page', `https://www.${siteHost}/?vyn_mobile_logout=1`, ordinary],
    ['the logout marker on the website page', `${siteOrigin}/?vyn_mobile_logged_out=1`, website],
  ])("refuses %s, which the site's own pages reach in the page itself", (_case, url, page) => {
    expect(decideWindow(url, page)).toEqual(prevent);
  });

  it.each<[string, string, Page]>([
    ['a site page', `${siteOrigin}/about-us/`, ordinary],
    ['the site in capitals', `HTTPS://${siteHost.toUpperCase()}/About-Us/`, ordinary],
    ['the return marker on the website page', `${siteOrigin}/?vyn_app_return_home=1`, website],
  ])(
    'loads %s, which a navigation would load, in the page instead of a window',
    (_c, url, page) => {
      expect(decideNavigation(url, page)).toEqual({ kind: 'allow' });
      expect(decideWindow(url, page)).toEqual({ kind: 'here' });
    },
  );

  it.each<[string, string, Page]>([
    ['the gateway home', `${siteOrigin}/`, gated],
    ['an empty address, as window.open() gives', '', ordinary],
    ['about:blank, to be written into', 'about:blank', ordinary],
    ['javascript:', 'javascript:opener.location="https://elsewhere.example.net/"', ordinary],
    ['a site document', `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`, ordinary],
    ['another host', 'https://elsewhere.example.net/page', ordinary],
    ['a look-alike host', `https://${siteHost}.example.net/`, ordinary],
  ])('does with %s what a navigation does', (_case, url, page) => {
    const navigation = decideNavigation(url, page);
    expect(navigation.kind).not.toBe('allow');
    expect(decideWindow(url, page)).toEqual(navigation);
  });
});
