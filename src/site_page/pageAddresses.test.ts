import { siteHost, siteOrigin } from '@/core/site';

import { isGatewayHome, isLogin, isNativeReturn, isUnexpectedHome } from './pageAddresses';

const www = `https://www.${siteHost}`;
const ordinary = { fullWebsite: false, gatewayLogin: false };
const gated = { fullWebsite: false, gatewayLogin: true };
const website = { fullWebsite: true, gatewayLogin: true };

describe('isLogin', () => {
  it.each([
    [`${siteOrigin}/?vyn_mobile_login=1`, true],
    [`${siteOrigin}/?vyn_mobile_login`, true],
    [`${siteOrigin}/about-us/?vyn_mobile_login=0`, true],
    [`${www}/login/`, true],
    [`${siteOrigin}/login`, true],
    [`${siteOrigin}/wp-login.php`, true],
    [`${siteOrigin}/wp-login.php?action=login`, true],
    [`${siteOrigin}/wp-login.php?action=lostpassword`, false],
    [`${siteOrigin}/wp-login.php?action=LOGIN`, false],
    [`${siteOrigin}/Login/`, false],
    [`${siteOrigin}/login/extra/`, false],
    [`http://${siteHost}/?vyn_mobile_login=1`, false],
    [`https://elsewhere.example.net/wp-login.php`, false],
    [`https://sub.${siteHost}/login/`, false],
    ['/?vyn_mobile_login=1', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLogin(url)).toBe(expected);
  });
});

describe('isNativeReturn', () => {
  it.each([
    [`${siteOrigin}/?vyn_app_return_home=1`, ordinary, true],
    [`${www}/?vyn_app_return_home=1#top`, ordinary, true],
    [`${siteOrigin}/login/?a=b&vyn_app_return_home=1`, ordinary, true],
    [`${siteOrigin}/?vyn_app_return_home=1`, website, false],
    [`${siteOrigin}/?vyn_app_return_home=true`, ordinary, false],
    [`${siteOrigin}/?vyn_app_return_home`, ordinary, false],
    [`http://${siteHost}/?vyn_app_return_home=1`, ordinary, false],
    [`https://elsewhere.example.net/?vyn_app_return_home=1`, ordinary, false],
    ['?vyn_app_return_home=1', ordinary, false],
  ])('%s (%o) → %s', (url, page, expected) => {
    expect(isNativeReturn(url, page)).toBe(expected);
  });
});

describe('isGatewayHome', () => {
  it.each([
    [siteOrigin, gated, true],
    [`${siteOrigin}/`, gated, true],
    [`${www}/#content`, gated, true],
    [`${siteOrigin}/`, ordinary, false],
    [`${siteOrigin}/`, website, false],
    [`${siteOrigin}/?p=1`, gated, false],
    [`${siteOrigin}/about-us/`, gated, false],
    [`http://${siteHost}/`, gated, false],
    [`https://elsewhere.example.net/`, gated, false],
    ['not an address', gated, false],
  ])('%s (%o) → %s', (url, page, expected) => {
    expect(isGatewayHome(url, page)).toBe(expected);
  });
});

describe('isUnexpectedHome', () => {
  it.each([
    [
      'the home instead of a service page',
      `${siteOrigin}/`,
      `${siteOrigin}/membership-status/`,
      true,
    ],
    ['the home without a path', siteOrigin, `${siteOrigin}/?vyn_access=renewal`, true],
    ['the home with a fragment', `${siteOrigin}/#top`, `${siteOrigin}/donations/`, true],
    ['any host and scheme', 'http://elsewhere.example.net/', `${siteOrigin}/donations/`, true],
    ['the requested page itself', `${siteOrigin}/donations/`, `${siteOrigin}/donations/`, false],
    ['the home with a query', `${siteOrigin}/?p=12`, `${siteOrigin}/donations/`, false],
    ['the home requested', `${siteOrigin}/`, siteOrigin, false],
    ['the home requested with a fragment', siteOrigin, `${siteOrigin}/#news`, false],
    ['a landed address that does not parse', 'home', `${siteOrigin}/donations/`, false],
  ])('%s', (_case, landed, requested, expected) => {
    expect(isUnexpectedHome(landed, requested)).toBe(expected);
  });
});
