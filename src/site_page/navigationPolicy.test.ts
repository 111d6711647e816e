import { siteHost, siteOrigin } from '@/core/site';

import { decideNavigation, type NavigationOutcome } from './navigationPolicy';

const ordinary = { fullWebsite: false, gatewayLogin: false };
const gated = { fullWebsite: false, gatewayLogin: true };
const website = { fullWebsite: true, gatewayLogin: true };

const home: NavigationOutcome = { kind: 'home' };
const prevent: NavigationOutcome = { kind: 'prevent' };
const allow: NavigationOutcome = { kind: 'allow' };
const download = (url: string): NavigationOutcome => ({ kind: 'download', uri: new URL(url) });
const external = (url: string): NavigationOutcome => ({ kind: 'external', url });

type Row = [string, string, { fullWebsite: boolean; gatewayLogin: boolean }, NavigationOutcome];

describe('decideNavigation', () => {
  // In the order the rules are tried; each row shows which rule wins over the later ones.
  it.each<Row>([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`, ordinary, home],
    [
      'the return marker before the document rule',
      `${siteOrigin}/a.pdf?vyn_app_return_home=1`,
      ordinary,
      home,
    ],
    [
      'the return marker on the website page',
      `${siteOrigin}/?vyn_app_return_home=1`,
      website,
      allow,
    ],
    ['the gateway home', `${siteOrigin}/`, gated, home],
    ['the home without the gateway login', `${siteOrigin}/`, ordinary, allow],
    ['the home with a query during the gateway login', `${siteOrigin}/?s=x`, gated, allow],
    ['text that does not parse', 'not an address', ordinary, prevent],
    ['a relative address', '/about-us/', ordinary, prevent],
    ['plain http to the site', `http://${siteHost}/about-us/`, ordinary, prevent],
    ['a plain http marker', `http://${siteHost}/?vyn_app_return_home=1`, ordinary, prevent],
    ['a plain http document', `http://${siteHost}/files/a.pdf`, ordinary, prevent],
    [
      'a site document',
      `${siteOrigin}/files/Report.PDF`,
      ordinary,
      download(`${siteOrigin}/files/Report.PDF`),
    ],
    [
      'a site document with a query',
      `${siteOrigin}/f/a.docx?v=2`,
      ordinary,
      download(`${siteOrigin}/f/a.docx?v=2`),
    ],
    [
      'a document on another host',
      'https://elsewhere.example.net/b.zip',
      ordinary,
      download('https://elsewhere.example.net/b.zip'),
    ],
    ['a path with .pdf in the middle', `${siteOrigin}/a.pdf/`, ordinary, allow],
    ['a document word only in the query', `${siteOrigin}/get?file=a.pdf`, ordinary, allow],
    ['a site page', `${siteOrigin}/about-us/`, ordinary, allow],
    ['the "www." host', `https://www.${siteHost}/donations/`, website, allow],
    [
      'another host',
      'https://elsewhere.example.net/page',
      ordinary,
      external('https://elsewhere.example.net/page'),
    ],
  ])('%s', (_case, url, page, expected) => {
    expect(decideNavigation(url, page)).toEqual(expected);
  });

  const parent = siteHost.split('.').slice(1).join('.');
  it.each<[string, string, NavigationOutcome]>([
    ['javascript:', 'javascript:alert(document.cookie)', prevent],
    ['JAVASCRIPT: in capitals', 'JAVASCRIPT:alert(1)', prevent],
    ['javascript: split by a line break', 'java\nscript:alert(1)', prevent],
    ['data:', 'data:text/html,<script>alert(1)</script>', prevent],
    ['file:', 'file:///data/data/org.vyn.mobile/shared_prefs/a.xml', prevent],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', prevent],
    ['content:', 'content://com.android.contacts/contacts', prevent],
    ['about:', 'about:blank', prevent],
    ['tel:', 'tel:+97517000000', prevent],
    ['mailto:', 'mailto:office@example.org', prevent],
    ['upper-case scheme and host', `HTTPS://${siteHost.toUpperCase()}/About-Us/`, allow],
    ['an explicit port', `https://${siteHost}:8443/about-us/`, allow],
    [
      'user information naming the site',
      `https://${siteHost}@elsewhere.example.net/`,
      external(`https://${siteHost}@elsewhere.example.net/`),
    ],
    ['user information on the site', `https://elsewhere.example.net@${siteHost}/`, allow],
    [
      'a backslash before user information',
      `https://elsewhere.example.net\\@${siteHost}/`,
      external(`https://elsewhere.example.net/@${siteHost}/`),
    ],
    [
      'the site host as a prefix',
      `https://${siteHost}.elsewhere.example.net/`,
      external(`https://${siteHost}.elsewhere.example.net/`),
    ],
    ['a look-alike host', `https://my${siteHost}/`, external(`https://my${siteHost}/`)],
    [
      'a further sub-domain',
      `https://members.${siteHost}/`,
      external(`https://members.${siteHost}/`),
    ],
    ['a doubled "www."', `https://www.www.${siteHost}/`, external(`https://www.www.${siteHost}/`)],
    ['the parent domain', `https://${parent}/`, external(`https://${parent}/`)],
    [
      'an upper-case foreign host, opened parsed',
      'https://ELSEWHERE.example.net/A',
      external('https://elsewhere.example.net/A'),
    ],
  ])('hostile: %s', (_case, url, expected) => {
    expect(decideNavigation(url, ordinary)).toEqual(expected);
  });
});
