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
