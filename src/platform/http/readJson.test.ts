import type { ServerResponse } from 'node:http';

import { siteHost, siteOrigin } from '@/core/site';

import { HttpFailure, type HttpFailureKind } from './failure';
import { maxJsonBytes, readJson } from './readJson';
import type { Fetch, HttpRequest } from './types';
import type { Handler } from '../../../test/support/devsite';
import { devSiteWithFetch } from '../../../test/support/forTestFile';

const { site, siteFetch } = devSiteWithFetch();
afterEach(() => site.clearOverrides());

const path = '/test/answer';
const url = siteOrigin + path;
const limitMs = 5000;
// Long enough for loopback, short enough that a stalled answer ends the test quickly.
const stallLimitMs = 300;

function answer(status: number, contentType: string | null, body: Buffer | string): Handler {
  return (_request, response) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
    const headers: Record<string, string> = { 'content-length': String(bytes.length) };
    if (contentType !== null) headers['content-type'] = contentType;
    response.writeHead(status, headers).end(bytes);
    return true;
  };
}

function redirectTo(location: string, status = 302): Handler {
  return (_request, response) => {
    response.writeHead(status, { location }).end();
    return true;
  };
}

async function failureKind(reading: Promise<unknown>): Promise<HttpFailureKind> {
  const outcome = await reading.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`resolved with ${JSON.stringify(outcome.value)}`);
  if (!(outcome.error instanceof HttpFailure)) throw outcome.error;
  return outcome.error.kind;
}

// `["é"]` in UTF-8: the two bytes C3 A9 read as UTF-8, as Latin-1 ("Ã©"), or refused as US-ASCII.
const utf8Body = '["\xc3\xa9"]';

describe('readJson decodes by the charset of the content type', () => {
  // Every label of each charset is charsetOf's table; here one label of each, over HTTPS.
  it.each([
    ['UTF-8', 'utf8', 'é'],
    ['Latin-1', 'latin1', 'Ã©'],
  ])('reads %s as such (charset=%s)', async (_charset, label, text) => {
    site.override(path, answer(200, `application/json; charset=${label}`, utf8Body));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual([text]);
  });

  it('reads US-ASCII as such: plain text reads, a byte above 127 fails', async () => {
    const contentType = 'application/json; charset=ascii';
    site.override(path, answer(200, contentType, '["plain"]'));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual(['plain']);
    site.override(path, answer(200, contentType, utf8Body));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('charset');
  });

  it.each<[string, string | null, string]>([
    ['JSON without a charset is UTF-8', 'application/json', 'é'],
    ['the media type in any case', 'Application/JSON', 'é'],
    ['an empty charset counts as none', 'application/json; charset=', 'é'],
    ['other types without a charset are Latin-1', 'text/plain', 'Ã©'],
    ['JSON-like types are other types', 'application/vnd.api+json', 'Ã©'],
    ['no content type is Latin-1', null, 'Ã©'],
    ['an unknown charset is Latin-1', 'application/json; charset=koi8-r', 'Ã©'],
    ['windows-1252 is read as real Latin-1', 'application/json; charset=windows-1252', 'Ã©'],
    ['the charset among other parameters', 'text/plain; format=flowed; CHARSET="utf-8"', 'é'],
  ])('%s', async (_case, contentType, text) => {
    site.override(path, answer(200, contentType, utf8Body));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual([text]);
  });

  it('reads bytes 0x80 to 0x9F as the same code points, not as windows-1252', async () => {
    site.override(path, answer(200, 'text/plain; charset=latin1', '["\x80\x93\x9f"]'));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual(['\u0080\u0093\u009f']);
  });

  it('fails on malformed UTF-8 rather than reading a replacement character', async () => {
    site.override(path, answer(200, 'application/json', '["\xc3("]'));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('charset');
  });

  it('drops a UTF-8 byte order mark, which Latin-1 keeps as text that is no JSON', async () => {
    const withMark = '\xef\xbb\xbf{"a":1}';
    site.override(path, answer(200, 'application/json', withMark));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual({ a: 1 });
    site.override(path, answer(200, 'text/plain', withMark));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('json');
  });
});

describe('readJson takes only a final 200', () => {
  it.each<[string, Handler]>([
    ['404', answer(404, 'application/json', '[]')],
    ['500', answer(500, 'application/json', '[]')],
    ['201', answer(201, 'application/json', '[]')],
    ['204', answer(204, null, '')],
    ['a redirect to a missing page', redirectTo('/nowhere')],
  ])('fails on %s', async (_case, handler) => {
    site.override(path, handler);
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('status');
  });
});

describe('readJson follows redirects only while they stay on the site', () => {
  const www = new URL(siteOrigin);
  www.hostname = `www.${www.hostname}`;
  const http = new URL(siteOrigin);
  http.protocol = 'http:';

  /** `count` redirects in a row from `path`, each to the next numbered path, then the answer. */
  function chain(count: number): void {
    for (let hop = 0; hop < count; hop += 1) {
      site.override(hop === 0 ? path : `/test/hop${hop}`, redirectTo(`/test/hop${hop + 1}`));
    }
    site.override(`/test/hop${count}`, answer(200, 'application/json', `{"hops":${count}}`));
  }

  const hostsAsked = () => site.requests.map((request) => request.host.replace(/:\d+$/, ''));

  beforeEach(() => site.clearRequests());

  it.each([301, 302, 303, 307, 308])('follows a %i on the site to the answer', async (status) => {
    site.override(path, redirectTo('/test/moved', status));
    site.override('/test/moved', answer(200, 'application/json', '{"moved":true}'));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual({ moved: true });
  });

  it('follows the "www." host, and resolves a relative location against the redirected address', async () => {
    site.override(path, redirectTo(`${www.origin}/test/deeper/first`));
    site.override('/test/deeper/first', redirectTo('second'));
    site.override('/test/deeper/second', answer(200, 'application/json', '"www"'));
    await expect(readJson(siteFetch, url, limitMs)).resolves.toBe('www');
    expect(hostsAsked()).toEqual([siteHost, www.hostname, www.hostname]);
  });

  it('follows five redirects in a row', async () => {
    chain(5);
    await expect(readJson(siteFetch, url, limitMs)).resolves.toEqual({ hops: 5 });
  });

  it('fails on a sixth redirect in a row, without asking for its target', async () => {
    chain(6);
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('status');
    expect(site.requests.map((request) => request.path)).not.toContain('/test/hop6');
  });

  it.each([
    ['another host', () => `https://${site.state.foreignHost}/wp-json/vyn-mobile/v3/content`],
    ['plain http on the site', () => `${http.origin}/test/moved`],
    ['a look-alike host', () => `https://${siteHost}.${site.state.foreignHost}/x`],
  ])('fails on a redirect to %s without asking it', async (_case, target) => {
    site.override(path, redirectTo(target()));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('redirect');
    expect(site.requests).toHaveLength(1);
  });

  it.each<[string, Handler]>([
    ['without a location', answer(302, 'text/html', '')],
    ['with a location that does not parse', redirectTo('https://exa mple.org/')],
  ])('fails on a redirect %s', async (_case, handler) => {
    site.override(path, handler);
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('redirect');
  });
});

describe('readJson fails on bodies it cannot read', () => {
  it.each([
    ['an HTML page', 'text/html; charset=UTF-8', '<!doctype html><title>Home</title>'],
    ['an empty body', 'application/json', ''],
    ['a cut-off list', 'application/json', '[{"url":"https://'],
  ])('%s is no JSON', async (_case, contentType, body) => {
    site.override(path, answer(200, contentType, body));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('json');
  });

  // Sent in chunks without a length, so only the count of bytes read can stop it.
  function streamed(length: number): Handler {
    return async (_request, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 'a');
      response.write('"');
      for (let left = length - 2; left > 0; left -= chunk.length) {
        const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
        if (!response.write(part)) {
          await new Promise<void>((resolve) => response.once('drain', () => resolve()));
        }
        if (response.destroyed) return true;
      }
      response.end('"');
      return true;
    };
  }

  it('reads a body of exactly the size limit', async () => {
    site.override(path, streamed(maxJsonBytes));
    const text = await readJson(siteFetch, url, limitMs);
    expect(typeof text === 'string' && text.length).toBe(maxJsonBytes - 2);
  });

  it('fails on a body one byte over the size limit', async () => {
    site.override(path, streamed(maxJsonBytes + 1));
    expect(await failureKind(readJson(siteFetch, url, limitMs))).toBe('size');
  });
});

describe('readJson ends within its time limit', () => {
  it.each<[string, Handler]>([
    ['the status never comes', () => true],
    [
      'the body stalls',
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' }).write('[1,');
        return true;
      },
    ],
  ])('fails with a time-out when %s', async (_case, handler) => {
    site.override(path, handler);
    expect(await failureKind(readJson(siteFetch, url, stallLimitMs))).toBe('timeout');
  });
});

describe('readJson sends a plain request', () => {
  it('asks for a GET that does not follow redirects, without cookies, and nothing more', async () => {
    const requests: HttpRequest[] = [];
    const recording: Fetch = (target, request) => {
      requests.push(request);
      return siteFetch(target, request);
    };
    site.override(path, answer(200, 'application/json', '[]'));
    await readJson(recording, url, limitMs);
    expect(requests).toEqual([
      {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        cache: 'no-store',
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  it('fails as a network failure when the host cannot be reached', async () => {
    const kind = await failureKind(readJson(siteFetch, 'https://unrelated.example.com/', limitMs));
    expect(kind).toBe('network');
  });
});
