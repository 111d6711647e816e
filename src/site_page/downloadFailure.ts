/** A download that ended with a message for the user (after "Unable to download: "). */
export class DownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/** The transfer stopped because the user pressed Cancel; never shown. */
export class DownloadCancelled extends Error {
  constructor() {
    super('Download cancelled.');
    this.name = 'DownloadCancelled';
  }
}

/** What the user reads about a failure: its own description, or a fallback when it has none. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : 'Download failed.';
}

/**
 * Settles as `promise` does, or rejects with a `DownloadFailure` carrying `message` after `ms`.
 * A late rejection of `promise` (the client is closed after a time-out) is absorbed here.
 */
export function withinTime<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DownloadFailure(message)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
