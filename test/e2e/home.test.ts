import type { Page } from 'playwright-core';

import { tileGroups } from '@/directory/services';

import { sendHtml } from '../../devsite/answers';
import { previewPath } from '../../devsite/preview';
import { versionLine } from '../support/appVersion';
import { heldAnswer } from '../support/heldAnswer';
import { firstTileTakesTaps, homeShown, previewForTests, sitePageFrame } from './support/preview';

const preview = previewForTests();

const tibetan = /[\u0F00-\u0FFF]/;
const statusPath = '/membership-status/';

/** The system fonts Chromium drew an element's text with, and how many glyphs each drew. */
async function fontsOf(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

/**
 * Runs in the page, at one moment: whether the opening cover is up (its logo, drawn at most of
 * the screen's width where every other logo is far smaller, is marked for later), and whether
 * the tile under it is hidden from screen readers and from taps.
 */
function coverMoment(takesTaps: () => boolean) {
  const tile = document.querySelector('[aria-label^="New Membership Registration"]');
  const cover = Array.from(document.querySelectorAll('[aria-label="VYN logo"]')).find(
    (logo) => logo.getBoundingClientRect().width > window.innerWidth / 2,
  );
  cover?.setAttribute('data-e2e-cover', '');
  return {
    up: tile !== null && cover !== undefined,
    tileHidden: tile?.closest('[aria-hidden="true"]') != null,
    tileTakesTaps: takesTaps(),
  };
}

describe('opening the app', () => {
  it('shows the cover with the logo, then the home screen with its bilingual tiles', async () => {
    const page = await preview.context.newPage();
    // The cover stays for two seconds; a start on a machine too busy to look within them is
    // started again.
    let moment: ReturnType<typeof coverMoment> | null = null;
    for (let start = 0; start < 3 && !moment?.up; start += 1) {
      await (start === 0 ? page.goto(preview.origin + previewPath) : page.reload());
      await page
        .locator('[aria-label^="New Membership Registration"]')
        .waitFor({ state: 'attached' });
      moment = (await page.evaluate(
        `(${coverMoment.toString()})(${firstTileTakesTaps.toString()})`,
      )) as ReturnType<typeof coverMoment>;
    }
    // While the cover shows, the home screen under it is out of reach of taps and screen readers.
    expect(moment).toEqual({ up: true, tileHidden: true, tileTakesTaps: false });

    await page.waitForFunction(() => document.querySelector('[data-e2e-cover]') === null);
    expect(await page.evaluate(firstTileTakesTaps)).toBe(true);
    const tile = page.getByRole('button', { name: /^New Membership Registration/ });
    await tile.waitFor();
    const tiles = page.locator('[data-testid^="tiles-"]').getByRole('button');
    expect(await tiles.count()).toBe(tileGroups.flatMap((group) => group.tiles).length);
    await expect(page.getByText(versionLine).isVisible()).resolves.toBe(true);

    // Every tile's Dzongkha line is drawn, in a font that has Tibetan glyphs.
    const labels = await tiles.evaluateAll((buttons, pattern) => {
      const script = new RegExp(pattern);
      return buttons.map((button, index) => {
        const line = Array.from(button.querySelectorAll('div')).find(
          (element) => element.childElementCount === 0 && script.test(element.textContent ?? ''),
        );
        line?.setAttribute('data-e2e-dzongkha', String(index));
        return line === undefined ? 0 : line.getBoundingClientRect().width;
      });
    }, tibetan.source);
    expect(labels.every((width) => width > 0)).toBe(true);
    for (const index of labels.keys()) {
      const fonts = await fontsOf(page, `[data-e2e-dzongkha="${index}"]`);
      expect(fonts.some((font) => /tibetan/i.test(font.familyName) && font.glyphCount > 0)).toBe(
        true,
      );
    }
    await page.close();
  });
});

describe('a site page', () => {
  it("opens from its tile under the tile's title, without the site's own chrome", async () => {
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Membership Status/ }).click();
    const frame = await sitePageFrame(page, preview.origin + statusPath);
    await expect(
      page.getByRole('heading', { name: 'Membership Status' }).isVisible(),
    ).resolves.toBe(true);
    for (const chrome of ['#masthead', '#site-navigation', '.site-footer']) {
      expect(await frame.locator(chrome).isHidden()).toBe(true);
    }
    await expect(
      frame.getByRole('heading', { name: 'Membership Status' }).isVisible(),
    ).resolves.toBe(true);

    await page.getByRole('button', { name: 'Home' }).click();
    await homeShown(page);
    await page.close();
  });

  it("shows none of the site's chrome while an image holds the finish of the page a tap opened", async () => {
    const image = heldAnswer('image/png', 'not a picture yet');
    preview.site.state.overrides.set('/held.png', image.handler);
    preview.site.state.overrides.set(statusPath, (_request, response) =>
      sendHtml(
        response,
        `<!doctype html><title>Slow</title><header id="masthead">Site header</header>
<main><p>The page.</p><img src="/held.png" alt=""></main>`,
      ),
    );
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Membership Status/ }).click();
    const read = await page.waitForFunction(() => {
      const frame = Array.from(document.querySelectorAll('iframe:not([aria-hidden="true"])')).at(
        -1,
      ) as HTMLIFrameElement | undefined;
      const shown = frame?.contentWindow;
      const header = shown?.document.getElementById('masthead');
      if (!shown || !header || shown.document.readyState !== 'interactive') return false;
      return {
        header: shown.getComputedStyle(header).display,
        loading: document.querySelector('[data-testid="page-loading"]') !== null,
      };
    });
    const seen = await read.jsonValue();
    image.release();
    await sitePageFrame(page, preview.origin + statusPath);
    expect(seen).toEqual({ header: 'none', loading: true });
    // The page the tap began is the one shown: it was asked for once.
    expect(preview.site.state.requests.filter(({ path }) => path === statusPath)).toHaveLength(1);
    await page.close();
  });

  it("takes its opener's tooltip down, so none stays over the page", async () => {
    const page = await preview.openApp();
    const login = page.getByRole('button', { name: 'Login' });
    await login.hover();
    await page.getByTestId('tooltip-container').waitFor();
    await login.click();
    await sitePageFrame(page, `${preview.origin}/?vyn_mobile_login=1`);
    expect(await page.getByTestId('tooltip-container').count()).toBe(0);
    await page.close();
  });

  it('sends a link to another site out of the app and does nothing for a telephone link', async () => {
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'About Us' }).click();
    const aboutUs = `${preview.origin}/about-us/`;
    const frame = await sitePageFrame(page, aboutUs);

    await frame.getByRole('link', { name: 'Call the office: +975 17 123 456' }).click();
    const opened = preview.context.waitForEvent('page');
    await frame.getByRole('link', { name: 'Bhutan Welfare Network (partner site)' }).click();
    const outside = await opened;
    await outside.waitForLoadState('domcontentloaded');

    expect(new URL(outside.url()).pathname).toBe('/partners/welfare-network/');
    expect(new URL(outside.url()).hostname).toBe(preview.site.state.foreignHost);
    // The telephone link opened nothing, and the site page stayed where it was.
    // Compared by address: a failing comparison of Playwright objects cannot be reported.
    expect(preview.context.pages().map((open) => open.url())).toEqual([page.url(), outside.url()]);
    expect(frame.url()).toBe(aboutUs);
    await outside.close();
    await page.close();
  });
});
