import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';

import { reactHost } from './reactHost';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite } from '../support/devsite';
import { forTestFile } from '../support/forTestFile';
import { Recorder } from '../support/webViewContract';

/**
 * The development site and the device's stack rendered through React (each view in its own
 * `WebViewHost`), for the tests of one file.
 */
export function renderedDevice() {
  const site = forTestFile(startDevSite, (started) => started.close());
  const device = forTestFile(
    () => StandInDevice.start(site, { host: reactHost }),
    (started) => started.close(),
  );
  return { site, device };
}

/** A new view of `device`, once the page at `url` has finished in it. */
export async function showing(
  device: StandInDevice,
  url: string,
): Promise<{ view: DeviceWebViewController; recorder: Recorder }> {
  const view = device.create();
  const recorder = new Recorder(view);
  await view.loadUrl(url);
  await recorder.until(() => recorder.events.includes(`finished ${url}`), `${url} finished`);
  return { view, recorder };
}
