import { Agent, buildConnector, fetch as undiciFetch } from 'undici';

import { siteHost } from '@/core/site';
import type { Fetch, HttpResponse } from '@/platform/http/types';

import type { DevSite } from './devsite';

/** What a client needs to reach a development site, also one running in another process. */
export type SiteContact = {
  readonly port: number;
  readonly certificate: Pick<DevSite['certificate'], 'certPem'>;
  readonly state: Pick<DevSite['state'], 'foreignHost'>;
};

/**
 * A connection pool for Node that sends every connection for `hosts` to `port` on loopback,
 * trusting `certPem` and sending the real host name (SNI and Host header), so addresses keep
 * the site's own form. Any other host fails, as it would on a closed network.
 */
export function loopbackAgent(hosts: readonly string[], port: number, certPem: string): Agent {
  const known = new Set(hosts);
  const connect = buildConnector({ ca: certPem });
  return new Agent({
    connect: (options, callback) => {
      if (!known.has(options.hostname)) {
        callback(new Error(`getaddrinfo ENOTFOUND ${options.hostname}`), null);
        return;
      }
      connect(
        { ...options, hostname: '127.0.0.1', port: String(port), servername: options.hostname },
        callback,
      );
    },
  });
}

/** `loopbackAgent` for the development site: its two hosts and the foreign test host. */
export function devSiteAgent(site: SiteContact): Agent {
  return loopbackAgent(
    [siteHost, `www.${siteHost}`, site.state.foreignHost],
    site.port,
    site.certificate.certPem,
  );
}

/** The app's fetch as it runs in Node tests, over `agent`. */
export function fetchOver(agent: Agent): Fetch {
  return async (url, request) =>
    (await undiciFetch(url, { ...request, dispatcher: agent })) as unknown as HttpResponse;
}

/** The app's fetch over `devSiteAgent`. */
export function devSiteFetch(site: SiteContact): { fetch: Fetch; close(): Promise<void> } {
  const agent = devSiteAgent(site);
  return { fetch: fetchOver(agent), close: () => agent.close() };
}
