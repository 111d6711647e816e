import {
  appOpening,
  flagEquals,
  hasFlag,
  isDocumentPath,
  isHomeForm,
  isSiteAddress,
  isSiteHost,
  isSiteUri,
  parseAddress,
  siteHost,
  siteOrigin,
  sitePages,
  type AppOpening,
} from './site';

/** How callers holding text use a test: parse first, unparsable text fails. */
const onText = (text: string, test: (url: URL) => boolean) => {
  const url = parseAddress(text);
  return url !== null && test(url);
};

const upperHost = siteHost.toUpperCase();
const parentDomain = siteHost.split('.').slice(1).join('.');
// One Latin letter swapped for its Cyrillic twin: the same picture, another host.
const cyrillicTwins: Record<string, string> = { a: 'а', c: 'с', e: 'е', o: 'о', p: 'р', y: 'у' };
const lookAlikeHost = siteHost.replace(/[aceopy]/, (letter) => cyrillicTwins[letter]);

describe('isSiteUri', () => {
  it.each<[string, string, boolean]>([
    ['the origin itself', siteOrigin, true],
    ['a page on the bare host', `https://${siteHost}/about-us/`, true],
    ['the www. form', `https://www.${siteHost}/about-us/`, true],
    ['an explicit port', `https://${siteHost}:8443/donations/`, true],
    ['scheme and host in upper case', `HTTPS://${upperHost}/`, true],
    ['the www. form in upper case', `https://WWW.${upperHost}/`, true],
    [
      'user information naming another host, on the site',
      `https://evil.example@${siteHost}/`,
      true,
    ],
    ['user name and password on the site', `https://user:secret@${siteHost}/`, true],
    ['spaces around the text, which parsing drops', `  https://${siteHost}/  `, true],
    ['the site as user information of another host', `https://${siteHost}@evil.example/`, false],
    ['the site and a port as user information', `https://${siteHost}:443@evil.example/`, false],
    ['a backslash that ends the host early', `https://evil.example\\@${siteHost}/`, false],
    ['a further sub-domain', `https://shop.${siteHost}/`, false],
    ['www. twice', `https://www.www.${siteHost}/`, false],
    ['the parent domain', `https://${parentDomain}/`, false],
    ['the site as a prefix of another host', `https://${siteHost}.evil.example/`, false],
    ['the site as a suffix of another label', `https://evil${siteHost}/`, false],
    ['a look-alike letter', `https://${lookAlikeHost}/`, false],
    ['a trailing dot', `https://${siteHost}./`, false],
    ['plain http', `http://${siteHost}/`, false],
    ['websocket', `wss://${siteHost}/`, false],
    ['javascript with the site as its host', `javascript://${siteHost}/%0aalert(1)`, false],
    ['javascript', 'javascript:alert(1)', false],
    ['data', `data:text/html,<a href="https://${siteHost}/">x</a>`, false],
    ['file with the site as its host', `file://${siteHost}/etc/passwd`, false],
    ['an Android intent', `intent://${siteHost}/#Intent;scheme=https;end`, false],
  ])('%s: %s → %s', (_, text, expected) => {
    expect(isSiteAddress(text)).toBe(expected);
    expect(onText(text, isSiteUri)).toBe(expected);
  });

  it('leaves the scheme to the caller in the host-only test', () => {
    expect(onText(`http://www.${siteHost}/`, isSiteHost)).toBe(true);
    expect(onText(`http://${siteHost}.evil.example/`, isSiteHost)).toBe(false);
  });
});

describe('text that is no address', () => {
  const predicates: [string, (url: URL) => boolean][] = [
    ['isSiteUri', isSiteUri],
    ['isSiteHost', isSiteHost],
    ['isHomeForm', isHomeForm],
    ['isDocumentPath', isDocumentPath],
    ['hasFlag', (url) => hasFlag(url, 'vyn_mobile_login')],
    ['flagEquals', (url) => flagEquals(url, 'vyn_mobile_session')],
  ];

  it.each([
    ['empty text', ''],
    ['only spaces', '   '],
    ['a relative path', '/?vyn_mobile_session=1'],
    ['a path to a document', 'forms/application.pdf'],
    ['no scheme', `${siteHost}/?vyn_mobile_login`],
    ['a scheme-relative address', `//${siteHost}/`],
    ['a space inside the host', `https://${siteHost.replace('.', ' .')}/`],
    ['a port out of range', `https://${siteHost}:99999/`],
    ['an unclosed IPv6 host', 'https://[::1/a.pdf'],
  ])('%s fails every test without throwing', (_, text) => {
    expect(parseAddress(text)).toBeNull();
    expect(isSiteAddress(text)).toBe(false);
    for (const [, test] of predicates) expect(onText(text, test)).toBe(false);
  });
});

describe('query flags', () => {
  it.each<[string, string, string, boolean, boolean]>([
    // [case, query, key, hasFlag, flagEquals "1"]
    ['the value 1', '?vyn_mobile_session=1', 'vyn_mobile_session', true, true],
    ['a key without "="', '?vyn_mobile_login', 'vyn_mobile_login', true, false],
    ['an empty value', '?vyn_mobile_login=', 'vyn_mobile_login', true, false],
    ['another value', '?vyn_mobile_login=0', 'vyn_mobile_login', true, false],
    ['an escaped value', '?vyn_mobile_session=%31', 'vyn_mobile_session', true, true],
    ['an escaped key', '?vyn%5Fmobile%5Fsession=1', 'vyn_mobile_session', true, true],
    ['a "+" that is a space', '?vyn_mobile_session=1+', 'vyn_mobile_session', true, false],
    ['a leading zero', '?vyn_mobile_session=01', 'vyn_mobile_session', true, false],
    ['a key in upper case', '?VYN_MOBILE_SESSION=1', 'vyn_mobile_session', false, false],
    [
      'the first of two values',
      '?vyn_login_check=0&vyn_login_check=1',
      'vyn_login_check',
      true,
      false,
    ],
    ['among other keys', '?a=b&vyn_login_check=1&c', 'vyn_login_check', true, true],
    ['only in the fragment', '#vyn_app_return_home=1', 'vyn_app_return_home', false, false],
  ])('%s: %s', (_, query, key, present, equalsOne) => {
    const url = new URL(`${siteOrigin}/${query}`);
    expect(hasFlag(url, key)).toBe(present);
    expect(flagEquals(url, key)).toBe(equalsOne);
  });

  it.each([
    ['add-submembers', true],
    ['add%2Dsubmembers', true],
    ['add+submembers', false],
    ['Add-Submembers', false],
  ])('reads vyn_access=%s by form rules', (value, expected) => {
    const url = new URL(`${siteOrigin}/?vyn_access=${value}`);
    expect(flagEquals(url, 'vyn_access', 'add-submembers')).toBe(expected);
  });
});

describe('isHomeForm', () => {
  it.each([
    [siteOrigin, true],
    [`${siteOrigin}/`, true],
    [`${siteOrigin}/#top`, true],
    [`${siteOrigin}?`, true],
    [`${siteOrigin}/?vyn_app_return_home=1`, false],
    [`${siteOrigin}/?s=news#top`, false],
    [`${siteOrigin}/index.php`, false],
    [`${siteOrigin}//`, false],
  ])('%s → %s', (text, expected) => {
    expect(onText(text, isHomeForm)).toBe(expected);
  });
});

describe('isDocumentPath', () => {
  it.each([
    [`${siteOrigin}/wp-content/uploads/Form.PDF?download=1`, true],
    [`${siteOrigin}/a.pdf#page=2`, true],
    [`${siteOrigin}/minutes.DocX`, true],
    ...['doc', 'xls', 'xlsx', 'zip', 'apk', 'ppt', 'pptx', 'csv'].map((ext): [string, boolean] => [
      `${siteOrigin}/file.${ext}`,
      true,
    ]),
    ['https://elsewhere.example.net/handbook.pdf', true],
    [`${siteOrigin}/a.pdf/`, false],
    [`${siteOrigin}/a.pdf/view`, false],
    [`${siteOrigin}/a.pdf.html`, false],
    [`${siteOrigin}/a.pdfx`, false],
    [`${siteOrigin}/pdf`, false],
    [`${siteOrigin}/view?file=a.pdf`, false],
  ])('%s → %s', (text, expected) => {
    expect(onText(text, isDocumentPath)).toBe(expected);
  });
});

describe('sitePages', () => {
  it('builds every fixed page on the bare host of the site', () => {
    for (const { url } of Object.values(sitePages)) {
      expect(isSiteAddress(url)).toBe(true);
      expect(url.startsWith(siteOrigin)).toBe(true);
      expect(new URL(url).hostname).toBe(siteHost);
    }
    expect(sitePages.website.url).toBe(siteOrigin);
  });
});

describe('appOpening', () => {
  const parse = (url: string) => new URL(url);
  it.each<[string, string, AppOpening]>([
    [
      'a site page',
      `${siteOrigin}/news/1/`,
      { kind: 'site-page', address: parse(`${siteOrigin}/news/1/`) },
    ],
    [
      'the "www." host',
      `https://www.${siteHost}/a`,
      { kind: 'site-page', address: parse(`https://www.${siteHost}/a`) },
    ],
    [
      'another host',
      'https://elsewhere.example.net/claim',
      { kind: 'external', url: 'https://elsewhere.example.net/claim' },
    ],
    [
      'a look-alike host',
      `https://${siteHost}.elsewhere.example.net/`,
      { kind: 'external', url: `https://${siteHost}.elsewhere.example.net/` },
    ],
    [
      'user information naming the site',
      `https://${siteHost}@elsewhere.example.net/`,
      { kind: 'external', url: `https://${siteHost}@elsewhere.example.net/` },
    ],
    [
      'another host in capitals, handed on parsed',
      'HTTPS://ELSEWHERE.example.net/A',
      { kind: 'external', url: 'https://elsewhere.example.net/A' },
    ],
    ['plain http to the site', `http://${siteHost}/news/1/`, { kind: 'prevent' }],
    ['plain http elsewhere', 'http://elsewhere.example.net/', { kind: 'prevent' }],
    ['intent:', 'intent://x#Intent;end', { kind: 'prevent' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'prevent' }],
    ['text that does not parse', 'not an address', { kind: 'prevent' }],
  ])('%s', (_case, url, expected) => {
    expect(appOpening(url)).toEqual(expected);
  });
});
