import { channels } from '@/core/channels';
import { ValueNotifier } from '@/core/notifier';
import { homeTab, readAccount, signedIn } from '@/core/session';
import { fullWebsiteTitle, isSiteAddress, isSiteUri, parseAddress, sitePages } from '@/core/site';
import type { Files } from '@/platform/files/types';
import type { Fetch } from '@/platform/http/types';
import type { Launcher } from '@/platform/launcher/types';
import type {
  DownloadRequest,
  NavigationDecision,
  WebResourceError,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

import { Downloads, type DownloadHost } from './downloads';
import { imageFileChooser } from './fileChooser';
import { findGatewayLogin } from './gatewayLogin';
import { logoutMarker } from './logoutMarkers';
import { decideNavigation, type NavigationOutcome } from './navigationPolicy';
import type { Notice } from './notice';
import { injectPageScript } from './pageChrome';
import { isGatewayHome, isLogin, isNativeReturn, isUnexpectedHome } from './pageAddresses';
import { sessionRule } from './sessionMessages';
import { sessionScriptFor } from './sessionScripts';
import { decideWindow } from './windowPolicy';

/** The screen stack as the page sees it. */
export type SitePageNavigator = {
  /** The page's route is on the stack and nothing is shown above it. */
  isTopmost(): boolean;
  /** Removes every screen above the app's first screen, this page included. */
  popToFirst(): void;
  /** Removes this page only. */
  leave(): void;
};

export type SitePageCollaborators = {
  readonly webViews: WebViews;
  readonly fetch: Fetch;
  readonly files: Files;
  readonly launcher: Launcher;
  readonly navigator: SitePageNavigator;
  readonly showProgress: DownloadHost['showProgress'];
};

function ignoreFailure(): void {
  // Web view operations fail when the page has gone or changed; the page then stays as it is.
}

/**
 * One page of the site in its own web view: what it shows, which navigations it allows, how it
 * follows the site session, and the way back to the native home.
 */
export class SitePageState {
  readonly controller: WebViewController;
  // The page's flags; the screen reads them through the getters of the same names.
  #loading = true;
  #unexpectedHome = false;
  #loadFailed = false;
  #firstLoad = true;
  #loginFlow: boolean;
  #returningHome = false;
  #gatewayLogin = false;

  readonly fullWebsite: boolean;
  #mounted = true;
  #notice: Notice | null = null;
  #noticeCount = 0;
  /** Rises on every change the screen draws. */
  readonly changes = new ValueNotifier(0);
  readonly #downloads: Downloads;
  readonly #launcher: Launcher;
  readonly #navigator: SitePageNavigator;

  constructor(
    readonly title: string,
    readonly url: string,
    collaborators: SitePageCollaborators,
  ) {
    this.fullWebsite = title === fullWebsiteTitle;
    this.#launcher = collaborators.launcher;
    this.#navigator = collaborators.navigator;
    this.#downloads = new Downloads({
      fetch: collaborators.fetch,
      files: collaborators.files,
      isMounted: () => this.#mounted,
      showNotice: (text) => this.showNotice(text),
      showProgress: collaborators.showProgress,
    });

    this.#loginFlow = isLogin(url);
    const controller = collaborators.webViews.create();
    controller.enableScripts();
    controller.addScriptChannel(channels.nativeHome, (message) => {
      this.onNativeHomeMessage(message).catch(ignoreFailure);
    });
    controller.addScriptChannel(channels.account, (message) => {
      this.onAccountMessage(message).catch(ignoreFailure);
    });
    controller.addScriptChannel(channels.session, (message) => {
      this.onSessionMessage(message).catch(ignoreFailure);
    });
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => this.onNavigationRequest(request),
      onPageStarted: (started) => this.onPageStarted(started),
      // A failed web view operation ends the sequence for that address.
      onPageFinished: (finished) => void this.onPageFinished(finished).catch(ignoreFailure),
      onWebResourceError: (error) => this.onWebResourceError(error),
      onWindowRequest: (request) => this.onWindowRequest(request),
      onDownload: (download) => this.onDownload(download),
    });
    this.controller = controller;
    controller.setFileChooser(imageFileChooser(collaborators.files));
    this.load(url);
  }

  /** The page's screen is shown; nothing is drawn or shown for it after it has gone. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** The screen is shown again (a screen may be laid out twice before it stays). */
  mount(): void {
    this.#mounted = true;
  }

  /** The screen has been removed. */
  unmount(): void {
    this.#mounted = false;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get unexpectedHome(): boolean {
    return this.#unexpectedHome;
  }

  get loadFailed(): boolean {
    return this.#loadFailed;
  }

  /** The next page finish ends the first load of the page (or of a retry or a sign-in). */
  get firstLoad(): boolean {
    return this.#firstLoad;
  }

  get loginFlow(): boolean {
    return this.#loginFlow;
  }

  get returningHome(): boolean {
    return this.#returningHome;
  }

  /** The page shows the plugin's login dialog; the site's home then ends that login. */
  get gatewayLogin(): boolean {
    return this.#gatewayLogin;
  }

  get downloading(): boolean {
    return this.#downloads.downloading;
  }

  get notice(): Notice | null {
    return this.#notice;
  }

  isLogin(url: string): boolean {
    return isLogin(url);
  }

  isNativeReturn(url: string): boolean {
    return isNativeReturn(url, this);
  }

  isGatewayHome(url: string): boolean {
    return isGatewayHome(url, this);
  }

  isUnexpectedHome(url: string): boolean {
    return isUnexpectedHome(url, this.url);
  }

  /** The one way back to the home screen; takes effect once, and only from the top screen. */
  nativeHome(): void {
    if (!this.#mounted || this.#returningHome) return;
    if (!this.#navigator.isTopmost()) return;
    this.#returningHome = true;
    homeTab.value = homeTab.value + 1;
    this.#navigator.popToFirst();
  }

  // The screen's controls.

  async back(): Promise<void> {
    try {
      if (await this.controller.canGoBack()) {
        await this.controller.goBack();
      } else if (this.#mounted) {
        this.#navigator.leave();
      }
    } catch {
      // A view that cannot answer has nothing to step back through; the screen stays.
    }
  }

  reload(): void {
    this.controller.reload().catch(ignoreFailure);
  }

  /** Opens the requested address, not the one shown, outside the app. */
  openInBrowser(): void {
    const address = parseAddress(this.url);
    if (address === null || address.protocol !== 'https:') return;
    void this.#launcher.open(this.url);
  }

  retryService(): void {
    this.startOver();
    this.load(this.url);
  }

  signIn(): void {
    this.#loginFlow = true;
    this.startOver();
    this.load(sitePages.login.url);
  }

  dismissNotice(id: number): void {
    if (this.#notice?.id !== id) return;
    this.#notice = null;
    this.redraw();
  }

  showNotice(text: string): void {
    if (!this.#mounted) return;
    this.#noticeCount += 1;
    this.#notice = { text, id: this.#noticeCount };
    this.redraw();
  }

  // Operations of the page-finished sequence.

  hideWebsiteMenus(url: string): Promise<void> {
    return injectPageScript(this.controller, url, this.fullWebsite);
  }

  /** Only other platforms adjust the Dzongkha font; on Android there is nothing to do. */
  async applyIosDzongkhaFont(): Promise<void> {}

  async detectGatewayLogin(url: string): Promise<void> {
    this.#gatewayLogin = false;
    this.#gatewayLogin = await findGatewayLogin(this, url);
  }

  /** Asks the finished page for the site session; the answer comes on the script channels. */
  async checkLogin(url: string): Promise<void> {
    if (this.#returningHome) return;
    const address = parseAddress(url);
    if (address === null || !isSiteUri(address)) return;
    await this.controller.runScript(sessionScriptFor(address)).catch(ignoreFailure);
  }

  // Web view callbacks.

  private onNavigationRequest(url: string): NavigationDecision {
    const outcome = decideNavigation(url, this);
    return outcome.kind === 'allow' ? 'navigate' : this.keepPage(outcome);
  }

  // The view opens no window: what the rules let through is loaded in this view instead.
  private onWindowRequest(url: string): NavigationDecision {
    const outcome = decideWindow(url, this);
    return outcome.kind === 'here' ? 'navigate' : this.keepPage(outcome);
  }

  /** An answer the view could not show goes through the app's own download, cookies left out. */
  private onDownload({ url, fileName }: DownloadRequest): void {
    const address = parseAddress(url);
    if (address !== null) void this.#downloads.openExternalFile(address, fileName);
  }

  /** Carries out a decision that keeps the web view where it is. */
  private keepPage(outcome: Exclude<NavigationOutcome, { readonly kind: 'allow' }>): 'prevent' {
    switch (outcome.kind) {
      case 'home':
        this.nativeHome();
        return 'prevent';
      case 'download':
        void this.#downloads.openExternalFile(outcome.uri);
        return 'prevent';
      case 'external':
        void this.#launcher.open(outcome.url);
        return 'prevent';
      case 'prevent':
        return 'prevent';
    }
  }

  private onPageStarted(url: string): void {
    if (this.isNativeReturn(url) || this.isGatewayHome(url)) {
      this.nativeHome();
      return;
    }
    this.#gatewayLogin = false;
    if (isLogin(url)) this.#loginFlow = true;
    if (!this.#mounted) return;
    this.#loading = true;
    this.#loadFailed = false;
    this.redraw();
  }

  // The stopping paths leave `loading` set: the page is on its way off the screen.
  private async onPageFinished(url: string): Promise<void> {
    if (this.isNativeReturn(url) || this.isGatewayHome(url)) {
      this.nativeHome();
      return;
    }
    await this.hideWebsiteMenus(url);
    if (isSiteAddress(url)) await this.applyIosDzongkhaFont();
    await this.detectGatewayLogin(url);
    const logout = logoutMarker(url);
    if (logout === 'cancelled') {
      this.nativeHome();
      return;
    }
    if (logout === 'completed') {
      await this.controller.clearCookies();
      await this.controller.clearLocalStorage();
      await this.controller.clearCache();
      signedIn.value = false;
      this.nativeHome();
      return;
    }
    if (this.#mounted) {
      this.#loading = false;
      this.#unexpectedHome = (this.#firstLoad || this.#loginFlow) && this.isUnexpectedHome(url);
      this.#firstLoad = false;
      this.redraw();
    }
    void this.checkLogin(url);
  }

  private onWebResourceError(error: WebResourceError): void {
    if (!error.isForMainFrame || !this.#mounted) return;
    this.#loadFailed = true;
    this.#loading = false;
    this.redraw();
  }

  // Script channels. Each first asks for the address shown, so they are handled in the order
  // they arrived, and a message from a page of another host is dropped.

  private async onNativeHomeMessage(message: string): Promise<void> {
    const current = await this.currentAddress();
    if (!this.#mounted || this.fullWebsite || message !== 'return_home') return;
    if (isSiteAddress(current)) this.nativeHome();
  }

  private async onSessionMessage(message: string): Promise<void> {
    const current = await this.currentAddress();
    if (!this.#mounted || !isSiteAddress(current) || this.#returningHome) return;
    const rule = sessionRule(message);
    if (rule === null) return;
    if (rule.signedIn !== null) signedIn.value = rule.signedIn;
    if (!this.#loginFlow || rule.duringLogin === null) return;
    if (rule.duringLogin.kind === 'home') this.nativeHome();
    else this.showNotice(rule.duringLogin.text);
  }

  /** The record that follows an "authenticated", also once the return home has begun. */
  private async onAccountMessage(message: string): Promise<void> {
    const current = await this.currentAddress();
    if (this.#mounted && isSiteAddress(current) && signedIn.value) readAccount(message);
  }

  private async currentAddress(): Promise<string> {
    return (await this.controller.currentUrl()) ?? '';
  }

  private startOver(): void {
    this.#unexpectedHome = false;
    this.#loadFailed = false;
    this.#firstLoad = true;
    this.redraw();
  }

  /** Loads a page the app chose itself; an address that is no https address shows as failed. */
  private load(url: string): void {
    const address = parseAddress(url);
    if (address === null || address.protocol !== 'https:') {
      this.#loading = false;
      this.#loadFailed = true;
      this.redraw();
      return;
    }
    this.controller.loadUrl(address.href).catch(ignoreFailure);
  }

  private redraw(): void {
    this.changes.value = this.changes.value + 1;
  }
}
