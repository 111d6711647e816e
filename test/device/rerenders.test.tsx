import { siteOrigin } from '@/core/site';

import { renderedDevice, showing } from './renderedDevice';
import { contractPage } from '../support/webViewContract';

// What React's renders do to a mounted view: its screen's parent renders it again at every
// change of the page's view, a new channel changes its page script, and the library's own
// component renders again when a load fails. None of them is a new native view.

const { site, device } = renderedDevice();
afterEach(() => site.state.faults.clear());

const shownView = () => showing(device, contractPage('first'));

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
