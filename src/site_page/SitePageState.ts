import { channels } from '@/core/channels';
import { patch, ValueNotifier, type ReadonlyNotifier } from '@/core/notifier';
import type { ScreenState } from '@/core/screenState';
import { homeTab, readAccount, signedIn } from '@/core/session';
import {
  appOpening,
  fullWebsiteTitle,
  isSiteAddress,
  isSiteUri,
  parseAddress,
  sitePages,
} from '@/core/site';
import { letPass, reportSwallowed } from '@/core/swallowed';
import type { Files } from '@/platform/files/types';
import type { Launcher } from '@/platform/launcher/types';
import type {
  DownloadRequest,
  NavigationDecision,
  WebResourceError,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

import type { Downloads } from './downloads';
import { imageFileChooser } from './fileChooser';
import { findGatewayLogin } from './gatewayLogin';
import { checkClears, logoutStep, type SessionCheck } from './logoutMarkers';
import { decideNavigation, type NavigationOutcome } from './navigationPolicy';
import type { Notice } from './notice';
import {
  isGatewayHome,
  isLogin,
  isLogoutPage,
  isNativeReturn,
  isUnexpectedHome,
} from './pageAddresses';
import { injectPageScript } from './pageChrome';
import { returnHomeMessage } from './pageMarkup';
import { chromeStartScript } from './pageScript';
import { decidePageStart } from './pageStart';
import { sessionRule } from './sessionMessages';
import { sessionFetchScript, sessionScriptFor } from './sessionScripts';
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

/** The native downloads of one page: one at a time, and whether one runs. */
export type PageDownloads = Pick<Downloads, 'openExternalFile' | 'downloading'>;

export type SitePageCollaborators = {
  readonly webViews: WebViews;
  readonly files: Files;
  readonly launcher: Launcher;
  readonly navigator: SitePageNavigator;
  readonly downloads: PageDownloads;
};

/** What the page's screen draws, and the flags its rules read; replaced whole on each change. */
export type SitePageView = {
  /** The page is the whole website: its chrome stays and it never returns home by itself. */
  readonly fullWebsite: boolean;
  /** A page load is in progress. */
  readonly loading: boolean;
  /** The site answered the requested page with its home page. */
  readonly unexpectedHome: boolean;
  /** The last main-frame load failed. */
  readonly loadFailed: boolean;
  /** The next page finish ends the first load of the page (or of a retry or a sign-in). */
  readonly firstLoad: boolean;
  /** The page is used to sign in; once set it stays. */
  readonly loginFlow: boolean;
  /** The return to the native home has begun; once set it stays. */
  readonly returningHome: boolean;
  /** The page shows the plugin's login dialog; the site's home then ends that login. */
  readonly gatewayLogin: boolean;
  /** A native download runs; another is refused. */
  readonly downloading: boolean;
  /**
   * A page that is not https on the site's hosts started in the web view: it is covered until
   * a page of the site starts again.
   */
  readonly offSite: boolean;
  readonly notice: Notice | null;
};

/**
 * "Retry service" and "Sign in" load a page as if for the first time. A page of another host
 * stays covered until the load they start has begun.
 */
const startedOver = { unexpectedHome: false, loadFailed: false, firstLoad: true } as const;

/**
 * How long the logout marker waits for the site to confirm, from inside the page, that the
 * session has ended; with no answer by then the session is cleared all the same.
 */
export const logoutCheckMs = 10_000;

/**
 * One page of the site in its own web view: what it shows, which navigations it allows, how it
 * follows the site session, and the way back to the native home.
 */
export class SitePageState implements ScreenState<SitePageView> {
  readonly controller: WebViewController;
  readonly #view: ValueNotifier<SitePageView>;
  /** Replaced as a whole on every change; the page's rules read it too. */
  readonly view: ReadonlyNotifier<SitePageView>;
  #mounted = false;
  /** The page's first load has begun; a later start only shows it again. */
  #loaded = false;
  #noticeCount = 0;
  /**
   * The page was stepped back to from a page of another host, and nothing has been loaded or
   * followed since: a page of another host that starts now is not stepped back from again.
   */
  #steppedBack = false;
  /** The plugin's logout page has finished in this page: the member confirmed there. */
  #afterLogoutPage = false;
  /** Takes the next session word of this page while the logout marker waits for one. */
  #sessionWord: ((check: SessionCheck) => void) | null = null;
  readonly #downloads: PageDownloads;
  readonly #launcher: Launcher;
  readonly #navigator: SitePageNavigator;

  constructor(
    readonly title: string,
    readonly url: string,
    collaborators: SitePageCollaborators,
  ) {
    this.#launcher = collaborators.launcher;
    this.#navigator = collaborators.navigator;
    this.#downloads = collaborators.downloads;
    this.#view = new ValueNotifier<SitePageView>({
      fullWebsite: title === fullWebsiteTitle,
      loading: true,
      unexpectedHome: false,
      loadFailed: false,
      firstLoad: true,
      loginFlow: isLogin(url),
      returningHome: false,
      gatewayLogin: false,
      downloading: collaborators.downloads.downloading.value,
      offSite: false,
      notice: null,
    });
    this.view = this.#view;

    // The page's own web view, set up here; it shows nothing until the first start loads it.
    const controller = collaborators.webViews.create();
    controller.enableScripts();
    controller.addScriptChannel(channels.nativeHome, (message) => {
      this.onNativeHomeMessage(message).catch(letPass("the site page's native home channel"));
    });
    controller.addScriptChannel(channels.account, (message) => {
      this.onAccountMessage(message).catch(letPass("the site page's account channel"));
    });
    controller.addScriptChannel(channels.session, (message) => {
      this.onSessionMessage(message).catch(letPass("the site page's session channel"));
    });
    if (!this.#view.value.fullWebsite) controller.addStartScript(chromeStartScript);
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => this.onNavigationRequest(request),
      onPageStarted: (started) => this.onPageStarted(started),
      // A failed web view operation ends the sequence for that address.
      onPageFinished: (finished) =>
        void this.onPageFinished(finished).catch(letPass("a site page's page-finished sequence")),
      onWebResourceError: (error) => this.onWebResourceError(error),
      onWindowRequest: (request) => this.onWindowRequest(request),
      onDownload: (download) => this.onDownload(download),
    });
    this.controller = controller;
    controller.setFileChooser(imageFileChooser(collaborators.files));
  }

  /** The page's screen is shown; nothing is drawn or shown for it after it has gone. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * Begins the page's first load before its screen is drawn: at the tap that opens it, so that
   * the load runs while the screen is made. The screen starts the page in the same task, before
   * the page can report anything.
   */
  begin(): void {
    if (this.#loaded) return;
    this.#loaded = true;
    this.load(this.url);
  }

  /**
   * The screen is shown: the first start loads the page unless it has begun (a screen may be
   * laid out twice before it stays, and a later start only shows it again). The stop is for the
   * screen's removal.
   */
  start(): () => void {
    this.#mounted = true;
    const downloading = this.#downloads.downloading;
    const followDownloads = () => patch(this.#view, { downloading: downloading.value });
    downloading.addListener(followDownloads);
    followDownloads();
    this.begin();
    return () => {
      this.#mounted = false;
      downloading.removeListener(followDownloads);
    };
  }

  /** The one way back to the home screen; takes effect once, and only from the top screen. */
  nativeHome(): void {
    if (!this.#mounted || this.#view.value.returningHome) return;
    if (!this.#navigator.isTopmost()) return;
    patch(this.#view, { returningHome: true });
    homeTab.value = homeTab.value + 1;
    this.#navigator.popToFirst();
  }

  // The screen's controls.

  async back(): Promise<void> {
    this.#steppedBack = false;
    try {
      if (await this.controller.canGoBack()) {
        await this.controller.goBack();
      } else if (this.#mounted) {
        this.#navigator.leave();
      }
    } catch (error) {
      // A view that cannot answer has nothing to step back through; the screen stays.
      reportSwallowed("the site page's back button", error);
    }
  }

  reload(): void {
    this.controller.reload().catch(letPass('reloading a site page'));
  }

  /** Opens the requested address, not the one shown, outside the app. */
  openInBrowser(): void {
    const address = parseAddress(this.url);
    if (address === null || address.protocol !== 'https:') return;
    void this.#launcher.open(this.url);
  }

  retryService(): void {
    patch(this.#view, startedOver);
    this.load(this.url);
  }

  signIn(): void {
    patch(this.#view, { ...startedOver, loginFlow: true });
    this.load(sitePages.login.url);
  }

  dismissNotice(id: number): void {
    if (this.#view.value.notice?.id !== id) return;
    patch(this.#view, { notice: null });
  }

  showNotice(text: string): void {
    if (!this.#mounted) return;
    this.#noticeCount += 1;
    patch(this.#view, { notice: { text, id: this.#noticeCount } });
  }

  // Operations of the page-finished sequence.

  hideWebsiteMenus(url: string): Promise<void> {
    return injectPageScript(this.controller, url, this.#view.value.fullWebsite);
  }

  /** Only other platforms adjust the Dzongkha font; on Android there is nothing to do. */
  async applyIosDzongkhaFont(): Promise<void> {}

  async detectGatewayLogin(url: string): Promise<void> {
    patch(this.#view, { gatewayLogin: false });
    if (this.#view.value.fullWebsite) return;
    patch(this.#view, { gatewayLogin: await findGatewayLogin(this, url) });
  }

  /** Only documents on the site are fetched; the outcome is shown to the user, not returned. */
  openExternalFile(uri: URL): Promise<void> {
    return this.#downloads.openExternalFile(uri, this);
  }

  /** Asks the finished page for the site session; the answer comes on the script channels. */
  async checkLogin(url: string): Promise<void> {
    if (this.#view.value.returningHome) return;
    const address = parseAddress(url);
    if (address === null || !isSiteUri(address)) return;
    await this.controller
      .runScript(sessionScriptFor(address))
      .catch(letPass("a site page's session check"));
  }

  // Web view callbacks.

  private onNavigationRequest(url: string): NavigationDecision {
    const outcome = decideNavigation(url, this.#view.value);
    if (outcome.kind !== 'allow') return this.keepPage(outcome);
    this.#steppedBack = false;
    return 'navigate';
  }

  // The view opens no window: what the rules let through is loaded in this view instead.
  private onWindowRequest(url: string): NavigationDecision {
    const outcome = decideWindow(url, this.#view.value);
    return outcome.kind === 'here' ? 'navigate' : this.keepPage(outcome);
  }

  /** An answer the view could not show goes through the app's own download, cookies left out. */
  private onDownload({ url, fileName }: DownloadRequest): void {
    const address = parseAddress(url);
    if (address !== null) void this.#downloads.openExternalFile(address, this, fileName);
  }

  /** Carries out a decision that keeps the web view where it is. */
  private keepPage(outcome: Exclude<NavigationOutcome, { readonly kind: 'allow' }>): 'prevent' {
    switch (outcome.kind) {
      case 'home':
        this.nativeHome();
        return 'prevent';
      case 'download':
        void this.openExternalFile(outcome.uri);
        return 'prevent';
      case 'external':
        void this.#launcher.open(outcome.url);
        return 'prevent';
      case 'prevent':
        return 'prevent';
    }
  }

  private onPageStarted(url: string): void {
    const outcome = decidePageStart(url, this.#view.value);
    if (outcome.kind === 'home') {
      this.nativeHome();
      return;
    }
    const offSite = outcome.kind === 'off-site';
    const started = {
      gatewayLogin: false,
      loginFlow: this.#view.value.loginFlow || isLogin(url),
      offSite,
    };
    // A page that has gone keeps its loading signs as they were.
    patch(this.#view, this.#mounted ? { ...started, loading: true, loadFailed: false } : started);
    if (offSite) void this.leaveOffSitePage();
  }

  /**
   * Stops a page of another host and goes back to the page before it, or shows the page as
   * failed when there is none, or when the page it went back to last time sent the view to
   * another host again before anything else was loaded (a page that posts itself away as it
   * loads would otherwise go on posting, once for every step back). Nothing is handed to the
   * device's browser here: a GET the navigation request saw went there already, and one it did
   * not see may be a POST, whose body cannot be handed on.
   */
  private async leaveOffSitePage(): Promise<void> {
    // Stopping is the first defence, not the only one: a load that could not be stopped (its
    // page was being swapped for the other host's) is still left by stepping back.
    await this.controller.stopLoading().catch(letPass('stopping a page of another host'));
    try {
      if (!this.#steppedBack && (await this.controller.canGoBack())) {
        this.#steppedBack = true;
        await this.controller.goBack();
        return;
      }
    } catch (error) {
      // A view that cannot step back keeps the page covered, as failed.
      reportSwallowed('leaving a page of another host', error);
    }
    if (this.#mounted && this.#view.value.offSite)
      patch(this.#view, { loading: false, loadFailed: true });
  }

  // The stopping paths leave `loading` set: the page is on its way off the screen. A page that
  // is not https on the site's hosts was stopped as it started; its finish changes nothing.
  private async onPageFinished(url: string): Promise<void> {
    if (isNativeReturn(url, this.#view.value) || isGatewayHome(url, this.#view.value)) {
      this.nativeHome();
      return;
    }
    if (!isSiteAddress(url)) return;
    await this.hideWebsiteMenus(url);
    await this.applyIosDzongkhaFont();
    await this.detectGatewayLogin(url);
    const logout = logoutStep(url, this.#afterLogoutPage);
    if (isLogoutPage(url)) this.#afterLogoutPage = true;
    if (logout === 'home') {
      this.nativeHome();
      return;
    }
    if (logout === 'clear' || (logout === 'check' && checkClears(await this.sessionCheck()))) {
      await this.controller.clearCookies();
      await this.controller.clearLocalStorage();
      await this.controller.clearCache();
      signedIn.value = false;
      this.nativeHome();
      return;
    }
    if (this.#mounted) {
      patch(this.#view, {
        loading: false,
        unexpectedHome:
          (this.#view.value.firstLoad || this.#view.value.loginFlow) &&
          isUnexpectedHome(url, this.url),
        firstLoad: false,
      });
    }
    // Once the screen has drawn the finished page: React renders a change of the view in a
    // microtask it queued as the view changed, ahead of this one. Still in the same task, so the
    // check runs in the page that finished.
    void Promise.resolve().then(() => this.checkLogin(url));
  }

  /**
   * What the site itself says, from inside the page, of the session. A check that is still
   * waiting when another marker starts one is settled as replaced, so only the later decides.
   */
  private async sessionCheck(): Promise<SessionCheck> {
    this.#sessionWord?.({ kind: 'replaced' });
    const check = new Promise<SessionCheck>((resolve) => {
      const timer = setTimeout(() => settle({ kind: 'silent' }), logoutCheckMs);
      const settle = (answer: SessionCheck) => {
        clearTimeout(timer);
        if (this.#sessionWord === settle) this.#sessionWord = null;
        resolve(answer);
      };
      this.#sessionWord = settle;
    });
    const settle = this.#sessionWord;
    try {
      await this.controller.runScript(sessionFetchScript);
    } catch (error) {
      reportSwallowed("the logout marker's session check", error);
      settle?.({ kind: 'silent' });
    }
    return check;
  }

  private onWebResourceError(error: WebResourceError): void {
    if (!error.isForMainFrame || !this.#mounted) return;
    patch(this.#view, { loadFailed: true, loading: false });
  }

  // Script channels. Each first asks for the address shown, so they are handled in the order
  // they arrived, and a message from a page of another host is dropped.

  private async onNativeHomeMessage(message: string): Promise<void> {
    const current = await this.currentAddress();
    if (!this.#mounted || this.#view.value.fullWebsite || message !== returnHomeMessage) return;
    if (isSiteAddress(current)) this.nativeHome();
  }

  private async onSessionMessage(message: string): Promise<void> {
    const current = await this.currentAddress();
    if (!this.#mounted || !isSiteAddress(current) || this.#view.value.returningHome) return;
    // The logout marker's own check: its word decides the clearing, which sets `signedIn`.
    if (this.#sessionWord !== null) {
      this.#sessionWord({ kind: 'word', word: message });
      return;
    }
    const rule = sessionRule(message);
    if (rule === null) return;
    if (rule.signedIn !== null) signedIn.value = rule.signedIn;
    if (!this.#view.value.loginFlow || rule.duringLogin === null) return;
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

  /**
   * Loads a page the app chose itself. An address that is no https address shows as failed; one
   * of another host (a news post that links elsewhere) is handed to the device's browser, as
   * the navigation policy hands other hosts on, and is never loaded here.
   */
  private load(url: string): void {
    this.#steppedBack = false;
    const opening = appOpening(url);
    if (opening.kind === 'site-page') {
      this.controller.loadUrl(opening.address.href).catch(letPass('loading a site page'));
      return;
    }
    patch(this.#view, { loading: false, loadFailed: true });
    if (opening.kind === 'external') void this.#launcher.open(opening.url);
  }
}
