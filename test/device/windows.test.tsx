/*
 * Checks what becomes of a page's wish for a new window: a form posted to a blank target loads in
 * the same view, while a window asked for by a frame is reported to the app. Each test shows a
 * contract page, triggers the request in the real browser page, waits on the recorder for the
 * outcome and releases its view.
 */
import { siteOrigin } from '@/core/site';
import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';

import { renderedDevice, showing } from './renderedDevice';
import { contractPage } from '../support/webViewContract';

const { site, device } = renderedDevice();

describe('a form sent with POST into a new window', () => {
  it.each([
    [
      'tapped',
      async (view: DeviceWebViewController) =>
        (await device.viewOf(view)).page.click('#blank-submit'),
    ],
    [
      "sent by the page's script, which fires no submit event",
      (view: DeviceWebViewController) =>
        view.runScript("document.getElementById('blank-form').submit()"),
    ],
  ])(
    'is sent in the view itself when %s, never in a popup view out of sight',
    async (_case, send) => {
      const target = contractPage('Received');
      const { view, recorder } = await showing(device, contractPage('Form', { postBlank: target }));
      // Forgets the requests that loading the form made, so the count of POSTs covers the sending
      // alone. A form sent twice would give 2.
      site.clearRequests();
      await send(view);
      await recorder.until(() => recorder.events.includes(`finished ${target}`), 'the answer');
      expect({
        unseen: device.unseenPosts,
        posts: site.requests.filter((request) => request.method === 'POST').length,
        shown: await view.runScriptReturningResult("document.getElementById('posted').textContent"),
      }).toEqual({ unseen: [], posts: 1, shown: 'field=sent' });
      view.release();
    },
  );
});

describe('a window asked for by a frame', () => {
  // The origins are functions so that the foreign host is read when a test runs, not when this
  // table is built.
  it.each([
    ['of the site', () => siteOrigin],
    ['of another host', () => `https://${site.state.foreignHost}`],
  ])('%s reaches the app, as Android serves windows from every frame', async (_case, origin) => {
    const opened = `${siteOrigin}/__test/page?name=Opened`;
    // An origin without a port gives an empty string here, and the site's own port is used
    // instead. Encoding keeps the opened address, with its own ? and =, as one value of "to".
    const framed = `${origin()}:${new URL(siteOrigin).port || site.port}/__test/attack?do=blank&to=${encodeURIComponent(opened)}`;
    const { view, recorder } = await showing(device, contractPage('Framing', { frame: framed }));
    const native = await device.viewOf(view);
    const frame = native.page.frames().find((candidate) => candidate !== native.page.mainFrame());
    await frame?.waitForLoadState();
    await frame?.click('#link');
    await recorder.until(() => recorder.windows.length > 0, 'the window request');
    expect(recorder.windows).toEqual([opened]);
    view.release();
  });
});
