import { act, render } from '@testing-library/react-native/pure';

import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';
import { WebViewHost } from '@/platform/webview/WebViewHost';

import { views } from './nativeStandIn';
import type { ReactHost } from '../support/deviceStandIn/standInDevice';
import type { StandInWebView } from '../support/deviceStandIn/standInWebView';

/** The host of each controller: its screen's `WebViewHost`, rendered on its own. */
export const reactHost: ReactHost = {
  mount(controller: DeviceWebViewController, view: StandInWebView) {
    views.set(controller.key, view);
    const screen = render(<WebViewHost controller={controller} />);
    return {
      rerender: () => screen.rerender(<WebViewHost controller={controller} />),
      unmount: () => {
        screen.unmount();
        views.delete(controller.key);
      },
    };
  },
  act: (work) => void act(work),
};
