// Placeholder with the agreed shape until native downloads land.
import type { ValueNotifier } from '@/app/notifier';
import type { Files } from '@/platform/files/types';
import type { Fetch } from '@/platform/http/types';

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

export type DownloadHost = {
  readonly fetch: Fetch;
  readonly files: Files;
  isMounted(): boolean;
  showNotice(text: string): void;
  showProgress(model: DownloadProgressModel): ProgressDialog;
};

export class Downloads {
  constructor(private readonly host: DownloadHost) {}

  get downloading(): boolean {
    return false;
  }

  async openExternalFile(uri: URL): Promise<void> {
    if (!this.host.isMounted()) return;
    this.host.showNotice(`not yet: ${uri.href}`);
  }
}
