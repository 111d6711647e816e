import { runInNewContext } from 'node:vm';

import { siteHost } from '@/core/site';

import { chromeStyle, returnLinkEnding, returnLinkText } from './pageMarkup';
import { chromeStartScript } from './pageScript';
import {
  gatewayLoginScript,
  loginCheckScript,
  sessionDocumentScript,
  sessionFetchScript,
} from './sessionScripts';

describe('the texts that site pages run', () => {
  // These texts are fixed; only where their names, selectors and paths come from may change.
  it.each([
    [
      'the login check script',
      loginCheckScript,
      "if (typeof window.vynLoginAuthenticated === 'boolean') VynSession.postMessage(window.vynLoginAuthenticated ? 'authenticated' : 'session_failed'); else VynSession.postMessage('verification_failed');",
    ],
    [
      'the document script',
      sessionDocumentScript,
      "try { VynSession.postMessage(JSON.parse(document.body.innerText).authenticated === true ? 'authenticated' : 'anonymous'); } catch(e) {}",
    ],
    [
      'the fetch script',
      sessionFetchScript,
      "fetch('/?vyn_mobile_session=1', {credentials:'same-origin',cache:'no-store'}).then(r=>r.json()).then(d=>{VynSession.postMessage(d.authenticated===true?'authenticated':'anonymous');VynAccount.postMessage(JSON.stringify(d));}).catch(()=>{VynSession.postMessage('verification_failed');});",
    ],
    [
      'the gateway login script',
      gatewayLoginScript,
      "!!document.querySelector('.vyn-access-login .vyn-login-dialog form')",
    ],
    [
      'the chrome style',
      chromeStyle,
      '#masthead, #site-header, .site-header, header[role=banner], #site-navigation, .main-navigation, .primary-navigation, .wp-block-navigation, .elementor-location-header, #wpadminbar, #colophon, .site-footer, .elementor-location-footer {display:none!important;} html {margin-top:0!important;}',
    ],
  ])('%s is exactly the agreed text', (_, built, text) => {
    expect(built).toBe(text);
  });
});

describe('the return link test', () => {
  // The page script looks at a link's ending before it normalises the text; a wording that the
  // ending rules out would never be rewritten.
  it.each(['Return to home', 'return back to HOME', 'Back to home', 'BACK   TO\n  HOME '])(
    '%j passes both the ending and the text',
    (text) => {
      expect([
        returnLinkEnding.test(text),
        returnLinkText.test(text.trim().replace(/\s+/g, ' ')),
      ]).toEqual([true, true]);
    },
  );
});

describe('the chrome rules at the start of a document', () => {
  it.each([
    ['another host', 'https:', 'elsewhere.example.net'],
    ['a look-alike of the site', 'https:', `${siteHost}.example.net`],
    ['the site over plain http', 'http:', siteHost],
  ])('leave a document of %s untouched', (_case, protocol, hostname) => {
    const window: Record<string, unknown> = { location: { protocol, hostname } };
    // Any use of the document would throw: it is not there.
    runInNewContext(chromeStartScript, { window });
    expect(Object.getOwnPropertyNames(window)).toEqual(['location']);
  });
});
