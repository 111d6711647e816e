import { Agent, buildConnector, fetch as undiciFetch } from 'undici';

import type { Fetch, HttpResponse } from '@/platform/http/types';
import { siteHost } from '@/app/site';
import type { DevSite } from './devsite';

/**
 * The app's fetch as it runs in Node tests: every connection for the site's two hosts and the
 * foreign test host goes to the development site's port on loopback, trusting its certificate
 * and sending the real host name (SNI and Host header), so addresses keep the site's own form.
 * Any other host fails, as it would on a closed network.
 */
export function devSiteFetch(site: DevSite): { fetch: Fetch; close(): Promise<void> } {
  const hosts = new Set([siteHost, `www.${siteHost}`, site.state.foreignHost]);
  const connect = buildConnector({ ca: site.certificate.certPem });
  const agent = new Agent({
    connect: (options, callback) => {
      if (!hosts.has(options.hostname)) {
        callback(new Error(`getaddrinfo ENOTFOUND ${options.hostname}`), null);
        return;
      }
      connect(
        {
          ...options,
          hostname: '127.0.0.1',
          port: String(site.port),
          servername: options.hostname,
        },
        callback,
      );
    },
  });
  const fetch: Fetch = async (url, request) =>
    (await undiciFetch(url, { ...request, dispatcher: agent })) as unknown as HttpResponse;
  return { fetch, close: () => agent.close() };
}
