import { DeviceWebViewController } from './device/deviceController';
import { DeviceWebView } from './device/DeviceWebView';
import type { WebViewController } from './types';

/** Shows a controller's page, filling its space. Controllers of tests have no native view. */
export function WebViewHost({ controller }: { controller: WebViewController }) {
  if (!(controller instanceof DeviceWebViewController)) return null;
  return <DeviceWebView controller={controller} />;
}
