import { HttpFailure } from '@/platform/http/failure';
import { RedirectRefused } from '@/platform/http/siteRedirects';

import { onSite } from './rows';

/** An error and its causes, outermost first: undici hides the reason in a cause. */
export function messageOf(error: unknown): string {
  const messages: string[] = [];
  for (let cause = error; cause instanceof Error && messages.length < 4; cause = cause.cause) {
    messages.push(cause.message);
  }
  return messages.length > 0 ? messages.join(': ') : String(error);
}

/** Why a read failed, in words for a row. */
export function reasonOf(error: unknown, limitMs: number): string {
  if (!(error instanceof HttpFailure)) return messageOf(error);
  switch (error.kind) {
    case 'timeout':
      return `no complete answer within ${limitMs / 1000} s`;
    case 'status':
      return error.message.replace(/^Unexpected status/, 'answers status');
    case 'redirect':
      return redirectReason(error.cause);
    case 'json':
      return 'the answer is not JSON';
    case 'charset':
      return `the answer cannot be read by its charset (${error.message})`;
    case 'size':
      return `the answer is too large (${error.message})`;
    case 'network':
      return error.cause instanceof Error
        ? `request failed: ${messageOf(error.cause)}`
        : error.message;
  }
}

function redirectReason(cause: unknown): string {
  if (!(cause instanceof RedirectRefused)) return 'a redirect the app does not follow';
  switch (cause.refusal) {
    case 'off-site':
      return `redirects to ${onSite(cause.target ?? '')}, outside the https site; the app does not follow it`;
    case 'no-location':
      return 'answers a redirect without a Location';
    case 'bad-location':
      return 'answers a redirect whose Location does not parse';
  }
}
