import { siteOrigin } from '@/core/site';

import { sendHtml } from '../../devsite/answers';
import { forTestFile } from '../support/forTestFile';
import { contractPage, Recorder } from '../support/webViewContract';
import { startHarness } from './support/webHarness';

// What the frames of the web preview do beyond the web view contract: they keep every page in
// the frame, and hand picked files to a page's file input.

const harness = forTestFile(startHarness, (started) => started.close());

const pageB = contractPage('B');

describe("a frame's first load", () => {
  const requestsFor = (address: string) =>
    harness.site.state.requests.filter((request) => siteOrigin + request.path === address).length;

  it.each([
    ['that moves a frame with its page', true, { loadingBeforeSlot: true, sameWindow: true }],
    ['without moveBefore', false, { loadingBeforeSlot: false, sameWindow: false }],
  ])('in a browser %s', async (_browser, moves, move) => {
    const address = contractPage(`first load ${String(moves)}`);
    // A browser without it, for this case only.
    const restore = moves
      ? null
      : await harness.page.evaluateHandle(() => {
          const moveBefore = Element.prototype.moveBefore;
          Reflect.deleteProperty(Element.prototype, 'moveBefore');
          return () => Object.assign(Element.prototype, { moveBefore });
        });
    const view = harness.webViews.createUnshown();
    const seen = new Recorder(view);
    try {
      expect(await view.loadAndShow(address)).toEqual(move);
    } finally {
      await restore?.evaluate((put) => put());
    }
    await seen.reported(`finished ${address}`);
    expect(seen.events).toEqual([`started ${address}`, `finished ${address}`]);
    expect(requestsFor(address)).toBe(1);
    view.release();
  });

  it('takes the frame made ahead while the app was idle, which leaves the document when no slot takes it by the next task', async () => {
    const idle = () =>
      harness.page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
    await idle();
    const view = harness.webViews.createUnshown();
    expect(await view.madeAhead).toBe(true);
    await view.untilOutOfDocument();
    // Another is made for the next page, once the app is idle again.
    await idle();
    const next = harness.webViews.createUnshown();
    expect(await next.madeAhead).toBe(true);
    view.release();
    next.release();
  });

  it('leaves the document when no slot takes the frame by the next task, and loads in a later one', async () => {
    const address = contractPage('first load, shown later');
    const view = harness.webViews.createUnshown();
    const seen = new Recorder(view);
    void view.loadUrl(address);
    await view.untilOutOfDocument();
    await view.show();
    await seen.reported(`finished ${address}`);
    expect(await view.currentUrl()).toBe(address);
    // Still the app's own load, which no navigation request asks about.
    expect(seen.asked).toEqual([]);
    view.release();
  });
});

describe('pages aimed at another window', () => {
  const fixture = '/__test/web-targets';
  const form = (attributes: string, button = '') =>
    `<form action="/__test/page" ${attributes}><input name="name" value="B"><button id="go" ${button}>Go</button></form>`;
  const cases: readonly (readonly [string, string, 'window' | 'navigation'])[] = [
    ['a link to a new window', `<a id="go" href="${pageB}" target="_blank">B</a>`, 'window'],
    [
      'a link under a base target',
      `<base target="_blank"><a id="go" href="${pageB}">B</a>`,
      'window',
    ],
    [
      'a script opening a window from a tap',
      `<button id="go" onclick="window.open('${pageB}')">B</button>`,
      'window',
    ],
    ['a link to the top window', `<a id="go" href="${pageB}" target="_top">B</a>`, 'navigation'],
    ['a form to the top window', form('target="_top"'), 'navigation'],
    ['a button aimed at a new window', form('', 'formtarget="_blank"'), 'navigation'],
  ];

  it.each(cases)('load %s in the frame, asked about as a %s first', async (_, markup, asked) => {
    harness.site.state.overrides.set(fixture, (_request, response) =>
      sendHtml(response, `<!doctype html><title>targets</title>${markup}`),
    );
    const view = harness.webViews.create();
    const seen = new Recorder(view);
    seen.decideWindow = () => 'navigate';
    await view.loadUrl(siteOrigin + fixture);
    await seen.reported(`finished ${siteOrigin + fixture}`);
    await (await view.frame()).click('#go');
    await seen.reported(`finished ${pageB}`);
    expect({ windows: seen.windows, navigations: seen.asked }).toEqual(
      asked === 'window'
        ? { windows: [pageB], navigations: [] }
        : { windows: [], navigations: [pageB] },
    );
    expect(harness.page.url()).toBe(`${siteOrigin}/app/`);
    expect(harness.page.context().pages()).toHaveLength(1);
    view.release();
  });

  it('hands a link marked for download to the app, and stays on its page', async () => {
    const file = `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`;
    harness.site.state.overrides.set(fixture, (_request, response) =>
      sendHtml(
        response,
        `<!doctype html><title>targets</title><a id="go" href="${file}" download="report.pdf">get</a>`,
      ),
    );
    const view = harness.webViews.create();
    const seen = new Recorder(view);
    await view.loadUrl(siteOrigin + fixture);
    await seen.reported(`finished ${siteOrigin + fixture}`);
    await (await view.frame()).click('#go');
    await seen.until(() => seen.downloads.length > 0, 'the download');
    expect(seen.downloads).toEqual([`${file} report.pdf`]);
    expect(await view.currentUrl()).toBe(siteOrigin + fixture);
    view.release();
  });
});

describe("a page's file input", () => {
  const png = { name: 'portrait.png', type: 'image/png', text: 'png!' };
  const gif = { name: 'wave.gif', type: 'image/gif', text: 'gif' };
  const asSeen = (file: typeof png) => ({
    name: file.name,
    type: file.type,
    size: file.text.length,
  });

  it.each([
    ['one picked image', [png], [], false, [[asSeen(png)]], 0],
    ['only the first image for a single input', [png, gif], [], false, [[asSeen(png)]], 0],
    ['every image for a multiple input', [png, gif], [], true, [[asSeen(png), asSeen(gif)]], 0],
    ['nothing when nothing was picked, as a cancel', [], [], false, [], 1],
    ['nothing for an address the app did not hand out', [], ['file:///etc/hostname'], false, [], 1],
  ])('gets %s', async (_, files, extra, multiple, changes, cancels) => {
    const view = harness.webViews.create();
    const seen = new Recorder(view);
    await view.chooseWith(files, extra);
    const upload = `${siteOrigin}/__test/upload${multiple ? '?multiple' : ''}`;
    await view.loadUrl(upload);
    await seen.reported(`finished ${upload}`);
    const frame = await view.frame();
    await frame.click('#file');
    await frame.waitForFunction(
      () =>
        (window as unknown as { vynChanges: unknown[] }).vynChanges.length +
          (window as unknown as { vynCancels: number }).vynCancels >
        0,
    );
    expect(
      await frame.evaluate(() => {
        const page = window as unknown as { vynChanges: unknown[]; vynCancels: number };
        return { changes: page.vynChanges, cancels: page.vynCancels };
      }),
    ).toEqual({ changes, cancels });
    view.release();
  });

  it.each([
    ['a tap on its label', 'label'],
    ["a script's click()", '#scripted'],
    ["a script's showPicker()", '#picker'],
  ])("asks the app's chooser for %s", async (_, opener) => {
    const view = harness.webViews.create();
    const seen = new Recorder(view);
    await view.chooseWith([png]);
    const upload = `${siteOrigin}/__test/upload`;
    await view.loadUrl(upload);
    await seen.reported(`finished ${upload}`);
    const frame = await view.frame();
    await frame.click(opener);
    await frame.waitForFunction(
      () => (window as unknown as { vynChanges: unknown[] }).vynChanges.length > 0,
    );
    expect(
      await frame.evaluate(() => (window as unknown as { vynChanges: unknown[] }).vynChanges),
    ).toEqual([[asSeen(png)]]);
    view.release();
  });
});

describe('a page that leaves the site', () => {
  it('is a failed load, whose page the app cannot reach', async () => {
    const foreign = `https://${harness.site.state.foreignHost}/partners/`;
    const view = harness.webViews.create();
    const seen = new Recorder(view);
    const start = contractPage('A', { link: foreign });
    await view.loadUrl(start);
    await seen.reported(`finished ${start}`);
    await (await view.frame()).click('#link');
    await seen.reported('main-frame error');
    await expect(view.runScriptReturningResult('document.title')).rejects.toThrow();
    expect(seen.events).toEqual([`started ${start}`, `finished ${start}`, 'main-frame error']);
    view.release();
  });
});
