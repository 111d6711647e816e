import { siteOrigin } from '@/core/site';

import { openHttpClient } from './httpClient';
import type { Fetch, HttpRequest } from './types';
import type { Handler } from '../../../test/support/devsite';
import { devSiteWithFetch } from '../../../test/support/forTestFile';

const { site, siteFetch } = devSiteWithFetch();
beforeEach(() => site.clearRequests());
afterEach(() => site.clearOverrides());

const path = '/test/report.pdf';
const url = siteOrigin + path;

/** A handler that never answers past `respond`, and tells when the request has arrived. */
function stalling(respond: Handler = () => true): { handler: Handler; arrived: Promise<void> } {
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  return {
    handler: async (request, response, state) => {
      await respond(request, response, state);
      arrived();
      return true;
    },
    arrived: arrival,
  };
}

describe('openHttpClient', () => {
  it.each([301, 302, 303, 307, 308])('gives a %i answer back as it is', async (status) => {
    site.override(path, (_request, response) => {
      response.writeHead(status, { location: '/files/other.pdf' }).end();
      return true;
    });
    const client = openHttpClient(siteFetch);
    const answer = await client.get(url);
    client.close();
    expect([answer.status, answer.headers.get('location')]).toEqual([status, '/files/other.pdf']);
    expect(site.requests.map((request) => request.path)).toEqual([path]);
  });

  it('sends a GET that does not follow redirects, without cookies, and nothing more', async () => {
    const requests: HttpRequest[] = [];
    const recording: Fetch = (target, request) => {
      requests.push(request);
      return siteFetch(target, request);
    };
    const client = openHttpClient(recording);
    await client.get(url);
    client.close();
    expect(requests).toEqual([
      {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
        signal: expect.any(AbortSignal),
      },
    ]);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
  });

  it('aborts a pending request on close', async () => {
    const { handler, arrived } = stalling();
    site.override(path, handler);
    const client = openHttpClient(siteFetch);
    const pending = client.get(url);
    await arrived;
    client.close();
    await expect(pending).rejects.toThrow();
  });

  it('aborts a body read on close', async () => {
    const { handler, arrived } = stalling((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf' }).write('%PDF-');
      return true;
    });
    site.override(path, handler);
    const client = openHttpClient(siteFetch);
    const answer = await client.get(url);
    await arrived;
    const reader = answer.body!.getReader();
    const first = await reader.read();
    expect(Buffer.from(first.value!).toString()).toBe('%PDF-');
    const pending = reader.read();
    client.close();
    await expect(pending).rejects.toThrow();
  });

  it('sends nothing once closed', async () => {
    const client = openHttpClient(siteFetch);
    client.close();
    await expect(client.get(url)).rejects.toThrow();
    expect(site.requests).toEqual([]);
  });
});
