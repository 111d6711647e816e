import type { ValueNotifier } from '@/core/notifier';

import { DownloadCancelled, DownloadFailure } from './downloadFailure';

/** 50 × 1024 × 1024; a document of exactly this size is accepted. */
export const downloadSizeLimit = 52_428_800;

export const tooLargeMessage = 'File exceeds the 50 MB direct download limit.';
const incompleteMessage = 'Incomplete download.';

export type BodyReading = {
  /** 30 s by default: the longest silence before the first chunk and between chunks. */
  readonly silenceTimeoutMs: number;
  isCancelled(): boolean;
};

export function silenceMessage(ms: number): string {
  return `The server sent nothing for ${ms / 1000} seconds.`;
}

/**
 * The received bytes, kept as the chunks they came in: saving writes them out one after the
 * other, so they are never copied into one block in memory, which would double the memory a
 * large document needs and cost a second pass over it.
 */
class Received {
  readonly chunks: Uint8Array[] = [];
  length = 0;

  append(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.length += chunk.byteLength;
  }
}

/**
 * The received fraction as the dialog shows it, in whole percent (halves away from zero). A
 * large file comes in thousands of chunks; the dialog redraws on every change of the value, so
 * it changes only when the percent shown does, at most 101 times a download.
 */
function shownFraction(fraction: number): number {
  return Math.round(Math.min(1, fraction) * 100) / 100;
}

/**
 * A body's reader that fails after the allowed silence before a chunk. One timer serves the
 * whole body and moves on only when it fires: a file comes in thousands of chunks, and on the
 * phone every timer set or cleared is a call into the native side. A silence cancels the
 * stream, which ends the read waiting on it, instead of each read racing a shared failure: that
 * race cost two more promises for every chunk.
 */
class ChunkReader {
  private lastChunk = performance.now();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private silent = false;

  constructor(
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    private readonly ms: number,
  ) {
    const check = () => {
      const left = this.lastChunk + ms - performance.now();
      if (left > 0) {
        this.timer = setTimeout(check, left);
        return;
      }
      this.silent = true;
      release(reader);
    };
    this.timer = setTimeout(check, ms);
  }

  async read(): Promise<ReadableStreamReadResult<Uint8Array>> {
    const result = await this.reader.read().catch((error: unknown) => {
      throw this.silent ? this.silence() : error;
    });
    if (this.silent) throw this.silence();
    this.lastChunk = performance.now();
    return result;
  }

  private silence(): DownloadFailure {
    return new DownloadFailure(silenceMessage(this.ms));
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

function release(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  reader.cancel().catch(() => undefined);
}

/**
 * Reads a document body chunk by chunk into its list of chunks. `announced` is a length already
 * checked against the limit, or null. Cancel is noticed before a chunk is appended; progress is
 * the received fraction of the announced length, in whole percent. Throws `DownloadFailure` for
 * the user, `DownloadCancelled`, or the stream's own error.
 */
export async function readDocumentBody(
  body: ReadableStream<Uint8Array> | null,
  announced: number | null,
  progress: ValueNotifier<number | null>,
  reading: BodyReading,
): Promise<readonly Uint8Array[]> {
  const received = new Received();
  if (body !== null) {
    const reader = body.getReader();
    const chunks = new ChunkReader(reader, reading.silenceTimeoutMs);
    try {
      for (;;) {
        const { done, value } = await chunks.read().catch((error: unknown) => {
          // A connection that ends before the announced length is reached is a short body.
          const short = announced !== null && received.length < announced;
          throw short && !(error instanceof DownloadFailure)
            ? new DownloadFailure(incompleteMessage)
            : error;
        });
        if (done) break;
        if (reading.isCancelled()) throw new DownloadCancelled();
        if (received.length + value.byteLength > downloadSizeLimit) {
          throw new DownloadFailure(tooLargeMessage);
        }
        received.append(value);
        if (announced !== null && announced > 0) {
          progress.value = shownFraction(received.length / announced);
        }
      }
    } catch (error) {
      release(reader);
      throw error;
    } finally {
      chunks.stop();
    }
  }
  if (reading.isCancelled()) throw new DownloadCancelled();
  if (received.length === 0 || (announced !== null && received.length !== announced)) {
    throw new DownloadFailure(incompleteMessage);
  }
  return received.chunks;
}

/** Reads a redirect answer's body to its end and drops it. */
export async function discardBody(
  body: ReadableStream<Uint8Array> | null,
  reading: BodyReading,
): Promise<void> {
  if (body === null) return;
  const reader = body.getReader();
  const chunks = new ChunkReader(reader, reading.silenceTimeoutMs);
  try {
    for (;;) {
      const { done } = await chunks.read();
      if (done) return;
      if (reading.isCancelled()) throw new DownloadCancelled();
    }
  } catch (error) {
    release(reader);
    throw error;
  } finally {
    chunks.stop();
  }
}
