import { rootCertificates } from 'node:tls';

import { Agent, buildConnector, fetch as undiciFetch } from 'undici';

import type { Fetch, HttpResponse } from '@/platform/http/types';

export type NodeFetchOptions = {
  /** A PEM certificate trusted besides the usual ones; null for the usual ones alone. */
  readonly ca: string | null;
  /** Connect to this address for `hosts` instead of looking them up; null to look up. */
  readonly resolve: string | null;
  readonly hosts: readonly string[];
};

/**
 * The app's `Fetch` over undici for the machine the checker runs on. With `resolve`, the
 * site's hosts are reached at that address while TLS and the Host header keep their names, so
 * a site can be checked under its real name before its DNS points at it.
 */
export function openNodeFetch(options: NodeFetchOptions): { fetch: Fetch; close(): Promise<void> } {
  const hosts = new Set(options.hosts);
  const connect = buildConnector(
    options.ca === null ? {} : { ca: [...rootCertificates, options.ca] },
  );
  const agent = new Agent({
    connect: (connectOptions, callback) => {
      const { resolve } = options;
      if (resolve === null || !hosts.has(connectOptions.hostname)) {
        connect(connectOptions, callback);
        return;
      }
      connect(
        { ...connectOptions, hostname: resolve, servername: connectOptions.hostname },
        callback,
      );
    },
  });
  const fetch: Fetch = async (url, request) =>
    (await undiciFetch(url, { ...request, dispatcher: agent })) as unknown as HttpResponse;
  return { fetch, close: () => agent.close() };
}
