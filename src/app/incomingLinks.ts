import { ValueNotifier, type ReadonlyNotifier } from '@/core/notifier';
import { homeTab } from '@/core/session';
import type { IncomingAddresses } from '@/platform/links/types';
import type { DownloadPage, Downloads } from '@/site_page/downloads';
import { decideIncomingAddress } from '@/site_page/incomingAddress';
import type { Notice } from '@/site_page/notice';

/** The app's screen stack as incoming addresses need it. */
export type IncomingNavigator = {
  /** Pushes a site page above whatever is shown. */
  openPage(title: string, url: string): void;
  /** A download's progress dialog is on the stack, above every screen under it. */
  downloadShown(): boolean;
  /** Removes every screen above the first one. */
  popToFirst(): void;
};

export type IncomingLinksCollaborators = {
  readonly addresses: IncomingAddresses;
  readonly navigator: IncomingNavigator;
  readonly downloads: Pick<Downloads, 'openExternalFile'>;
  /** True while the opening cover shows. */
  readonly covered: ReadonlyNotifier<boolean>;
};

/**
 * Opens the addresses that the system hands the app: the one it was started for and each one
 * handed over later. A site page is pushed at once, so at a cold start it loads under the
 * opening cover. A document has no page to belong to: it is downloaded for the app as a whole,
 * with the same one-at-a-time rule, dialog and save as a page's download, its notices shown at
 * the bottom of the app, and only once the cover has gone, so that the member sees the dialog
 * and can cancel it.
 */
export class IncomingLinks implements DownloadPage {
  readonly #notice = new ValueNotifier<Notice | null>(null);
  /** The notice of an incoming document's download, shown above every screen. */
  readonly notice: ReadonlyNotifier<Notice | null> = this.#notice;
  #noticeCount = 0;

  constructor(private readonly deps: IncomingLinksCollaborators) {}

  /** The app, which the downloads of incoming documents belong to, is there for the whole run. */
  get mounted(): boolean {
    return true;
  }

  /** Once the screen stack is there; the returned function stops listening. */
  start(): () => void {
    let started = true;
    const stopListening = this.deps.addresses.subscribe((address) => this.open(address, true));
    void this.deps.addresses.initial().then((address) => {
      if (started && address !== null) this.open(address, false);
    });
    return () => {
      started = false;
      stopListening();
    };
  }

  showNotice(text: string): void {
    this.#noticeCount += 1;
    this.#notice.value = { text, id: this.#noticeCount };
  }

  dismissNotice(id: number): void {
    if (this.#notice.value?.id === id) this.#notice.value = null;
  }

  private open(address: string, whileRunning: boolean): void {
    const outcome = decideIncomingAddress(address);
    switch (outcome.kind) {
      case 'page':
        this.deps.navigator.openPage(outcome.title, outcome.url);
        return;
      case 'download':
        this.afterCover(() => this.download(outcome.uri));
        return;
      case 'home':
        // A start already shows the home screen on its Home tab.
        if (whileRunning) this.returnHome();
        return;
      case 'prevent':
        return;
    }
  }

  /** As a site page's return: not while a download's dialog is shown. */
  private returnHome(): void {
    if (this.deps.navigator.downloadShown()) return;
    homeTab.value = homeTab.value + 1;
    this.deps.navigator.popToFirst();
  }

  /** One download at a time in the whole app: a document met meanwhile is let go. */
  private download(uri: URL): void {
    if (this.deps.navigator.downloadShown()) return;
    void this.deps.downloads.openExternalFile(uri, this);
  }

  private afterCover(run: () => void): void {
    const { covered } = this.deps;
    if (!covered.value) {
      run();
      return;
    }
    const uncovered = () => {
      if (covered.value) return;
      covered.removeListener(uncovered);
      run();
    };
    covered.addListener(uncovered);
  }
}
