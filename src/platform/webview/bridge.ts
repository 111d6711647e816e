/**
 * What travels over a web view's single message bridge. Every envelope carries the token of the
 * controller that injected the page scripts; the page's own frame can read it, frames of other
 * origins cannot.
 */
export type Envelope =
  | { readonly kind: 'message'; readonly channel: string; readonly text: string }
  | { readonly kind: 'result'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  | {
      readonly kind: 'files';
      readonly id: number;
      readonly accept: string;
      readonly multiple: boolean;
      readonly capture: boolean;
    };

/** 128 random bits as hex; without a crypto source (Hermes has none built in) Math.random. */
export function newToken(random: () => number = Math.random): string {
  const source = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  const words = source
    ? Array.from(source(new Uint32Array(4)))
    : [0, 0, 0, 0].map(() => random() * 2 ** 32);
  return words.map((word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
}

/**
 * Whether a frame may speak on the bridge: the app lets only the site's own pages. `sender` is
 * the sending frame's origin or address as the platform reports it; text that does not parse
 * (the "null" origin of sandboxed or data: frames) must be refused.
 */
export type SenderTest = (sender: string) => boolean;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isRequestId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function readFields(fields: Fields): Envelope | null {
  switch (fields.kind) {
    case 'message':
      return typeof fields.channel === 'string' && typeof fields.text === 'string'
        ? { kind: 'message', channel: fields.channel, text: fields.text }
        : null;
    case 'result':
      if (!isRequestId(fields.id)) return null;
      if (fields.ok === true)
        return { kind: 'result', id: fields.id, ok: true, value: fields.value };
      return fields.ok === false && typeof fields.error === 'string'
        ? { kind: 'result', id: fields.id, ok: false, error: fields.error }
        : null;
    case 'files':
      return isRequestId(fields.id) && typeof fields.accept === 'string'
        ? {
            kind: 'files',
            id: fields.id,
            accept: fields.accept,
            multiple: fields.multiple === true,
            capture: fields.capture === true,
          }
        : null;
    default:
      return null;
  }
}

/**
 * Reads one bridge message. Anything that is not an envelope of `token` from a sender that
 * `isTrustedSender` accepts is dropped (null), whatever else it says: a page cannot crash the
 * app through its bridge. A message whose sender the platform does not report is dropped too.
 */
export function readEnvelope(
  data: string,
  sender: string | null | undefined,
  token: string,
  isTrustedSender: SenderTest,
): Envelope | null {
  if (sender === null || sender === undefined || !isTrustedSender(sender)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isFields(parsed) || parsed.vyn !== token) return null;
  return readFields(parsed);
}
