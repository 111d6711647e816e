import { HttpFailure } from '@/platform/http/failure';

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
