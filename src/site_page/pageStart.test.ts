import { siteHost, siteOrigin } from '@/core/site';

import { decidePageStart, type PageStartOutcome } from './pageStart';

const ordinary = { fullWebsite: false, gatewayLogin: false };
const gated = { fullWebsite: false, gatewayLogin: true };
const website = { fullWebsite: true, gatewayLogin: true };

const home: PageStartOutcome = { kind: 'home' };
const offSite: PageStartOutcome = { kind: 'off-site' };
const site: PageStartOutcome = { kind: 'site' };

type Row = [string, string, { fullWebsite: boolean; gatewayLogin: boolean }, PageStartOutcome];

describe('decidePageStart', () => {
  // In the order the rules are tried; each row shows which rule wins over the later ones.
  it.each<Row>([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`, ordinary, home],
    [
      'the return marker on the website page',
      `${siteOrigin}/?vyn_app_return_home=1`,
      website,
      site,
    ],
    ['the gateway home', `${siteOrigin}/`, gated, home],
    ['the home without the gateway login', `${siteOrigin}/`, ordinary, site],
    ['a plain http marker', `http://${siteHost}/?vyn_app_return_home=1`, ordinary, offSite],
    ['plain http to the site', `http://${siteHost}/about-us/`, ordinary, offSite],
    ['another host', 'https://elsewhere.example.net/sign-in', ordinary, offSite],
    ['another host on the website page', 'https://elsewhere.example.net/', website, offSite],
    ['a site page', `${siteOrigin}/about-us/`, ordinary, site],
    ['the "www." host', `https://www.${siteHost}/donations/`, ordinary, site],
    ['a site document', `${siteOrigin}/files/Report.pdf`, ordinary, site],
  ])('%s', (_case, url, page, expected) => {
    expect(decidePageStart(url, page)).toEqual(expected);
  });

  it.each<[string, string, PageStartOutcome]>([
    ['text that does not parse', 'not an address', offSite],
    ['an empty address', '', offSite],
    ['about:blank', 'about:blank', offSite],
    ['about:srcdoc', 'about:srcdoc', offSite],
    ['data:', 'data:text/html,<form method=post>', offSite],
    ['blob: of the site', `blob:${siteOrigin}/9f0c6a52-2b1e-4f7e-8a51-3c8d1e0b7a44`, offSite],
    ['javascript:', 'javascript:alert(document.cookie)', offSite],
    ['file:', 'file:///sdcard/Download/sign-in.html', offSite],
    ['upper-case scheme and host', `HTTPS://${siteHost.toUpperCase()}/About-Us/`, site],
    ['an explicit port', `https://${siteHost}:8443/about-us/`, site],
    ['user information naming the site', `https://${siteHost}@elsewhere.example.net/`, offSite],
    ['the site host as a prefix', `https://${siteHost}.elsewhere.example.net/`, offSite],
    ['a look-alike host', `https://my${siteHost}/`, offSite],
    ['a further sub-domain', `https://members.${siteHost}/`, offSite],
    ['a doubled "www."', `https://www.www.${siteHost}/`, offSite],
  ])('hostile: %s', (_case, url, expected) => {
    expect(decidePageStart(url, ordinary)).toEqual(expected);
  });
});
