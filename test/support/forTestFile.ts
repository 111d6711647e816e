import type { Fetch } from '@/platform/http/types';

import { startDevSite, type DevSite } from './devsite';
import { devSiteFetch } from './nodeFetch';

/**
 * What `start` makes, for the tests of the block that calls this (a file's top level, or a
 * describe): made before the first test and closed after the last. The object returned stands
 * in for it meanwhile; reading one of its members at other times (while the file is collected)
 * throws.
 */
export function forTestFile<T extends object>(
  start: () => Promise<T>,
  close: (running: T) => Promise<void>,
): T {
  let running: T | null = null;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(async () => {
    const started = running;
    running = null;
    if (started !== null) await close(started);
  });
  const current = (member: PropertyKey): T => {
    if (running === null) throw new Error(`${String(member)} is there only during the tests`);
    return running;
  };
  return new Proxy({} as T, {
    get: (_target, member) => {
      const target = current(member);
      const value: unknown = Reflect.get(target, member);
      // Methods run on the object itself, where its own fields and identity are.
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (_target, member, value) => Reflect.set(current(member), member, value),
  });
}

/** The development site for the tests of one file, and the app's fetch to it from Node. */
export function devSiteWithFetch(): { readonly site: DevSite; readonly siteFetch: Fetch } {
  let http: ReturnType<typeof devSiteFetch> | null = null;
  const site = forTestFile(
    async () => {
      const started = await startDevSite();
      http = devSiteFetch(started);
      return started;
    },
    async (started) => {
      await http?.close();
      http = null;
      await started.close();
    },
  );
  const siteFetch: Fetch = (url, request) => {
    if (http === null) throw new Error('the development site is there only during the tests');
    return http.fetch(url, request);
  };
  return { site, siteFetch };
}
