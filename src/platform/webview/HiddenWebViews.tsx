import type { DeviceWebViewController } from './device/deviceController';
import { DeviceWebView } from './device/DeviceWebView';
import { HiddenViewPoint } from './HiddenViewPoint';
import { HiddenViewList } from './hiddenViews';

/** The device's never-shown controllers (the session probe), each in its own native view. */
export const hiddenWebViewList = new HiddenViewList<DeviceWebViewController>();

/** Mounted once at the app root. */
export function HiddenWebViews() {
  return <HiddenViewPoint views={hiddenWebViewList} Shown={DeviceWebView} />;
}
