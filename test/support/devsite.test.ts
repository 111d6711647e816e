import { siteOrigin } from '@/core/site';
import { siteRequest } from '@/platform/http/types';

import { devSiteWithFetch } from './forTestFile';

const { site, siteFetch } = devSiteWithFetch();

const get = (url: string) => siteFetch(url, siteRequest(AbortSignal.timeout(5000)));

describe('the development site fixture', () => {
  it('serves the site origin over trusted HTTPS and logs the request with its host', async () => {
    site.clearRequests();
    const answer = await get(siteOrigin + '/');
    expect(answer.status).toBe(200);
    expect(site.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/']]);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
  });

  it('answers with a test override first, until it is cleared', async () => {
    site.override('/', (_request, response) => {
      response.writeHead(503).end();
      return true;
    });
    expect((await get(siteOrigin + '/')).status).toBe(503);
    site.clearOverrides();
    expect((await get(siteOrigin + '/')).status).toBe(200);
  });

  it('refuses hosts that are neither the site nor the foreign test host', async () => {
    await expect(get('https://unrelated.example.com/')).rejects.toThrow();
  });
});
