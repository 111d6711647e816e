import { ValueNotifier, type ReadonlyNotifier } from '@/core/notifier';
import { isSiteUri } from '@/core/site';
import { reportSwallowed } from '@/core/swallowed';
import type { Files } from '@/platform/files/types';
import { openHttpClient } from '@/platform/http/httpClient';
import type { Fetch } from '@/platform/http/types';

import { failureMessage } from './downloadFailure';
import { downloadFileName, suggestedFileName } from './downloadFileName';
import { transferDocument, type TransferLimits, type TransferOutcome } from './downloadTransfer';

/** What the progress dialog shows and how its Cancel button reaches the transfer. */
export type DownloadProgressModel = {
  /** Nothing until a length is announced and bytes are counted; else a fraction in 0..1. */
  readonly progress: ValueNotifier<number | null>;
  cancel(): void;
};

export type ProgressDialog = {
  /** Still on the screen stack (not yet removed). */
  readonly shown: boolean;
  remove(): void;
};

/** What the downloads need of the app: the network, the files, and the dialog above all screens. */
export type DownloadHost = {
  readonly fetch: Fetch;
  readonly files: Files;
  showProgress(model: DownloadProgressModel): ProgressDialog;
};

/** The site page a download runs for. */
export type DownloadPage = {
  /** Its screen is shown; nothing is saved or shown for a page that has gone. */
  readonly mounted: boolean;
  showNotice(text: string): void;
};

const siteOnlyNotice = 'Direct downloads are available for VYN-hosted files only.';
const savedNotice = 'File saved to your device.';
const failurePrefix = 'Unable to download: ';

const defaultTransferLimits: TransferLimits = {
  answerTimeoutMs: 30_000,
  silenceTimeoutMs: 30_000,
};

/**
 * Native downloads of one site page: at most one at a time, only from the site, with a progress
 * dialog above every screen, then the system's save dialog. Never rejects; every outcome is
 * shown to the user as a notice or ends silently.
 */
export class Downloads {
  readonly #running = new ValueNotifier(false);
  /** From the moment a transfer is accepted until its save dialog has closed. */
  readonly downloading: ReadonlyNotifier<boolean> = this.#running;

  constructor(
    private readonly host: DownloadHost,
    private readonly limits: TransferLimits = defaultTransferLimits,
  ) {}

  /**
   * `suggestedName` is the name the web view read from an answer it could not show; documents
   * the navigation rules hand over are named by their address.
   */
  async openExternalFile(uri: URL, page: DownloadPage, suggestedName?: string): Promise<void> {
    if (this.#running.value || !page.mounted) return;
    if (!isSiteUri(uri)) {
      notify(page, siteOnlyNotice);
      return;
    }
    this.#running.value = true;
    try {
      await this.download(
        uri,
        page,
        suggestedName === undefined ? downloadFileName(uri) : suggestedFileName(uri, suggestedName),
      );
    } catch (error) {
      // Only a failing notice gets here; the flow has nothing left to undo.
      reportSwallowed("a download's notice", error);
    } finally {
      this.#running.value = false;
    }
  }

  private async download(uri: URL, page: DownloadPage, name: string): Promise<void> {
    const { outcome, cancelled } = await this.transfer(uri);
    if (!page.mounted || cancelled || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failure') {
      page.showNotice(failurePrefix + outcome.message);
      return;
    }
    // The name comes from the address as requested, whatever the redirects led to.
    await this.save(name, outcome.parts, page);
  }

  private async transfer(uri: URL): Promise<{ outcome: TransferOutcome; cancelled: boolean }> {
    const progress = new ValueNotifier<number | null>(null);
    const client = openHttpClient(this.host.fetch);
    let cancelled = false;
    let dialog: ProgressDialog | null = null;
    try {
      dialog = this.host.showProgress({
        progress,
        cancel: () => {
          cancelled = true;
          client.close();
        },
      });
      const outcome = await transferDocument(uri, {
        client,
        progress,
        answerTimeoutMs: this.limits.answerTimeoutMs,
        silenceTimeoutMs: this.limits.silenceTimeoutMs,
        isCancelled: () => cancelled,
      });
      return { outcome, cancelled };
    } catch (error) {
      // The dialog could not be shown: without it the user could not cancel, so stop here.
      return { outcome: { kind: 'failure', message: failureMessage(error) }, cancelled };
    } finally {
      client.close();
      dialog?.remove();
    }
  }

  private async save(
    name: string,
    parts: readonly Uint8Array[],
    page: DownloadPage,
  ): Promise<void> {
    let location: string | null;
    try {
      location = await this.host.files.save(name, parts);
    } catch (error) {
      if (page.mounted) page.showNotice(failurePrefix + failureMessage(error));
      return;
    }
    if (location !== null && page.mounted) page.showNotice(savedNotice);
  }
}

function notify(page: DownloadPage, text: string): void {
  try {
    page.showNotice(text);
  } catch (error) {
    // A notice that cannot be shown changes nothing for the page.
    reportSwallowed("a download's notice", error);
  }
}
