import { DeviceWebView } from './device/DeviceWebView';
import type { DeviceWebViewController } from './device/deviceController';
import { HiddenViewList } from './hiddenViews';
import { HiddenViewPoint } from './HiddenViewPoint';

/** The device's never-shown controllers (the session probe), each in its own native view. */
export const hiddenWebViewList = new HiddenViewList<DeviceWebViewController>();

/** Mounted once at the app root. */
export function HiddenWebViews() {
  return <HiddenViewPoint views={hiddenWebViewList} Shown={DeviceWebView} />;
}
