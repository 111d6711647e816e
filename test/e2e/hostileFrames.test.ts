import type { Frame, Page } from 'playwright-core';

import { feedPath } from '@/core/site';

import { previewForTests, sitePageFrame } from './support/preview';
import { whenStill } from './support/still';
import { redirect, sendJson } from '../../devsite/answers';
import { previewPath } from '../../devsite/preview';

// The web preview as an attacker would use it: pages of the site holding frames of another host
// and forms that post elsewhere, and the site's JSON answers redirected to another host. After
// each, the app's window is the app's, what shows is the site's, no download started and no
// answer of the other host was used.

const preview = previewForTests();

const foreignOrigin = () => `https://${preview.site.state.foreignHost}:${preview.site.port}`;
const phishing = () => `${foreignOrigin()}/__test/page?name=Please+sign+in+again`;
const contractPage = (fields: Record<string, string>) =>
  `${preview.origin}/__test/page?${new URLSearchParams({ name: 'Donations', ...fields })}`;
const framed = (what: 'top' | 'form' | 'link' | 'blank', to: string) =>
  contractPage({
    frame: `${foreignOrigin()}/__test/attack?do=${what}&to=${encodeURIComponent(to)}`,
  });

const foreignRequests = () =>
  preview.site.state.requests.filter((request) =>
    request.host.startsWith(preview.site.state.foreignHost),
  );

type Opened = {
  readonly page: Page;
  readonly frame: Frame;
  /** Settles once Chromium has kept a sandboxed frame from navigating the app's window. */
  readonly refused: Promise<void>;
  /** Windows the app's page opened meanwhile. */
  readonly popups: readonly Page[];
};

/** The "Donation Records" tile, whose page the site sends on to `fixture`. */
async function openDonations(fixture: string): Promise<Opened> {
  preview.site.state.overrides.set('/donations/', (_request, response) =>
    redirect(response, fixture),
  );
  const page = await preview.openApp();
  const refused = new Promise<void>((resolve) => {
    page.on('console', (message) => {
      if (/Unsafe attempt to initiate navigation/.test(message.text())) resolve();
    });
  });
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  await page.getByRole('button', { name: /^Donation Records/ }).click();
  const frame = await sitePageFrame(page, fixture);
  return { page, frame, refused, popups };
}

const appAddress = () => preview.origin + previewPath;

/**
 * A tap on `selector` in the frame of another host inside the site page, as a finger gives
 * it: where the control is drawn in the window. Playwright cannot work out where an element of
 * a frame of another origin inside a sandboxed frame is drawn, so this adds the frame's place
 * in the page to the control's place in the frame, and checks that the control is what is drawn
 * at that point before it taps.
 */
async function tapInFrame({ page, frame }: Opened, selector: string): Promise<void> {
  await page.getByTestId('page-loading').waitFor({ state: 'detached' });
  // The frame's own document, once it has loaded, is what takes the tap.
  const holder = frame.locator('#frame');
  const inner = await (await holder.elementHandle())?.contentFrame();
  if (!inner) throw new Error('the frame of another host is not there');
  await inner.waitForLoadState();
  await inner.locator(selector).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The site page's screen slides in; its frame is tapped where it comes to rest.
  await whenStill(page.locator('iframe:not([aria-hidden="true"])').last());
  await whenStill(holder);
  const outer = await holder.boundingBox();
  const box = await inner.evaluate((css) => {
    const rect = document.querySelector(css)?.getBoundingClientRect();
    return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, selector);
  if (outer === null || box === undefined) throw new Error(`${selector} is not drawn`);
  const inFrame = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await inner.evaluate(
    ({ css, x, y }) => document.elementFromPoint(x, y) === document.querySelector(css),
    { css: selector, ...inFrame },
  );
  if (!hit) throw new Error(`${selector} is not what is drawn where it is laid out`);
  await page.mouse.click(outer.x + inFrame.x, outer.y + inFrame.y);
}

/** The app is where it was: its own window, the site page shown, no dialog, no other tab. */
async function expectUntouched({ page, popups }: Opened, tabs: readonly string[] = []) {
  expect({
    window: page.url(),
    tabs: popups.map((popup) => popup.url()),
    sitePage: await page.getByRole('heading', { name: 'Donation Records' }).count(),
    downloading: await page.getByText('Downloading file', { exact: true }).count(),
  }).toEqual({ window: appAddress(), tabs, sitePage: 1, downloading: 0 });
}

describe('a frame of another host on a site page', () => {
  it.each([
    ['the logout marker', '/?vyn_mobile_logged_out=1'],
    ['the return marker', '/?vyn_app_return_home=1'],
    ['a document of the site', '/wp-content/uploads/2024/05/Annual%20Report.pdf'],
    ['another host', 'https://elsewhere.example.net/partners/'],
  ])('cannot send the app to %s with no tap', async (_case, target) => {
    const to = target.startsWith('/') ? preview.origin + target : target;
    const opened = await openDonations(framed('top', to));
    await opened.refused;
    await expectUntouched(opened);
    expect(opened.frame.url()).toBe(framed('top', to));
    await opened.page.close();
  });

  it.each([
    ['a form aimed at the top window, posting to another host', 'form', '#submit'],
    ['a link aimed at the top window, to another host', 'link', '#link'],
  ] as const)('with %s, tapped once, changes nothing', async (_case, what, control) => {
    const opened = await openDonations(framed(what, phishing()));
    await tapInFrame(opened, control);
    await opened.refused;
    await expectUntouched(opened);
    expect(foreignRequests().filter((request) => request.method === 'POST')).toEqual([]);
    await opened.page.close();
  });
});

describe('a frame of another host opening a window', () => {
  it('from a tap on its link opens a tab of the browser, outside the app', async () => {
    const opened = await openDonations(framed('blank', phishing()));
    const tab = opened.page.waitForEvent('popup');
    await tapInFrame(opened, '#link');
    await (await tab).waitForURL(phishing());
    await expectUntouched(opened, [phishing()]);
    await opened.page.close();
  });
});

describe('a page of another host in a site page', () => {
  it("is never shown, and a tap on it cannot replace the app's window", async () => {
    // The site's own form posts to another host, whose page tries the app's window in turn.
    const elsewhere = `${foreignOrigin()}/__test/attack?do=link&to=${encodeURIComponent(phishing())}`;
    const opened = await openDonations(contractPage({ post: elsewhere }));
    await opened.frame.click('#submit');
    await opened.page.getByText('Unable to load the requested page.', { exact: true }).waitFor();
    const frameShown = await opened.page
      .locator('iframe:not([aria-hidden="true"])')
      .last()
      .evaluate((element) => getComputedStyle(element).visibility);
    expect(frameShown).toBe('hidden');

    const foreign = opened.page.frames().find((frame) => frame.url().startsWith(foreignOrigin()));
    await foreign?.evaluate(() => document.getElementById('link')?.click());
    await opened.refused;
    await expectUntouched(opened);
    await opened.page.close();
  });
});

const refund = { url: '', section: 'Member', title: 'Claim your refund' };

describe("the site's JSON answers redirected to another host", () => {
  /** Sends `path` to another host, which would answer with `body` if it were asked. */
  function sendAway(path: string, body: unknown): void {
    const { overrides } = preview.site.state;
    overrides.set(path, (request, response) =>
      request.onSite
        ? redirect(response, `${foreignOrigin()}/claims${path}`)
        : sendJson(response, body, 200, { 'access-control-allow-origin': '*' }),
    );
    overrides.set(`/claims${path}`, (_request, response) =>
      sendJson(response, body, 200, { 'access-control-allow-origin': '*' }),
    );
  }

  it('leaves the other host\'s feed out: the banner shows and its "Claim your refund" never does', async () => {
    sendAway(feedPath, [{ ...refund, url: `${preview.origin}/refund/` }]);
    const page = await preview.openApp();
    await page
      .getByText('Public updates unavailable. Core services remain accessible.', { exact: true })
      .waitFor();
    expect(await page.getByText('Claim your refund').count()).toBe(0);
    expect(foreignRequests()).toEqual([]);
    await page.close();
  });

  it.each([
    ['the news category', '/wp-json/wp/v2/categories', [{ id: 7, slug: 'news' }]],
    ['the news posts', '/wp-json/wp/v2/posts', []],
  ])('fails the news when %s leads there', async (_case, path, body) => {
    sendAway(path, body);
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByRole('button', { name: 'Open News Website' }).waitFor();
    expect(foreignRequests()).toEqual([]);
    await page.close();
  });
});

describe('a news post that links to another host', () => {
  it('opens outside the app, in a tab of the browser, and never in a site page', async () => {
    const elsewhere = `${foreignOrigin()}/2024/05/claim-your-refund/`;
    preview.site.state.overrides.set('/wp-json/wp/v2/posts', (request, response) =>
      sendJson(response, [
        {
          id: 1,
          link: elsewhere,
          title: { rendered: 'Claim your refund' },
          date: '2024-05-01T09:00:00',
          excerpt: { rendered: '' },
          categories: [Number(request.url.searchParams.get('categories'))],
        },
      ]),
    );
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Read More: Claim your refund' }).click();
    expect((await tab).url()).toBe(elsewhere);
    expect(await page.locator('iframe:not([aria-hidden="true"])').count()).toBe(0);
    await (await tab).close();
    await page.close();
  });
});

describe('a posts answer far longer than asked for', () => {
  it('shows the first 100 news posts and no more', async () => {
    preview.site.state.overrides.set('/wp-json/wp/v2/posts', (request, response) => {
      const news = Number(request.url.searchParams.get('categories'));
      const posts = Array.from({ length: 1000 }, (_, index) => ({
        id: index + 1,
        link: `${preview.origin}/news/${index + 1}/`,
        title: { rendered: `Post ${index + 1}` },
        date: '2024-05-01T09:00:00',
        excerpt: { rendered: '' },
        categories: [news],
      }));
      return sendJson(response, posts);
    });
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    const hundredth = list.getByText('Post 100', { exact: true });
    await list.getByText('Post 1', { exact: true }).waitFor();
    // The list draws the cards near what is in view: it is scrolled to its end, a screen at a
    // time, until the last card shows.
    for (let screens = 0; (await hundredth.count()) === 0 && screens < 200; screens += 1) {
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight));
    }
    await hundredth.waitFor();
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await list.getByText('Post 101', { exact: true }).count()).toBe(0);
    await page.close();
  });
});
