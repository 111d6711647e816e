import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';
import { fetch as undiciFetch, type Response } from 'undici';

import type { Fetch } from '@/platform/http/types';

import type { WordPressSite } from '../../../scripts/wordpress/wordpress';
import { launchQuietChromium } from '../../support/browser';
import { fetchOver, loopbackAgent } from '../../support/nodeFetch';

/** The WordPress of this test run, from the file that the tier's global setup names. */
export function wordPressSite(): WordPressSite {
  const file = process.env.VYN_WORDPRESS_SITE;
  if (file === undefined) throw new Error('The wordpress tier runs with its global setup');
  return JSON.parse(readFileSync(file, 'utf8')) as WordPressSite;
}

export type WordPressClient = {
  /** The app's own fetch, as its readers use it. */
  readonly fetch: Fetch;
  /** A plain GET for the tests' own reading, redirects not followed. */
  get(url: string, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
};

const siteHosts = (site: WordPressSite) => [site.host, `www.${site.host}`];

/**
 * Connections for the site's two host names go to Apache's loopback port, trusting the
 * tier's certificate and keeping the names for SNI and the Host header, so WordPress sees the
 * addresses it was installed under. Any other host fails, as on a closed network.
 */
export function wordPressFetch(site: WordPressSite): WordPressClient {
  const agent = loopbackAgent(siteHosts(site), site.port, site.certificate.certPem);
  return {
    fetch: fetchOver(agent),
    get: (url, headers = {}) =>
      undiciFetch(url, { redirect: 'manual', headers, dispatcher: agent }),
    close: () => agent.close(),
  };
}

/**
 * Debian's Chromium that reaches the site's two names at Apache's port and trusts the tier's
 * certificate by its key. Every other name fails at once: WordPress's pages ask for a few
 * resources of other hosts (emoji images), which a closed network never answers.
 */
export function launchChromiumFor(site: WordPressSite): Promise<Browser> {
  const rules = [
    ...siteHosts(site).map((host) => `MAP ${host} 127.0.0.1:${site.port}`),
    'MAP * ~NOTFOUND',
  ].join(', ');
  return launchQuietChromium(site.certificate.spkiHash, rules);
}
