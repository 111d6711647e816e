import { siteHost, siteOrigin } from '@/core/site';

import { decideWindow, type WindowOutcome } from './windowPolicy';

const ordinary = { fullWebsite: false, gatewayLogin: false };
const gated = { fullWebsite: false, gatewayLogin: true };
const website = { fullWebsite: true, gatewayLogin: true };

const home: WindowOutcome = { kind: 'home' };
const prevent: WindowOutcome = { kind: 'prevent' };
const here: WindowOutcome = { kind: 'here' };
const download = (url: string): WindowOutcome => ({ kind: 'download', uri: new URL(url) });
const external = (url: string): WindowOutcome => ({ kind: 'external', url });

type Row = [string, string, { fullWebsite: boolean; gatewayLogin: boolean }, WindowOutcome];

describe('decideWindow', () => {
  // In the order the navigation rules are tried.
  it.each<Row>([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`, ordinary, prevent],
    ['the logout marker', `${siteOrigin}/?vyn_mobile_logged_out=1`, ordinary, prevent],
    ['the cancelled-logout marker', `${siteOrigin}/?vyn_mobile_cancel_logout=1`, ordinary, prevent],
    ['the logout page', `https://www.${siteHost}/?vyn_mobile_logout=1`, ordinary, prevent],
    [
      'the logout marker on the website page',
      `${siteOrigin}/?vyn_mobile_logged_out=1`,
      website,
      prevent,
    ],
    [
      'the return marker on the website page',
      `${siteOrigin}/?vyn_app_return_home=1`,
      website,
      here,
    ],
    ['the gateway home', `${siteOrigin}/`, gated, home],
    ['the home without the gateway login', `${siteOrigin}/`, ordinary, here],
    ['an empty address, as window.open() gives', '', ordinary, prevent],
    ['plain http to the site', `http://${siteHost}/about-us/`, ordinary, prevent],
    [
      'a site document',
      `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`,
      ordinary,
      download(`${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`),
    ],
    [
      'a document on another host',
      'https://elsewhere.example.net/b.zip',
      ordinary,
      download('https://elsewhere.example.net/b.zip'),
    ],
    ['a site page', `${siteOrigin}/about-us/`, ordinary, here],
    ['a download plugin address', `${siteOrigin}/?download=12`, ordinary, here],
    ['the "www." host', `https://www.${siteHost}/donations/`, website, here],
    [
      'another host',
      'https://elsewhere.example.net/page',
      ordinary,
      external('https://elsewhere.example.net/page'),
    ],
  ])('%s', (_case, url, page, expected) => {
    expect(decideWindow(url, page)).toEqual(expected);
  });

  // What a frame of any origin could ask for, since the view cannot say which frame asked.
  it.each<[string, string, WindowOutcome]>([
    ['about:blank, to be written into', 'about:blank', prevent],
    ['javascript:', 'javascript:opener.location="https://elsewhere.example.net/"', prevent],
    ['data:', 'data:text/html,<script>alert(1)</script>', prevent],
    ['blob:', `blob:${siteOrigin}/5d1c7e5e-8c8b-4c48-9f39-7c1b0e6e1a11`, prevent],
    ['file:', 'file:///data/data/org.vyn.mobile/shared_prefs/a.xml', prevent],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', prevent],
    ['market:', 'market://details?id=com.example', prevent],
    [
      'user information naming the site',
      `https://${siteHost}@elsewhere.example.net/`,
      external(`https://${siteHost}@elsewhere.example.net/`),
    ],
    [
      'a look-alike host',
      `https://${siteHost}.example.net/`,
      external(`https://${siteHost}.example.net/`),
    ],
    ['the site in capitals', `HTTPS://${siteHost.toUpperCase()}/About-Us/`, here],
  ])('hostile: %s', (_case, url, expected) => {
    expect(decideWindow(url, ordinary)).toEqual(expected);
  });
});
