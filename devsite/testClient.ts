import { fetch as undiciFetch, type Response } from 'undici';

import { siteRequest } from '@/platform/http/types';

import { startDevSite, type DevSite } from '../test/support/devsite';
import { forTestFile } from '../test/support/forTestFile';
import { devSiteAgent, devSiteFetch } from '../test/support/nodeFetch';

type Visit = {
  readonly method?: 'GET' | 'POST' | 'DELETE';
  /** A Cookie header. */
  readonly cookie?: string;
  /** Sent urlencoded, as a browser posts a form. */
  readonly form?: Record<string, string>;
  /** Sent as a JSON body. */
  readonly json?: unknown;
  /** Sent as it is, with its content type, as a browser sends a report. */
  readonly raw?: { readonly contentType: string; readonly text: string };
  /**
   * The control header's token: by default the site's own for its control paths, as the
   * harness sends them; null for none, as a page's request has.
   */
  readonly control?: string | null;
};

export type SiteUnderTest = {
  readonly site: DevSite;
  /** A request as a browser sends it, redirects not followed. */
  visit(url: string, options?: Visit): Promise<Response>;
  /** The app's own request: a plain GET, no cookies, redirects not followed. */
  appGet(url: string): ReturnType<ReturnType<typeof devSiteFetch>['fetch']>;
};

function requestInit(options: Visit): {
  method: string;
  headers: Record<string, string>;
  body?: string;
} {
  const headers: Record<string, string> = options.cookie ? { cookie: options.cookie } : {};
  if (typeof options.control === 'string') headers['x-devsite-control'] = options.control;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    return { method: 'POST', headers, body: new URLSearchParams(options.form).toString() };
  }
  if (options.raw) {
    headers['content-type'] = options.raw.contentType;
    return { method: 'POST', headers, body: options.raw.text };
  }
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    return { method: options.method ?? 'POST', headers, body: JSON.stringify(options.json) };
  }
  return { method: options.method ?? 'GET', headers };
}

type Answer = { readonly body: { readonly locked: boolean; cancel(): Promise<void> } | null };

/** Starts the development site for one test file and stops it after the file's tests. */
export function devSiteForTests(): SiteUnderTest {
  const answers: Answer[] = [];
  const kept = <T extends Answer>(answer: T): T => {
    answers.push(answer);
    return answer;
  };
  const running = forTestFile(
    async () => {
      const site = await startDevSite();
      return { site, agent: devSiteAgent(site), app: devSiteFetch(site) };
    },
    // A pool only closes once every answer's body is done with, so unread ones are dropped.
    async ({ site, agent, app }) => {
      await Promise.all(
        answers.map((answer) => (answer.body?.locked ? null : answer.body?.cancel())),
      );
      await site.close();
      await app.close();
      await agent.close();
    },
  );
  return {
    get site() {
      return running.site;
    },
    visit: async (url, options = {}) =>
      kept(
        await undiciFetch(url, {
          ...requestInit({
            control: new URL(url).pathname.startsWith('/__devsite/')
              ? running.site.state.controlToken
              : null,
            ...options,
          }),
          redirect: 'manual',
          dispatcher: running.agent,
          signal: AbortSignal.timeout(10_000),
        }),
      ),
    appGet: async (url) =>
      kept(await running.app.fetch(url, siteRequest(AbortSignal.timeout(10_000)))),
  };
}
