import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { siteHost, siteOrigin } from '@/core/site';

import { BrowserWebViews } from './browserWebView';
import type { DevSite, SessionCookie } from './devsite';
import { refuseNewWindows } from './newWindows';
import { hostResolverRules, type RunningDevSite } from '../../devsite/server';

export type TestBrowser = {
  /** Creates Chromium-backed controllers; all of them share `context` and so its cookies. */
  readonly webViews: BrowserWebViews;
  readonly context: BrowserContext;
  close(): Promise<void>;
};

/** Debian's Chromium, or the one `CHROMIUM_PATH` names; never a downloaded browser. */
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export type ChromiumOptions = {
  /**
   * False runs the frames of every site in one renderer, as Android's web view does; only then
   * does one CDP session of a page see the bindings called from frames of other sites.
   */
  readonly siteIsolation?: boolean;
};

/**
 * Debian's Chromium, headless and without traffic of its own, that finds hosts by
 * `hostResolverRules` and trusts the certificate of `spkiHash` by its key alone, so the HTTP
 * cache works as on a device (ignoring HTTPS errors would turn it off).
 */
export function launchQuietChromium(
  spkiHash: string,
  hostResolverRules: string,
  args: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      ...args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--ignore-certificate-errors-spki-list=${spkiHash}`,
      `--host-resolver-rules=${hostResolverRules}`,
    ],
  });
}

/**
 * Debian's Chromium for a development site: the site's two host names and the foreign test host
 * all lead to it (the Host header keeps the real name).
 */
export function launchChromium(
  site: RunningDevSite,
  { siteIsolation = true }: ChromiumOptions = {},
): Promise<Browser> {
  const oneProcess = ['--disable-site-isolation-trials', '--disable-features=site-per-process'];
  return launchQuietChromium(site.certificate.spkiHash, hostResolverRules(site), [
    ...(siteIsolation ? [] : oneProcess),
    // The device's web view never loads an error page again by itself.
    '--disable-auto-reload',
  ]);
}

/**
 * Chromium for one app, whose controllers share one browser context and so its cookies.
 * Playwright turns the back-forward cache off itself, which matches Android's web view: going
 * back loads the page again.
 */
export async function launchBrowser(site: DevSite): Promise<TestBrowser> {
  const { foreignHost } = site.state;
  const browser = await launchChromium(site, { siteIsolation: false });
  await refuseNewWindows(browser);
  const context = await browser.newContext();
  const www = new URL(siteOrigin);
  www.hostname = `www.${siteHost}`;
  const webViews = new BrowserWebViews(context, [siteOrigin, www.origin, `https://${foreignHost}`]);
  return {
    webViews,
    context,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Gives the browser `session` on each of `hosts`, as after an earlier login there. */
export function holdSession(
  context: BrowserContext,
  session: SessionCookie,
  hosts: readonly string[],
): Promise<void> {
  return context.addCookies(
    hosts.map((domain) => ({
      name: session.name,
      value: session.value,
      domain,
      path: '/',
      secure: true,
      httpOnly: true,
      sameSite: 'Lax' as const,
    })),
  );
}
