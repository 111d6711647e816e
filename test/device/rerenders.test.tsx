import { siteOrigin } from '@/core/site';
import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';

import { reactHost } from './reactHost';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite, type DevSite } from '../support/devsite';
import { contractPage, Recorder } from '../support/webViewContract';

// What React's renders do to a mounted view: its screen's parent renders it again at every
// change of the page's view, a new channel changes its page script, and the library's own
// component renders again when a load fails. None of them is a new native view.

let site: DevSite;
let device: StandInDevice;

beforeAll(async () => {
  site = await startDevSite();
  device = await StandInDevice.start(site, { host: reactHost });
});
afterAll(async () => {
  await device.close();
  await site.close();
});
afterEach(() => site.state.faults.clear());

async function shownView(): Promise<{ view: DeviceWebViewController; recorder: Recorder }> {
  const view = device.create();
  const recorder = new Recorder(view);
  const first = contractPage('first');
  await view.loadUrl(first);
  await recorder.until(() => recorder.events.includes(`finished ${first}`), 'the first page');
  return { view, recorder };
}

describe('a view rendered again', () => {
  it('while a script run is pending: the run answers, the view stays attached', async () => {
    const { view } = await shownView();
    const takeovers = device.downloadTakeovers;
    const answer = view.runScriptReturningResult('1 + 1');
    device.rerender(view);
    view.addScriptChannel('VynLater', () => undefined);
    device.rerender(view);
    expect(await answer).toBe(2);
    expect(device.downloadTakeovers).toBe(takeovers);
    view.release();
  });

  it('during a load: the page finishes, and scripts answer on it', async () => {
    const { view, recorder } = await shownView();
    const takeovers = device.downloadTakeovers;
    site.state.faults.set('/__test/page', { delayMs: 300 });
    const slow = contractPage('slow');
    await view.loadUrl(slow);
    device.rerender(view);
    await recorder.until(() => recorder.events.includes(`started ${slow}`), 'the slow page starts');
    device.rerender(view);
    await recorder.until(() => recorder.events.includes(`finished ${slow}`), 'the slow page');
    expect(await view.runScriptReturningResult('document.title')).toBe('slow');
    expect(device.downloadTakeovers).toBe(takeovers);
    view.release();
  });

  it("after a failed load, which the library's own component renders again for", async () => {
    const { view, recorder } = await shownView();
    const takeovers = device.downloadTakeovers;
    const answer = view.runScriptReturningResult('2 + 2');
    await view.loadUrl(`${siteOrigin}/__test/reset`);
    await recorder.until(() => recorder.events.includes('main-frame error'), 'the failed load');
    expect(await answer).toBe(4);
    const next = contractPage('next');
    await view.loadUrl(next);
    await recorder.until(() => recorder.events.includes(`finished ${next}`), 'the next page');
    expect(await view.runScriptReturningResult('document.title')).toBe('next');
    expect(device.downloadTakeovers).toBe(takeovers);
    view.release();
  });
});
