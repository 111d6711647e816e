import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { feedPath } from '@/core/site';

import { contrastOver } from './support/contrast';
import { layoutFaults } from './support/geometry';
import { cutConnection, heldAnswer } from '../support/heldAnswer';
import { annualReportPath, heldDocument } from './support/heldDocument';
import { appBar, previewForTests, shownFrames, sitePageFrame } from './support/preview';
import { sessionCookieName } from '../../devsite/sessions';

const preview = previewForTests();

const statusPath = '/membership-status/';

const firstTile = (page: Page) =>
  page.getByRole('button', { name: /^New Membership Registration/ });

/** What is out of place at the home top: the directory in view, the title whole. */
const homeTopFaults = (page: Page) =>
  layoutFaults(page, {
    main: [page.getByTestId('welcome-page')],
    reachable: [firstTile(page)],
    appBar: appBar(page),
    wholeTitle: true,
  });

describe.each([
  ['at the phone size', 1],
  ['at text scale 2', 2],
])('what a member sees %s', (_case, fontScale) => {
  const open = () => preview.openApp({ fontScale });

  it('the home top: the directory in view, the title whole between its buttons', async () => {
    const page = await open();
    expect(await homeTopFaults(page)).toEqual([]);
    await page.close();
  });

  it('the home while a slow feed syncs: a thin line, the directory usable, Refresh greyed', async () => {
    const feed = heldAnswer('application/json; charset=UTF-8', '[]');
    preview.site.state.overrides.set(feedPath, feed.handler);
    const page = await open();
    await page.getByRole('progressbar', { name: 'Loading public updates' }).waitFor();
    expect(await homeTopFaults(page)).toEqual([]);
    const [icon, bar] = await Promise.all([
      page.getByRole('button', { name: 'Refresh' }).locator('[aria-hidden="true"]').first(),
      appBar(page),
    ]).then(([glyph, header]) =>
      Promise.all([
        glyph.evaluate((element) => getComputedStyle(element).color),
        header.evaluate((element) => getComputedStyle(element).backgroundColor),
      ]),
    );
    // Greyed, and still seen on the navy.
    expect(contrastOver(icon, bar)).toBeGreaterThan(2.5);
    expect(contrastOver(icon, bar)).toBeLessThan(10);
    feed.release();
    await page.close();
  });

  it('Other Services: its rows 6 apart', async () => {
    const page = await open();
    const rows = page.getByTestId('card').filter({
      has: page.getByRole('button', { name: /^(Forms & Downloads|VYN Properties|VYN Website)/ }),
    });
    await rows.first().scrollIntoViewIfNeeded();
    expect(await layoutFaults(page, { reachable: [rows.first()], cards: rows })).toEqual([]);
    await page.close();
  });

  it('a site page while it loads: the logo at the middle of the page area', async () => {
    const held = heldAnswer(
      'text/html; charset=UTF-8',
      '<!DOCTYPE html><title>Membership Status</title><p>Checking…</p>',
    );
    preview.site.state.overrides.set(statusPath, held.handler);
    const page = await open();
    await page.getByRole('button', { name: /^Membership Status/ }).click();
    const loading = page.getByTestId('page-loading');
    await loading.waitFor();
    expect(
      await layoutFaults(page, {
        main: [shownFrames(page).last()],
        appBar: appBar(page),
        centred: { item: loading.getByLabel('VYN logo'), in: loading },
      }),
    ).toEqual([]);
    // Until the page paints, the area shows the screen's background, which is the site's too,
    // so nothing flashes white between the bar and the page.
    const area = await loading.boundingBox();
    if (area === null) throw new Error('the loading signs are not shown');
    const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
    const at = (shot.width * Math.round(area.y + area.height / 4) + Math.round(area.x + 8)) * 4;
    expect([...shot.data.subarray(at, at + 3)]).toEqual([0xf5, 0xf7, 0xfc]);
    held.release();
    await page.close();
  });

  it('a site page once loaded: the page in view under the bar', async () => {
    const page = await open();
    await page.getByRole('button', { name: /^Membership Status/ }).click();
    await sitePageFrame(page, preview.origin + statusPath);
    expect(
      await layoutFaults(page, { main: [shownFrames(page).last()], appBar: appBar(page) }),
    ).toEqual([]);
    await page.close();
  });

  it('a page that failed to load: the panel and both its buttons in view', async () => {
    preview.site.state.overrides.set(statusPath, cutConnection);
    const page = await open();
    await page.getByRole('button', { name: /^Membership Status/ }).click();
    const text = page.getByText('Unable to load the requested page.');
    await text.waitFor();
    expect(
      await layoutFaults(page, {
        main: [
          text,
          page.getByRole('button', { name: 'Retry service' }),
          page.getByRole('button', { name: 'Sign in' }),
        ],
        appBar: appBar(page),
      }),
    ).toEqual([]);
    await page.close();
  });

  it('the news: cards 6 apart, the title whole', async () => {
    const page = await open();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    await list.getByRole('link').first().waitFor();
    expect(
      await layoutFaults(page, {
        main: [list, list.getByRole('link').first()],
        appBar: appBar(page),
        wholeTitle: true,
        cards: list.getByTestId('card'),
      }),
    ).toEqual([]);
    await page.close();
  });

  it('the account menu: its entries in view, over everything', async () => {
    const member = preview.site.state.members[0];
    if (member === undefined) throw new Error('the development site has no members');
    await preview.context.addCookies([
      {
        name: sessionCookieName,
        value: preview.site.state.sessions.open(member.id),
        url: preview.origin,
        secure: true,
        httpOnly: true,
      },
    ]);
    const page = await open();
    await page.getByRole('button', { name: 'My account' }).click();
    const entries = ['My Profile', 'Logout'].map((name) => page.getByRole('menuitem', { name }));
    await entries[1]?.waitFor();
    expect(await layoutFaults(page, { main: entries })).toEqual([]);
    await preview.context.clearCookies();
    await page.close();
  });

  it('the download dialog: its text and Cancel in view, over the page', async () => {
    const held = heldDocument(new Uint8Array(4096));
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await open();
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
    await frame.getByRole('link', { name: 'Annual Report 2023' }).click();
    await page.getByText('50%', { exact: true }).waitFor();
    expect(
      await layoutFaults(page, {
        main: [page.getByText('Downloading file'), page.getByRole('button', { name: 'Cancel' })],
      }),
    ).toEqual([]);
    held.release();
    await page.close();
  });
});
