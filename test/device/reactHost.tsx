import { render } from '@testing-library/react-native/pure';

import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';
import { WebViewHost } from '@/platform/webview/WebViewHost';

import { addNativeView, removeNativeView } from './nativeStandIn';
import type { ReactHost } from '../support/deviceStandIn/standInDevice';

/** Each controller in its own `WebViewHost`, as a screen shows it, rendered here. */
export const reactHost: ReactHost = {
  mount(controller: DeviceWebViewController, tag, opening) {
    addNativeView(controller.key, tag, opening);
    const screen = render(<WebViewHost controller={controller} />);
    return {
      rerender: () => screen.rerender(<WebViewHost controller={controller} />),
      unmount: () => {
        screen.unmount();
        removeNativeView(controller.key);
      },
    };
  },
};

/** Controllers that the app's own screens render, as they create them. */
export const appHost: ReactHost = {
  mount(controller: DeviceWebViewController, tag, opening) {
    addNativeView(controller.key, tag, opening);
    return {
      rerender: () => {
        throw new Error("the app's screens render this view");
      },
      unmount: () => removeNativeView(controller.key),
    };
  },
};
