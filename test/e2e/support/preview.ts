import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { previewHost, previewPath } from '../../../devsite/preview';
import { startSite, type RunningDevSite } from '../../../devsite/server';
import { webBuildDir } from '../../../scripts/webBuild';
import { holdSession, launchChromium } from '../../support/browser';
import { demoMembers, openSession } from '../../support/devsite';
import { forTestFile } from '../../support/forTestFile';

/** A phone's screen, as Chromium's device list has it for a Pixel 7. */
const phoneViewport = { width: 412, height: 915 };

export type Preview = {
  readonly site: RunningDevSite;
  /** The site's origin, which the preview shares: "https://vyn.localhost:<port>". */
  readonly origin: string;
  readonly context: BrowserContext;
  /**
   * Opens the app in a new tab and waits until the opening cover has made way for home; at
   * `fontScale`, the app draws its texts as at that text size of the phone's settings.
   */
  openApp(options?: { fontScale?: number }): Promise<Page>;
  /**
   * Opens the app in a new tab as a link to `address` starts it (the preview's `?open=`), and
   * waits until the opening cover has gone.
   */
  openAppFor(address: string, options?: { fontScale?: number }): Promise<Page>;
  /** Gives the browser a demo member's session (the first's by default), as after a login. */
  signIn(login?: string): Promise<void>;
  close(): Promise<void>;
};

/**
 * Runs in the page: whether a tap on the middle of the first tile reaches it, and not
 * something lying over it (the opening cover).
 */
export function firstTileTakesTaps(): boolean {
  const tile = document.querySelector('[aria-label^="New Membership Registration"]');
  if (tile === null) return false;
  const box = tile.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit !== null && tile.contains(hit);
}

/** Waits until the home screen takes taps: the opening cover has gone. */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(firstTileTakesTaps);
}

/**
 * Runs in the page: whether the opening cover has gone, once the app has drawn a logo (the
 * cover's is the only one wider than half the window).
 */
function openingCoverGone(): boolean {
  const logos = Array.from(document.querySelectorAll('[aria-label="VYN logo"]'));
  return (
    logos.length > 0 &&
    logos.every((logo) => logo.getBoundingClientRect().width <= window.innerWidth / 2)
  );
}

/** The app bar on top: a site page's lies after the home screen's in the document. */
export const appBar = (page: Page): Locator =>
  page.getByTestId('appbar-header').filter({ visible: true }).last();

/** The frames of the site pages on the stack, the one on top last; hidden web views' are not. */
export const shownFrames = (page: Page): Locator =>
  page.locator('iframe:not([aria-hidden="true"])');

/** The web export on a development site of its own, and Chromium at a phone's size. */
export async function startPreview({ deviceScaleFactor = 1 } = {}): Promise<Preview> {
  const site = await startSite({
    siteHost: previewHost,
    port: 0,
    members: demoMembers,
    preview: webBuildDir,
  });
  const browser = await launchChromium(site);
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor,
    acceptDownloads: true,
    locale: 'en-US',
  });
  const origin = `https://${previewHost}:${site.port}`;
  const appAddress = (parameters: Record<string, string>) => {
    const query = new URLSearchParams(parameters).toString();
    return origin + previewPath + (query === '' ? '' : `?${query}`);
  };
  const scale = (fontScale?: number): Record<string, string> =>
    fontScale === undefined ? {} : { fontScale: String(fontScale) };
  return {
    site,
    origin,
    context,
    openApp: async ({ fontScale } = {}) => {
      const page = await context.newPage();
      await page.goto(appAddress(scale(fontScale)));
      await homeShown(page);
      return page;
    },
    openAppFor: async (address, { fontScale } = {}) => {
      const page = await context.newPage();
      await page.goto(appAddress({ ...scale(fontScale), open: address }));
      await page.waitForFunction(openingCoverGone);
      return page;
    },
    signIn: (login) => holdSession(context, openSession(site, login), [previewHost]),
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

/**
 * The preview for the tests of one file (see `forTestFile`). What a test set on its site is
 * dropped after it: the overrides and faults, the answers' caching headers, and the requests
 * the site took note of.
 */
export function previewForTests(): Preview {
  const preview = forTestFile(startPreview, (started) => started.close());
  afterEach(() => {
    preview.site.state.overrides.clear();
    preview.site.state.faults.clear();
    preview.site.state.requests.splice(0);
    preview.site.state.restCaching = 'none';
  });
  return preview;
}

/**
 * The frame of the site page on top, once a page whose address starts with `address` has
 * finished there and the app's page script has run in it: the chrome rules are in (a sheet the
 * document adopted as it started, or the page script's style element) and the page's loading
 * signs, which go once the page script has run, are gone.
 */
export async function sitePageFrame(page: Page, address: string): Promise<Frame> {
  const found = await page.waitForFunction((start) => {
    const frames = Array.from(document.querySelectorAll('iframe:not([aria-hidden="true"])'));
    const shown = frames.reverse().find((frame) => {
      const document = (frame as HTMLIFrameElement).contentDocument;
      return (
        document !== null &&
        document.URL.indexOf(start) === 0 &&
        (document.getElementById('vyn-app-chrome') !== null ||
          document.adoptedStyleSheets.length > 0)
      );
    });
    if (window.document.querySelector('[data-testid="page-loading"]') !== null) return false;
    return shown === undefined ? false : shown;
  }, address);
  const frame = await found.asElement()?.contentFrame();
  if (!frame) throw new Error(`no site page frame for ${address}`);
  return frame;
}
