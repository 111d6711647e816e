import { pagePolicyNames, type PagePolicyName } from './pagePolicy';

/** A fault set through the control API: how one path answers until faults are cleared. */
export type Fault = {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Wait before answering; with no status or body the site then answers as usual. */
  readonly delayMs?: number;
};

export type LoginCheckMode = 'normal' | 'no-global' | 'not-retained';

const loginCheckModes: readonly LoginCheckMode[] = ['normal', 'no-global', 'not-retained'];

const maxDelayMs = 120_000;

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** `{ "path": "/…", "status"?, "body"?, "contentType"?, "delayMs"? }` */
export function parseFault(text: string): Parsed<{ path: string; fault: Fault }> {
  const value = parseJson(text);
  if (!isRecord(value)) return { ok: false, error: 'expected a JSON object' };
  const { path, status, body, contentType, delayMs } = value;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return { ok: false, error: 'path must be a path starting with "/", without a query' };
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return { ok: false, error: 'status must be an integer from 200 to 599' };
  }
  if (body !== undefined && typeof body !== 'string') {
    return { ok: false, error: 'body must be a string' };
  }
  if (
    contentType !== undefined &&
    !(typeof contentType === 'string' && /^[\x20-\x7e]+$/.test(contentType))
  ) {
    return { ok: false, error: 'contentType must be printable ASCII' };
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= maxDelayMs)
  ) {
    return { ok: false, error: `delayMs must be an integer from 0 to ${maxDelayMs}` };
  }
  return {
    ok: true,
    value: {
      path,
      fault: {
        status: status as number | undefined,
        body: body as string | undefined,
        contentType: contentType as string | undefined,
        delayMs: delayMs as number | undefined,
      },
    },
  };
}

/** `{ "mode": "normal" | "no-global" | "not-retained" }` */
export function parseLoginCheckMode(text: string): Parsed<LoginCheckMode> {
  const value = parseJson(text);
  const mode = isRecord(value) ? value.mode : undefined;
  const found = loginCheckModes.find((candidate) => candidate === mode);
  return found
    ? { ok: true, value: found }
    : { ok: false, error: `mode must be one of ${loginCheckModes.join(', ')}` };
}

/** `{ "policy": "none" | "script-self" | "script-nonce" | "style-self" | "default-self" }` */
export function parsePagePolicy(text: string): Parsed<PagePolicyName> {
  const value = parseJson(text);
  const policy = isRecord(value) ? value.policy : undefined;
  const found = pagePolicyNames.find((candidate) => candidate === policy);
  return found
    ? { ok: true, value: found }
    : { ok: false, error: `policy must be one of ${pagePolicyNames.join(', ')}` };
}

/** Loopback peers only: IPv4 127/8, IPv6 ::1, and IPv4 loopback mapped into IPv6. */
export function isLoopback(address: string): boolean {
  const ipv4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4) || address === '::1';
}
