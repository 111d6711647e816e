import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { isSiteAddress, siteHost, siteOrigin } from '@/core/site';
import { DeviceWebViewController, type WebData } from '@/platform/webview/device/deviceController';
import { deviceWebData, type WebDataModule } from '@/platform/webview/device/deviceWebData';
import { deviceWebViewProps } from '@/platform/webview/device/deviceWebViewProps';
import type { HiddenViews } from '@/platform/webview/hiddenViews';
import type { CreateWebViewOptions, WebViews } from '@/platform/webview/types';

import type { NativeDownload } from '../../../modules/web-data';
import { launchChromium } from '../browser';
import { readLocalFile, webStorageTypes } from '../browserWebView';
import type { DevSite } from '../devsite';
import { refuseNewWindows } from '../newWindows';
import { libraryComponent } from './libraryBehaviour';
import { answerLoadRequest, StandInWebView, type StandInOptions } from './standInWebView';

/**
 * The app's web views on a phone, with react-native-webview's native side played by Chromium:
 * the real `DeviceWebViewController` and its page scripts, each mounted at creation in a
 * `StandInWebView` as `WebViewHost` and `HiddenWebViews` mount them, with the component's
 * props as the app renders them, and the local module (cookies, web storage, the download
 * listener) played as its Kotlin behaves, under the app's own `deviceWebData`. All views share
 * one browser context, as the app's web views share one cookie store.
 */
/**
 * The app's components rendering each view, for a stand-in rendered through React: `mount`
 * renders the controller's host (or leaves that to the app's screens) with the library's native
 * component standing for the view.
 */
export type ReactHost = {
  /**
   * Called as the controller is created, while its view (of tag `viewTag`) is still opening:
   * a native view exists from the moment React renders it.
   */
  mount(
    controller: DeviceWebViewController,
    viewTag: number,
    view: Promise<StandInWebView>,
  ): MountedHost;
};

export type MountedHost = {
  /** Renders the host again with the same props, as a parent's render does. */
  rerender(): void;
  unmount(): void;
};

export class StandInDevice implements WebViews {
  readonly created: DeviceWebViewController[] = [];
  /** How often the local module took a view's downloads over. */
  downloadTakeovers = 0;
  /** The options for the views created next. */
  options: StandInOptions = {};
  private readonly views = new Map<DeviceWebViewController, Promise<StandInWebView>>();
  private readonly tags = new Map<number, Promise<StandInWebView>>();
  private readonly hosts = new Map<DeviceWebViewController, MountedHost>();
  private nextTag = 2;
  private readonly webData: WebData;

  private constructor(
    private readonly browser: Browser,
    readonly context: BrowserContext,
    storage: CDPSession,
    storageOrigins: readonly string[],
    localModule: boolean,
    private readonly host: ReactHost | null,
    /** Forms sent with POST into a new window, which a popup view loaded out of sight. */
    readonly unseenPosts: readonly string[],
    private readonly hiddenViews: HiddenViews<DeviceWebViewController>,
  ) {
    this.webData = deviceWebData(
      localModule ? this.webDataModule(context, storage, storageOrigins) : null,
    );
  }

  /**
   * The local module VynWebData as its Kotlin does it, under the app's own `deviceWebData`. The
   * module finds a view by its tag only once Android has mounted it, which React asks for
   * before (its ref runs first): the first ask for each view fails, and the app asks again a
   * frame later. Its listener replaces the library's for good; letting go is the app's side,
   * which drops what comes for the tag. WebStorage.deleteAllData() reports no completion: the
   * clearing starts, and the call resolves at once.
   */
  private webDataModule(
    context: BrowserContext,
    storage: CDPSession,
    storageOrigins: readonly string[],
  ): WebDataModule {
    const listeners = new Set<(download: NativeDownload) => void>();
    const askedFor = new Set<number>();
    return {
      clearCookies: () => context.clearCookies(),
      clearWebStorage: async () => {
        for (const origin of storageOrigins) {
          storage
            .send('Storage.clearDataForOrigin', { origin, storageTypes: webStorageTypes })
            .catch(() => undefined);
        }
      },
      takeDownloads: async (viewTag) => {
        const opening = this.tags.get(viewTag);
        const mounted = askedFor.has(viewTag);
        askedFor.add(viewTag);
        if (opening === undefined || !mounted) {
          throw new Error(`No web view is mounted with tag ${viewTag}`);
        }
        const view = await opening;
        this.downloadTakeovers += 1;
        view.replaceDownloadListener((download) => {
          for (const listener of listeners) listener({ viewTag, ...download });
        });
      },
      addListener: (_event, listener) => {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
    };
  }

  /**
   * `localModule` false plays a build without the local module, as Expo Go is. With `host`, each
   * view is rendered through the app's components and the library's own WebView component, as
   * on a phone; without, the controller is attached to its view directly, the library's
   * component played by `libraryComponent`.
   */
  static async start(
    site: DevSite,
    {
      localModule = true,
      host = null,
      hiddenViews = { add: () => undefined, remove: () => undefined },
    }: {
      localModule?: boolean;
      host?: ReactHost | null;
      /** Where never-shown views go; with `host`, the app's own list that HiddenWebViews shows. */
      hiddenViews?: HiddenViews<DeviceWebViewController>;
    } = {},
  ): Promise<StandInDevice> {
    // Android's web view runs the frames of every site in its one renderer: windows and
    // messages of every frame reach the view.
    const browser = await launchChromium(site, { siteIsolation: false });
    const unseenPosts: string[] = [];
    await refuseNewWindows(browser, (url) => unseenPosts.push(url));
    const context = await browser.newContext();
    // The module's own page context, which no web view shows.
    const storage = await context.newCDPSession(await context.newPage());
    const www = new URL(siteOrigin);
    www.hostname = `www.${siteHost}`;
    const origins = [siteOrigin, www.origin, `https://${site.state.foreignHost}`];
    return new StandInDevice(
      browser,
      context,
      storage,
      origins,
      localModule,
      host,
      unseenPosts,
      hiddenViews,
    );
  }

  create(options?: CreateWebViewOptions): DeviceWebViewController {
    const device = this;
    // A released controller's screen (or hidden point) goes away with it.
    class MountedController extends DeviceWebViewController {
      override release(): void {
        super.release();
        device.unmount(this).catch(() => undefined);
      }
    }
    const controller = new MountedController(
      {
        webData: this.webData,
        readFile: readLocalFile,
        hiddenViews: this.hiddenViews,
        isTrustedSender: isSiteAddress,
      },
      options,
    );
    this.created.push(controller);
    this.views.set(controller, this.mount(controller));
    return controller;
  }

  /** The native view of `controller`, once it is mounted. */
  viewOf(controller: DeviceWebViewController): Promise<StandInWebView> {
    const view = this.views.get(controller);
    if (view === undefined) throw new Error('this controller was not created here');
    return view;
  }

  /** The controller's host renders again, as a parent's render makes it. */
  rerender(controller: DeviceWebViewController): void {
    const host = this.hosts.get(controller);
    if (host === undefined) throw new Error('this controller is not rendered through React');
    host.rerender();
  }

  /** Unmounts the controller's view, as its screen going away does. */
  async unmount(controller: DeviceWebViewController): Promise<void> {
    const view = await this.viewOf(controller);
    const host = this.hosts.get(controller);
    this.hosts.delete(controller);
    if (host === undefined) controller.detach(view);
    else host.unmount();
    this.tags.delete(view.viewTag);
    await view.close();
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.browser.close();
  }

  // As DeviceWebView renders the component and nativeCommands attaches its ref, or by them.
  private mount(controller: DeviceWebViewController): Promise<StandInWebView> {
    const tag = this.nextTag;
    this.nextTag += 2;
    const host = this.host;
    const opening = StandInWebView.open(this.context, tag, this.options);
    this.tags.set(tag, opening);
    if (host !== null) {
      this.hosts.set(controller, host.mount(controller, tag, opening));
      return opening;
    }
    return opening.then((view) => {
      const render = () =>
        view.render(
          libraryComponent(
            deviceWebViewProps(controller, controller.setup.value),
            answerLoadRequest,
          ),
        );
      render();
      controller.setup.addListener(render);
      controller.attach(view);
      return view;
    });
  }
}
