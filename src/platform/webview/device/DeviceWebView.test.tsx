import { act, render } from '@testing-library/react-native';

import { siteOrigin } from '@/core/site';

import { DeviceWebViewController, type WebData } from './deviceController';
import { DeviceWebView } from './DeviceWebView';
import { nativeWebViews } from '../../../../test/screens/nativeWebView';
import { syntheticEvent } from '../../../../test/support/deviceStandIn/libraryBehaviour';

jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../../../../test/screens/nativeWebView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../../../../test/screens/nativeWebView').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('../../../../test/screens/nativeWebView').nativeModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../../../../test/screens/nativeWebView').nativeModule,
);

/** A controller whose local module counts the take-overs and releases of its view's downloads. */
function counted() {
  const downloads = { taken: 0, released: 0 };
  const webData: WebData = {
    clearCookies: () => Promise.resolve(),
    clearWebStorage: () => Promise.resolve(),
    takeDownloads: () => {
      downloads.taken += 1;
      return Promise.resolve(() => void (downloads.released += 1));
    },
  };
  const controller = new DeviceWebViewController({
    webData,
    readFile: () => Promise.reject(new Error('no files here')),
    hiddenViews: { add: () => undefined, remove: () => undefined },
    isTrustedSender: () => true,
  });
  return { controller, downloads };
}

type Mounted = { readonly controller: DeviceWebViewController; rerender(): void };

beforeEach(() => nativeWebViews.reset());

describe("the device's web view through React", () => {
  it.each([
    // A site page's area renders its view again at every change of the page's view.
    ['its parent renders it again', ({ rerender }: Mounted) => rerender()],
    [
      'a channel is added, which changes its page script',
      ({ controller }: Mounted) => controller.addScriptChannel('VynProbe', () => undefined),
    ],
    [
      "the library's own component takes a failed load",
      () =>
        (nativeWebViews.props.onLoadingError as (event: unknown) => void)(
          syntheticEvent({
            url: `${siteOrigin}/`,
            code: -2,
            description: 'net::ERR_NAME_NOT_RESOLVED',
            domain: 'undefined',
            canGoBack: false,
            loading: false,
            title: '',
          }),
        ),
    ],
  ])('stays attached once when %s, and a pending script run waits on', async (_case, trigger) => {
    const { controller, downloads } = counted();
    const screen = render(<DeviceWebView controller={controller} />);
    const mounted = {
      controller,
      rerender: () => screen.rerender(<DeviceWebView controller={controller} />),
    };
    await act(() => Promise.resolve());
    const pending = controller.runScriptReturningResult('1 + 1').then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await act(async () => {
      trigger(mounted);
      await Promise.resolve();
    });
    await act(async () => {
      trigger(mounted);
      await Promise.resolve();
    });
    const settled = await Promise.race([pending, Promise.resolve('still pending')]);
    expect({
      ...downloads,
      mounts: nativeWebViews.mounts,
      unmounts: nativeWebViews.unmounts,
      settled,
    }).toEqual({
      taken: 1,
      released: 0,
      mounts: 1,
      unmounts: 0,
      settled: 'still pending',
    });
    screen.unmount();
    expect(downloads.released).toBe(1);
  });
});
