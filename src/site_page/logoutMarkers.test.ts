import { siteHost, siteOrigin } from '@/core/site';

import { checkClears, logoutStep, type LogoutStep, type SessionCheck } from './logoutMarkers';

const completed = `${siteOrigin}/?vyn_mobile_logged_out=1`;
const cancelled = `https://www.${siteHost}/?vyn_mobile_cancel_logout=1`;

describe('logoutStep', () => {
  it.each<[string, string, boolean, LogoutStep]>([
    ['completed, after the logout page', completed, true, 'clear'],
    ['completed, with no logout page before it', completed, false, 'check'],
    [
      'completed on plain http of the site, after the logout page',
      completed.replace('https:', 'http:'),
      true,
      'clear',
    ],
    ['cancelled, after the logout page', cancelled, true, 'home'],
    ['cancelled, with no logout page before it', cancelled, false, 'home'],
    [
      'the flag on another host',
      'https://elsewhere.example.net/?vyn_mobile_logged_out=1',
      true,
      null,
    ],
    ['the flag with another value', `${siteOrigin}/?vyn_mobile_logged_out=0`, true, null],
    ['an ordinary page', `${siteOrigin}/about-us/`, true, null],
  ])('%s', (_case, url, afterLogoutPage, expected) => {
    expect(logoutStep(url, afterLogoutPage)).toBe(expected);
  });
});

describe('checkClears', () => {
  it.each<[string, SessionCheck, boolean]>([
    ['the site says the session goes on', { kind: 'word', word: 'authenticated' }, false],
    ['the site says nobody is signed in', { kind: 'word', word: 'anonymous' }, true],
    ['the site cannot verify the session', { kind: 'word', word: 'verification_failed' }, true],
    ['no word in time', { kind: 'silent' }, true],
    ['a later marker took the check over', { kind: 'replaced' }, false],
  ])('%s', (_case, check, expected) => {
    expect(checkClears(check)).toBe(expected);
  });
});
