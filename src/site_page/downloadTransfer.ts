import type { ValueNotifier } from '@/core/notifier';
import type { HttpClient } from '@/platform/http/httpClient';
import {
  followSiteRedirects,
  RedirectRefused,
  type RedirectRefusal,
} from '@/platform/http/siteRedirects';
import type { HttpResponse } from '@/platform/http/types';

import {
  discardBody,
  downloadSizeLimit,
  readDocumentBody,
  tooLargeMessage,
  type BodyReading,
} from './downloadBody';
import { DownloadCancelled, DownloadFailure, failureMessage, withinTime } from './downloadFailure';

export type TransferLimits = {
  /** The longest wait for each answer's status and headers. */
  readonly answerTimeoutMs: number;
  /** The longest silence while a body is read. */
  readonly silenceTimeoutMs: number;
};

export type Transfer = BodyReading & {
  readonly client: HttpClient;
  readonly progress: ValueNotifier<number | null>;
  readonly answerTimeoutMs: number;
};

export type TransferOutcome =
  /** The file's bytes, as the chunks they arrived in. */
  | { readonly kind: 'file'; readonly parts: readonly Uint8Array[] }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'cancelled' };

const pageTypes = ['text/html', 'application/json', 'application/xhtml'];

export function noAnswerMessage(ms: number): string {
  return `The server did not answer within ${ms / 1000} seconds.`;
}

function refusalMessage(refusal: RedirectRefusal): string {
  return refusal === 'off-site'
    ? 'External download redirect blocked.'
    : 'Invalid download redirect.';
}

/** The last answer of the site's redirects: not a redirect, or the sixth redirect in a row. */
async function finalAnswer(address: URL, transfer: Transfer): Promise<HttpResponse> {
  try {
    return await followSiteRedirects(address, {
      send: async (url) => {
        const answer = await withinTime(
          transfer.client.get(url),
          transfer.answerTimeoutMs,
          noAnswerMessage(transfer.answerTimeoutMs),
        );
        if (transfer.isCancelled()) throw new DownloadCancelled();
        return answer;
      },
      discard: (answer) => discardBody(answer.body, transfer),
    });
  } catch (error) {
    if (error instanceof RedirectRefused) throw new DownloadFailure(refusalMessage(error.refusal));
    throw error;
  }
}

/**
 * The announced length, when there is a usable one. A client that undoes a compressed transfer
 * hands over more bytes than the header counts, so an encoded answer counts as unannounced.
 */
function announcedLength(answer: HttpResponse): number | null {
  const encoding = (answer.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== 'identity') return null;
  const header = answer.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(header) ? Number(header) : null;
}

async function fetchDocument(address: URL, transfer: Transfer): Promise<readonly Uint8Array[]> {
  const answer = await finalAnswer(address, transfer);
  if (answer.status !== 200) {
    throw new DownloadFailure('File unavailable or requires authorization.');
  }
  const type = (answer.headers.get('content-type') ?? '').toLowerCase();
  if (pageTypes.some((page) => type.includes(page))) {
    throw new DownloadFailure('The server returned a page instead of a file.');
  }
  const announced = announcedLength(answer);
  if (announced !== null && announced > downloadSizeLimit) {
    throw new DownloadFailure(tooLargeMessage);
  }
  return readDocumentBody(answer.body, announced, transfer.progress, transfer);
}

/**
 * One document from the site, as bytes or as the message the user reads. Any failure once
 * Cancel was pressed (closing the client fails what is pending) ends as cancelled.
 */
export async function transferDocument(address: URL, transfer: Transfer): Promise<TransferOutcome> {
  try {
    return { kind: 'file', parts: await fetchDocument(address, transfer) };
  } catch (error) {
    if (transfer.isCancelled() || error instanceof DownloadCancelled) return { kind: 'cancelled' };
    return { kind: 'failure', message: failureMessage(error) };
  }
}
