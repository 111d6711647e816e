import { render, waitFor } from '@testing-library/react-native/pure';

import { account, signedIn } from '@/core/session';
import { siteHost } from '@/core/site';
import { hiddenWebViewList, HiddenWebViews } from '@/platform/webview/HiddenWebViews';

import { appHost } from './reactHost';
import { holdSession } from '../support/browser';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { demoMembers } from '../support/devsite';
import { devSiteWithFetch, forTestFile } from '../support/forTestFile';
import { SessionProbes } from '../support/sessionProbes';

// The session probe as a phone runs it: its never-shown view kept by HiddenWebViews at the
// app's root, through DeviceWebView and the library's WebView component, over the stand-in.

const { site } = devSiteWithFetch();
const device = forTestFile(
  () => StandInDevice.start(site, { host: appHost, hiddenViews: hiddenWebViewList }),
  (started) => started.close(),
);

describe('the session probe on the device', () => {
  it("learns the member's session in a hidden view, which goes once the probe lets it go", async () => {
    await holdSession(device.context, site.signInCookie(), [siteHost, `www.${siteHost}`]);
    signedIn.value = false;
    account.value = {};
    const root = render(<HiddenWebViews />);
    const probes = new SessionProbes(device);
    probes.start();
    // The session and the account come in messages of their own.
    await waitFor(
      () => expect([signedIn.value, account.value.name]).toEqual([true, demoMembers[0]?.name]),
      { timeout: 15_000 },
    );
    const [view] = device.created;
    if (view === undefined) throw new Error('the probe made no web view');
    const page = (await device.viewOf(view)).page;
    expect(device.downloadTakeovers).toBe(1);
    probes.release();
    await waitFor(() => expect(page.isClosed()).toBe(true), { timeout: 10_000 });
    root.unmount();
  });
});
