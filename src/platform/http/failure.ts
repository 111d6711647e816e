/** Why a read of the app's own failed; callers turn it into their screen state, never show it. */
export type HttpFailureKind =
  | 'network'
  | 'timeout'
  | 'status'
  /** A redirect that leaves the site, or one that cannot be followed. */
  | 'redirect'
  | 'size'
  | 'charset'
  | 'json';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}
