import { siteOrigin } from '@/core/site';

import { until } from './sitePageHarness';
import { sendHtml } from '../../devsite/answers';
import { shouldOverrideTimeoutMs } from '../support/deviceStandIn/libraryBehaviour';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite, type DevSite } from '../support/devsite';
import { contractPage, Recorder } from '../support/webViewContract';

// What the device's web view does beyond the contract, over react-native-webview's Android side
// played by Chromium: the quirks of the library that the controller must answer for.

let site: DevSite;
let device: StandInDevice;

beforeAll(async () => {
  site = await startDevSite();
  device = await StandInDevice.start(site);
});
afterAll(async () => {
  await device.close();
  await site.close();
});
afterEach(() => {
  device.options = {};
  site.clearOverrides();
  for (const view of device.created.splice(0)) view.release();
});

const pageB = contractPage('B');

async function opened(url: string) {
  const view = device.create();
  const record = new Recorder(view);
  await view.loadUrl(url);
  await record.reported(`finished ${url}`);
  return { view, record, native: await device.viewOf(view) };
}

describe('a navigation request the app answers too late', () => {
  it('starts anyway; the controller stops it and goes back, and no start is reported', async () => {
    device.options = { jsDelayMs: shouldOverrideTimeoutMs * 2 };
    const page = contractPage('A', { link: pageB });
    const { view, record, native } = await opened(page);
    record.decide = (url) => (url === pageB ? 'prevent' : 'navigate');
    site.clearRequests();
    await native.page.click('#link');
    await record.reported(`finished ${page}`, 2);
    expect(site.requests.map((request) => request.path)).toContain('/__test/page?name=B');
    expect(record.asked).toEqual([pageB]);
    expect(record.events).not.toContain(`started ${pageB}`);
    expect(await view.currentUrl()).toBe(page);
  });
});

describe('new windows', () => {
  it('ask the site for nothing, whatever the app answers', async () => {
    const opener = contractPage('A', { blank: pageB, open: pageB });
    const { record, native } = await opened(opener);
    site.clearRequests();
    await native.page.click('#blank');
    await native.page.click('#open');
    await record.until(() => record.windows.length === 2, 'both windows');
    expect(site.requests).toEqual([]);
  });
});

describe('the page scripts', () => {
  it('reach the main frame only, though the bridge object is in every frame', async () => {
    const framed = '/__test/framed';
    site.override(framed, (_request, response) =>
      sendHtml(response, `<!doctype html><title>framed</title><iframe src="${pageB}"></iframe>`),
    );
    const { native } = await opened(siteOrigin + framed);
    const inner = native.page.frames().find((frame) => frame !== native.page.mainFrame());
    await inner?.waitForLoadState();
    const seen = (frame: typeof inner) =>
      frame?.evaluate(() => ['ReactNativeWebView' in window, 'VynSession' in window]);
    expect(await seen(native.page.mainFrame())).toEqual([true, true]);
    expect(await seen(inner)).toEqual([true, false]);
  });
});

describe('answers the web view cannot show', () => {
  const attachment = `${siteOrigin}/?download=12`;

  it.each([
    ['with the local module, to the app', true, [`${attachment} Annual Report.pdf`], []],
    ["without it (Expo Go), to the system's downloads", false, [], [attachment]],
  ])('go, %s', async (_, localModule, toApp, toSystem) => {
    const withModule = localModule ? device : await StandInDevice.start(site, { localModule });
    try {
      const view = withModule.create();
      const record = new Recorder(view);
      const page = contractPage('A', { link: attachment });
      await view.loadUrl(page);
      await record.reported(`finished ${page}`);
      const native = await withModule.viewOf(view);
      await native.page.click('#link');
      await until(
        'the download',
        () => record.downloads.length + native.systemDownloads.length > 0,
      );
      expect([record.downloads, native.systemDownloads]).toEqual([toApp, toSystem]);
    } finally {
      if (withModule !== device) await withModule.close();
    }
  });
});
