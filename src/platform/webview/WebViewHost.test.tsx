import { act, render, screen } from '@testing-library/react-native';
import WebView from 'react-native-webview';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { isSiteAddress, siteOrigin } from '@/core/site';

import { DeviceWebViews, type DeviceWebViewController } from './device/deviceController';
import { HiddenWebViews, hiddenWebViewList } from './HiddenWebViews';
import { WebViewHost } from './WebViewHost';
import { FakeWebViews } from '../../../test/support/fakeWebView';

// react-native-webview asks for its native module when it loads; Jest has none.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const webViews = new DeviceWebViews({
  webData: {
    clearCookies: async () => {},
    clearWebStorage: async () => {},
    takeDownloads: async () => () => undefined,
  },
  readFile: async () => ({ name: '', type: '', data: '' }),
  hiddenViews: hiddenWebViewList,
  isTrustedSender: isSiteAddress,
});

const shownWebViews = () => screen.UNSAFE_queryAllByType(WebView);

describe('WebViewHost', () => {
  it('shows a device controller without a source and loads by native command once mounted', async () => {
    const loads = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
    const controller = webViews.create();
    await controller.loadUrl(`${siteOrigin}/a/`);
    render(<WebViewHost controller={controller} />);
    await controller.loadUrl(`${siteOrigin}/a/`);
    expect(shownWebViews().map((view) => view.props.source)).toEqual([undefined]);
    expect(loads.mock.calls.map(([, url]) => url)).toEqual([
      `${siteOrigin}/a/`,
      `${siteOrigin}/a/`,
    ]);
    loads.mockRestore();
  });

  it('hands the native events to the controller', () => {
    const controller = webViews.create();
    const seen: string[] = [];
    controller.setNavigationDelegate({
      onNavigationRequest: (url) => (url.endsWith('/no/') ? 'prevent' : 'navigate'),
      onPageStarted: (url) => seen.push(`started ${url}`),
    });
    render(<WebViewHost controller={controller} />);
    const [view] = shownWebViews();
    view?.props.onLoadStart({
      nativeEvent: { url: `${siteOrigin}/a/`, loading: true, canGoBack: false },
    });
    expect(seen).toEqual([`started ${siteOrigin}/a/`]);
    expect(view?.props.onShouldStartLoadWithRequest({ url: `${siteOrigin}/no/` })).toBe(false);
    expect([view?.props.setSupportMultipleWindows, typeof view?.props.onOpenWindow]).toEqual([
      true,
      'function',
    ]);
  });

  it('shows nothing for a controller without a native view (a test fake)', () => {
    render(<WebViewHost controller={new FakeWebViews().create()} />);
    expect(shownWebViews()).toHaveLength(0);
  });
});

describe('HiddenWebViews', () => {
  it('keeps each never-shown controller mounted until it is released', () => {
    const held: DeviceWebViewController[] = [
      webViews.create({ hidden: true }),
      webViews.create({ hidden: true }),
    ];
    webViews.create();
    render(<HiddenWebViews />);
    expect(shownWebViews()).toHaveLength(2);
    act(() => held[0]?.release());
    expect(shownWebViews()).toHaveLength(1);
    act(() => held[1]?.release());
    expect(shownWebViews()).toHaveLength(0);
  });
});
