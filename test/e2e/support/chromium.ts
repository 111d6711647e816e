import { chromium, type Browser } from 'playwright-core';

import type { RunningDevSite } from '../../../devsite/server';
import { chromiumPath } from '../../support/browser';

/**
 * Debian's Chromium for the web preview: the site's hosts and the foreign test host all lead to
 * the development site, whose certificate is trusted by its key alone.
 */
export function launchChromium(site: RunningDevSite): Promise<Browser> {
  const target = `127.0.0.1:${site.port}`;
  const hosts = [site.state.siteHost, `www.${site.state.siteHost}`, site.state.foreignHost];
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--ignore-certificate-errors-spki-list=${site.certificate.spkiHash}`,
      `--host-resolver-rules=${hosts.map((host) => `MAP ${host} ${target}`).join(', ')}`,
    ],
  });
}
