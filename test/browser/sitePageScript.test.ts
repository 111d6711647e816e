import type { Page } from 'playwright-core';

import { homeTab } from '@/core/session';
import { siteOrigin, sitePages } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';
import { chromeStyle, chromeStyleId } from '@/site_page/pageMarkup';
import { pageScript } from '@/site_page/pageScript';

import {
  device,
  loaded,
  SitePageBench,
  twin,
  until,
  type BrowserSitePage,
} from './sitePageHarness';
import { sendHtml, sendText } from '../../devsite/answers';
import { heldAnswer } from '../support/heldAnswer';

const bench = SitePageBench.forTestFile(twin);

const marker = `${siteOrigin}/?vyn_app_return_home=1`;

const chrome = [
  '#wpadminbar',
  '.elementor-location-header',
  '#masthead',
  '#site-navigation',
  '.elementor-location-footer',
  '#colophon',
];

/** The theme's chrome elements that the page shows. */
function visibleChrome(page: Page): Promise<string[]> {
  return page.evaluate(
    (selectors) =>
      selectors.filter((selector) => {
        const element = document.querySelector(selector);
        return element !== null && getComputedStyle(element).display !== 'none';
      }),
    chrome,
  );
}

/**
 * The chrome rules in the page, wherever they went in: style elements of the app's, and sheets
 * the document adopted (which a page's first scripts meet when the rules went in at its start).
 */
function chromeRules(page: Page): Promise<string[]> {
  return page.evaluate(
    (id) => [
      ...Array.from(document.querySelectorAll(`style#${id}`), (style) => style.textContent ?? ''),
      ...document.adoptedStyleSheets.map((sheet) =>
        Array.from(sheet.cssRules, (rule) => rule.cssText).join(' '),
      ),
    ],
    chromeStyleId,
  );
}

function hrefOf(page: Page, text: string): Promise<string | null> {
  return page.getByRole('link', { name: text }).first().getAttribute('href');
}

async function openLoaded(title: string, url: string): Promise<BrowserSitePage> {
  const opened = bench.open(title, url);
  await loaded(opened, url);
  return opened;
}

describe('site chrome', () => {
  it('is hidden on a site page, admin bar and its margin included', async () => {
    await bench.signIn();
    const { view } = await openLoaded('Donation Records', `${siteOrigin}/donations/`);
    expect(await visibleChrome(view.page)).toEqual([]);
    expect(
      await view.page.evaluate(() => getComputedStyle(document.documentElement).marginTop),
    ).toBe('0px');
    // Once, as the page started: a sheet the document adopted, which no page policy governs.
    expect(await chromeRules(view.page)).toEqual([expect.stringContaining('#wpadminbar')]);
  });

  it('stays on the "VYN Website" page, whose return links are left alone', async () => {
    const website = await openLoaded(sitePages.website.title, `${siteOrigin}/`);
    // Signed out, WordPress shows no admin bar.
    expect(await visibleChrome(website.view.page)).toEqual(chrome.slice(1));
    await website.view.page.getByRole('link', { name: 'Member login' }).click();
    await loaded(website, `${siteOrigin}/?vyn_mobile_login=1`);
    expect(await hrefOf(website.view.page, 'Back to home')).toBe('/');
  });
});

// A page finishes only once its images have come; until then it has long been drawn.
// The twin's bench is the file's own; the device's starts once for this case.
const onDevice = SitePageBench.forTestFile(device);

describe.each<[string, SitePageBench<WebViewController>]>([
  ['the twin', bench],
  ['the device over its stand-in', onDevice],
])('a site page still loading, on %s', (_stack, slow) => {
  it("shows none of the site's chrome while an image holds its finish", async () => {
    const image = heldAnswer('image/png', 'not a picture yet');
    slow.site.override('/held.png', image.handler);
    slow.site.override('/slow-page/', (_request, response) =>
      sendHtml(
        response,
        `<!doctype html><title>Slow</title><header id="masthead">Site header</header>
<main><p>The page.</p><img src="/held.png" alt=""></main>`,
      ),
    );
    const opened = slow.open('Donation Records', `${siteOrigin}/slow-page/`);
    const page = await slow.pageOf(opened);
    await until('the page has been read', () =>
      page.evaluate(() => document.readyState === 'interactive').catch(() => false),
    );
    const header = await page.evaluate(
      () => getComputedStyle(document.getElementById('masthead')!).display,
    );
    const finished = opened.state.view.value.loading === false;
    image.release();
    await loaded(opened, `${siteOrigin}/slow-page/`);
    expect({ header, finished }).toEqual({ header: 'none', finished: false });
  });
});

describe('the chrome style under a page policy', () => {
  const masthead = '<header id="masthead">Site</header>';
  const sentinel = '/* refused on purpose */';

  /**
   * A page of `body` under `policy`, with the page script run twice from page tasks, as the
   * device runs it. Then a style element is refused on purpose: refusals reach the site in the
   * order made, so once that one has, any the script caused has too.
   */
  async function styledUnder(policy: string, body: string) {
    bench.site.override('/styled/', (_request, response) =>
      sendText(response, 200, 'text/html; charset=UTF-8', `<!doctype html>${body}`, {
        'content-security-policy': `${policy} 'report-sample'; report-uri /__devsite/refusals`,
      }),
    );
    bench.site.clearRefusals();
    const page = await bench.browser.context.newPage();
    try {
      await page.goto(`${siteOrigin}/styled/`);
      const inTask = `setTimeout(function () {\n${pageScript}\n}, 0);`;
      await page.evaluate(`${inTask}${inTask}`);
      const styled = await page.evaluate(
        ({ id, rules, refused }) =>
          new Promise((done) =>
            setTimeout(() => {
              const element = document.getElementById(id) as HTMLStyleElement | null;
              const reference = new CSSStyleSheet();
              reference.replaceSync(rules);
              const text = (sheet: CSSStyleSheet) =>
                Array.from(sheet.cssRules, (rule) => rule.cssText).join(' ');
              done({
                hidden: getComputedStyle(document.getElementById('masthead')!).display === 'none',
                element: element && { applies: element.sheet !== null, nonce: element.nonce },
                adopted: document.adoptedStyleSheets.map(
                  (sheet) => text(sheet) === text(reference),
                ),
              });
              const probe = document.createElement('style');
              probe.textContent = refused;
              document.head.append(probe);
            }, 0),
          ),
        { id: chromeStyleId, rules: chromeStyle, refused: sentinel },
      );
      await until('the refusal on purpose is reported', () =>
        bench.site.refusals.some((refusal) => refusal.sample.includes(sentinel)),
      );
      const others = bench.site.refusals.filter((refusal) => !refusal.sample.includes(sentinel));
      return { styled, others };
    } finally {
      await page.close();
    }
  }

  it("adds its style element with the nonce of the page's own, which the policy lets apply", async () => {
    const { styled, others } = await styledUnder(
      "style-src 'nonce-c2l0ZQ'",
      `<style nonce="c2l0ZQ">p { color: red; }</style>${masthead}`,
    );
    expect(styled).toEqual({
      hidden: true,
      element: { applies: true, nonce: 'c2l0ZQ' },
      adopted: [],
    });
    expect(others).toEqual([]);
  });

  it('adopts the same rules, once, as a sheet where no style element of the page applies', async () => {
    const { styled, others } = await styledUnder("style-src 'self'", masthead);
    expect(styled).toEqual({ hidden: true, element: null, adopted: [true] });
    expect(others).toEqual([]);
  });
});

describe('return links', () => {
  it('in the login dialog, in capitals and broken over lines, go home without leaving the page', async () => {
    const profile = `${siteOrigin}/?vyn_access=profile`;
    const opened = await openLoaded('My Profile', profile);
    const link = opened.view.page.locator('.vyn-login-dialog a');
    expect(await link.textContent()).toBe('  BACK   TO\n  HOME ');
    expect(await link.getAttribute('href')).toBe(marker);
    const requested: string[] = [];
    opened.view.page.on('request', (request) => void requested.push(request.url()));
    await link.click();
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(homeTab.value).toBe(1);
    // The tap itself went home: the page never even tried to follow the link.
    expect(requested).toEqual([]);
    expect(opened.view.page.url()).toBe(profile);
  });

  it('next to the WordPress login form are rewritten; elsewhere they lead to the home page', async () => {
    bench.site.override('/notice/', (_request, response) =>
      sendHtml(response, '<!doctype html><title>Notice</title><p><a href="/">Back to home</a></p>'),
    );
    const login = await openLoaded('Login', `${siteOrigin}/wp-login.php`);
    expect(await hrefOf(login.view.page, 'Back to home')).toBe(marker);
    const notice = await openLoaded('Notice', `${siteOrigin}/notice/`);
    expect(await hrefOf(notice.view.page, 'Back to home')).toBe('/');
  });

  it('must lie inside the login gate or dialog: a link that is itself one is left alone', async () => {
    bench.site.override('/gate-link/', (_request, response) =>
      sendHtml(
        response,
        '<!doctype html><title>Gate</title><p><a class="vyn-access-login" href="/">Back to home</a></p>',
      ),
    );
    const { view } = await openLoaded('Gate', `${siteOrigin}/gate-link/`);
    expect(await hrefOf(view.page, 'Back to home')).toBe('/');
  });

  it('in a dialog added by the site later are rewritten as soon as it is added', async () => {
    const { view } = await openLoaded('Renew Membership', sitePages.renewal.url);
    // The check runs in the same task as the tap, right after the tree observers.
    const hrefAfterTap = await view.page.evaluate(() => {
      document.getElementById('vyn-renew-start')?.click();
      return new Promise<string | null>((resolve) =>
        queueMicrotask(() =>
          resolve(document.querySelector('.vyn-login-dialog a')?.getAttribute('href') ?? null),
        ),
      );
    });
    expect(hrefAfterTap).toBe(marker);
  });
  it('without the VynNativeHome channel still bind, and then lead to the marker', async () => {
    const page = await bench.browser.context.newPage();
    try {
      await page.goto(`${siteOrigin}/?vyn_access=profile`);
      await page.evaluate(pageScript);
      await page.locator('.vyn-login-dialog a').click();
      await page.waitForURL(marker);
    } finally {
      await page.close();
    }
  });
});

describe('forms library links', () => {
  it('open in the same view although they ask for a new window', async () => {
    const opened = await openLoaded(
      sitePages.formsAndDownloads.title,
      sitePages.formsAndDownloads.url,
    );
    const windows = bench.browser.context.pages().length;
    await opened.view.page
      .locator('.vyn-libraries')
      .getByRole('link', { name: 'Forms', exact: true })
      .click();
    await loaded(opened, `${siteOrigin}/forms/`);
    expect(bench.browser.context.pages()).toHaveLength(windows);
  });

  it('below a library section are left to the site; as new windows of the site they open here', async () => {
    const opened = await openLoaded(
      sitePages.formsAndDownloads.title,
      sitePages.formsAndDownloads.url,
    );
    const link = opened.view.page.getByRole('link', { name: 'Annual report archive' });
    expect(await link.getAttribute('target')).toBe('_blank');
    await link.click();
    await loaded(opened, `${siteOrigin}/forms/annual-report/`);
  });
});

describe('injecting twice', () => {
  it('adds no second listener, observer effect or style element', async () => {
    const url = `${siteOrigin}/?vyn_access=profile`;
    const opened = await openLoaded('My Profile', url);
    const count = async () => ({ rules: (await chromeRules(opened.view.page)).length });
    const listeners = async () => {
      const cdp = await bench.browser.context.newCDPSession(opened.view.page);
      const counts: number[] = [];
      for (const expression of ['window', 'document']) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: result.objectId!,
        });
        counts.push(found.filter((l) => l.type === 'click' && l.useCapture).length);
      }
      await cdp.detach();
      return counts;
    };
    const before = { ...(await count()), listeners: await listeners() };
    await opened.state.hideWebsiteMenus(url);
    expect({ ...(await count()), listeners: await listeners() }).toEqual(before);
    expect(before.rules).toBe(1);
  });

  it("is not switched off by a page that claims the script's marks or its style element's id first", async () => {
    bench.site.override('/claimed/', (_request, response) =>
      sendHtml(
        response,
        `<!doctype html><title>Claimed</title>
<script>
['vynDocumentLinksBound', 'vynNativeHomeBound', 'vynChromeSheetAdopted'].forEach(function (name) {
  window[name] = true;
});
</script>
<div id="${chromeStyleId}"></div>
<header id="masthead">Site header</header>
<div class="vyn-login-dialog"><a href="/">Back to home</a></div>`,
      ),
    );
    const { view } = await openLoaded('Claimed', `${siteOrigin}/claimed/`);
    expect({
      chrome: await visibleChrome(view.page),
      returnLink: await hrefOf(view.page, 'Back to home'),
    }).toEqual({ chrome: [], returnLink: marker });
  });

  it('puts the rules in again when the page took them out', async () => {
    const url = `${siteOrigin}/donations/`;
    const opened = await openLoaded('Donation Records', url);
    await opened.view.page.evaluate((id) => {
      document.getElementById(id)?.remove();
      document.adoptedStyleSheets = [];
    }, chromeStyleId);
    expect(await visibleChrome(opened.view.page)).not.toEqual([]);
    await opened.state.hideWebsiteMenus(url);
    expect(await visibleChrome(opened.view.page)).toEqual([]);
  });
});
