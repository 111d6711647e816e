import type { Handler, RecordedRequest } from '../../devsite/context';
import { startSite, type RunningDevSite } from '../../devsite/server';
import { siteHost } from '@/app/site';

export type { Handler, RecordedRequest };

export type DevSite = RunningDevSite & {
  /** Answer requests for `path` (no query) with `handler` first, until `clearOverrides`. */
  override(path: string, handler: Handler): void;
  clearOverrides(): void;
  /** Requests the site received since the last `clearRequests`, oldest first. */
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
};

/** The development site for one test file, on a free port, for the app's own `siteHost`. */
export async function startDevSite(): Promise<DevSite> {
  const site = await startSite({ siteHost, port: 0 });
  return {
    ...site,
    override: (path, handler) => void site.state.overrides.set(path, handler),
    clearOverrides: () => site.state.overrides.clear(),
    get requests() {
      return site.state.requests;
    },
    clearRequests: () => void site.state.requests.splice(0),
  };
}
