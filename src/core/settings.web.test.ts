type WebSettings = typeof import('./settings.web');

/** The web settings module as the page at `href` reads it, loaded afresh. */
function webSettingsAt(href: string): WebSettings {
  const page = globalThis as unknown as { window?: { location: URL } };
  page.window = { location: new URL(href) };
  let settings: WebSettings | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at load time
      settings = require('./settings.web') as WebSettings;
    });
  } finally {
    delete page.window;
  }
  if (settings === undefined) throw new Error('the web settings did not load');
  return settings;
}

describe('the web settings', () => {
  it.each([
    [
      'the preview',
      'https://vyn.localhost:8443/app/',
      'vyn.localhost',
      8443,
      'https://vyn.localhost:8443',
    ],
    [
      'the "www." form, whose frames must stay on its origin',
      'https://www.vyn.localhost:8443/app/',
      'vyn.localhost',
      8443,
      'https://www.vyn.localhost:8443',
    ],
    [
      'the default port, in capitals',
      'https://VYN.Example.ORG/app/',
      'vyn.example.org',
      null,
      'https://vyn.example.org',
    ],
  ])('take the site from the address of %s', (_, href, siteHost, sitePort, siteOrigin) => {
    const settings = webSettingsAt(href);
    expect([settings.siteHost, settings.sitePort, settings.siteOrigin]).toEqual([
      siteHost,
      sitePort,
      siteOrigin,
    ]);
  });
});

describe('the text scale of the preview', () => {
  it.each([
    ['the system scale of 1 without one', '', 1],
    ['twice the size', '?fontScale=2', 2],
    ['a fraction', '?page=1&fontScale=1.3', 1.3],
    ['1 for zero', '?fontScale=0', 1],
    ['1 for a negative scale', '?fontScale=-2', 1],
    ['1 for more than the largest scale', '?fontScale=5', 1],
    ['1 for text that is no number', '?fontScale=large', 1],
    ['1 for an empty value', '?fontScale=', 1],
  ])('is %s', (_case, query, scale) => {
    expect(webSettingsAt(`https://vyn.localhost:8443/app/${query}`).fontScale).toBe(scale);
  });
});
