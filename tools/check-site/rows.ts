import { parseAddress, siteOrigin } from '@/core/site';

/**
 * The outcome of one part of the contract. "warn" parts work for the app but something between
 * it and the site may spoil what members see; "needs-sign-in" parts cannot be seen without a
 * session; "skip" parts were not tried because a part they depend on failed.
 */
export type Result = 'pass' | 'fail' | 'warn' | 'needs-sign-in' | 'skip';

export type Row = { readonly part: string; readonly result: Result; readonly detail: string };

export const pass = (part: string, detail = ''): Row => ({ part, result: 'pass', detail });
export const fail = (part: string, detail: string): Row => ({ part, result: 'fail', detail });
export const warn = (part: string, detail: string): Row => ({ part, result: 'warn', detail });
export const needsSignIn = (part: string, detail: string): Row => ({
  part,
  result: 'needs-sign-in',
  detail,
});
export const skip = (part: string, detail: string): Row => ({ part, result: 'skip', detail });

/** 0 when everything that could be checked passed. */
export function exitStatus(rows: readonly Row[]): 0 | 1 {
  return rows.some((row) => row.result === 'fail') ? 1 : 0;
}

const cut = (text: string, max: number) =>
  text.length > max ? `${text.slice(0, max - 1)}…` : text;

/**
 * A value the site sent, made fit for a row: JSON form for anything but text, quoted, and cut
 * short, since a hostile site can send a megabyte of title.
 */
export function quote(value: unknown, max = 60): string {
  if (typeof value === 'string') return `"${cut(value, max)}"`;
  return cut(JSON.stringify(value) ?? 'nothing', max);
}

const siteOriginOnly = new URL(siteOrigin).origin;

/** An address without the site's origin, which every row would repeat; others stay whole. */
export function onSite(url: string): string {
  const address = parseAddress(url);
  const short =
    address !== null && address.origin === siteOriginOnly
      ? address.pathname + address.search + address.hash
      : url;
  return cut(short, 100);
}
