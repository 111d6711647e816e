/*
 * Exercises the web preview over HTTP: a small export is written to a temporary folder, one site
 * starts with it and one without, and both are asked for the same kinds of address. The tests
 * share the two sites and the folder and only read from them, so they can run in any order.
 * Requests go through `visit`, which flattens an answer into a plain object to match against.
 * Refusals are expected as the site's ordinary 404, because the preview's handler declines a
 * request by returning false instead of sending an error of its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch, type Agent } from 'undici';

import { siteOrigin } from '@/core/site';
import { clearSiteDataPath } from '@/platform/webview/frame/previewSiteData';

import { immutableCaching } from './preview';
import { startDevSite, type DevSite } from '../test/support/devsite';
import { devSiteAgent } from '../test/support/nodeFetch';

let root: string;
let withPreview: DevSite;
let withoutPreview: DevSite;
/**
 * Each `visit` adds its own agent here, and they are closed before the sites so that no kept-alive
 * connection is left open when a site shuts down.
 */
const agents: Agent[] = [];
/**
 * It has 32 lower-case hex digits, the exact length `previewCaching` looks for after a "." or "-"
 * and before a "." or "@".
 */
const hash = '76a7aa7458a97a38816b62510bc99233';

// An export with a file beside it that no address may reach.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vyn-preview-'));
  const exported = join(root, 'web');
  await mkdir(join(exported, '_expo', 'static'), { recursive: true });
  await mkdir(join(exported, 'assets'));
  await writeFile(join(exported, 'index.html'), '<!doctype html><title>VYN Mobile</title>');
  await writeFile(join(exported, '_expo', 'static', 'index-1f.js'), 'main();');
  await writeFile(join(exported, '_expo', 'static', `index-${hash}.js`), 'hashed();');
  await writeFile(join(exported, 'assets', `icon.${hash}@2x.png`), 'png');
  await writeFile(join(exported, 'assets', 'logo still.png'), 'png');
  // No content type is listed for this extension, so it exercises the fallback to
  // "application/octet-stream".
  await writeFile(join(exported, 'metadata.bin'), 'bytes');
  // The file really exists one level above the export, so a climb that got through would answer
  // 200 with this text and could not pass as a plain missing file.
  await writeFile(join(root, 'secret.txt'), 'secret');
  withPreview = await startDevSite({ preview: exported });
  withoutPreview = await startDevSite();
});
afterAll(async () => {
  await Promise.all(agents.map((agent) => agent.close()));
  await withPreview.close();
  await withoutPreview.close();
  await rm(root, { recursive: true, force: true });
});

type Visit = { method?: string; json?: unknown; headers?: Record<string, string> };

/**
 * Giving `json` makes the request a POST unless `method` says otherwise, and its content type is
 * spread last, so it wins over one in `headers`. Redirects are not followed, which lets a test see
 * the 301 itself.
 */
async function visit(site: DevSite, path: string, init: Visit = {}) {
  const agent = devSiteAgent(site);
  agents.push(agent);
  const answer = await fetch(siteOrigin + path, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers: {
      ...init.headers,
      ...(init.json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
    redirect: 'manual',
    dispatcher: agent,
  });
  // A header the answer lacks reads as null, which the refusal tests rely on to show that nothing
  // was cleared.
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    location: answer.headers.get('location'),
    clears: answer.headers.get('clear-site-data'),
    caching: answer.headers.get('cache-control'),
    tag: answer.headers.get('etag'),
    body: await answer.text(),
  };
}

describe('the web preview', () => {
  it.each([
    ['/app/', 'text/html; charset=UTF-8', '<!doctype html><title>VYN Mobile</title>'],
    ['/app/index.html', 'text/html; charset=UTF-8', '<!doctype html><title>VYN Mobile</title>'],
    ['/app/_expo/static/index-1f.js', 'text/javascript; charset=UTF-8', 'main();'],
    ['/app/assets/logo%20still.png', 'image/png', 'png'],
    ['/app/metadata.bin', 'application/octet-stream', 'bytes'],
  ])('serves %s as %s', async (path, type, body) => {
    expect(await visit(withPreview, path)).toMatchObject({ status: 200, type, body });
  });

  it.each([
    ['the page', '/app/', 'no-cache'],
    ['a bundle named by its content', `/app/_expo/static/index-${hash}.js`, immutableCaching],
    ['an asset named by its content', `/app/assets/icon.${hash}@2x.png`, immutableCaching],
    ['a bundle with too short a digest to be one', '/app/_expo/static/index-1f.js', 'no-cache'],
    ['a file without a digest', '/app/metadata.bin', 'no-cache'],
  ])('lets the browser keep %s as %s', async (_, path, caching) => {
    expect(await visit(withPreview, path)).toMatchObject({ status: 200, caching });
  });

  it('answers a request for an unchanged file with a bodiless 304, a changed one in full', async () => {
    const { tag } = await visit(withPreview, '/app/');
    // The tag is a digest of the file's bytes, so sending it back unchanged must match. Were it
    // missing, the empty header would match nothing and the 304 below would fail.
    const again = await visit(withPreview, '/app/', { headers: { 'if-none-match': tag ?? '' } });
    expect(again).toMatchObject({ status: 304, body: '', tag });
    const other = await visit(withPreview, '/app/', { headers: { 'if-none-match': '"other"' } });
    expect(other).toMatchObject({ status: 200, body: '<!doctype html><title>VYN Mobile</title>' });
  });

  it('sends its bare path on to the folder form', async () => {
    expect(await visit(withPreview, '/app')).toMatchObject({ status: 301, location: '/app/' });
  });

  // Each case stops at a different step. "..%2fsecret.txt" decodes to "../secret.txt", which
  // resolves outside the export and gives null; "%2e%2e" is folded while the address is parsed, so
  // the path becomes "/secret.txt" and never reaches the preview. A NUL is refused before
  // resolving, a folder fails the `isFile` check, and a POST is turned down before a file is
  // looked up.
  it.each([
    ['an escaped climb out of the export', 'GET', '/app/..%2fsecret.txt'],
    ['an escaped climb with a backslash', 'GET', '/app/..%5csecret.txt'],
    ['a dotted climb, which the address parser folds away', 'GET', '/app/%2e%2e/secret.txt'],
    ['a NUL in the name', 'GET', '/app/index.html%00.png'],
    ['a folder', 'GET', '/app/_expo/static/'],
    ['a file the export lacks', 'GET', '/app/missing.js'],
    ['a POST', 'POST', '/app/index.html'],
  ])("answers %s with the site's 404", async (_, method, path) => {
    const answer = await visit(withPreview, path, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });

  it('is not there when the site starts without one', async () => {
    expect((await visit(withoutPreview, '/app/')).status).toBe(404);
  });
});

describe('clearing site data for the preview', () => {
  it.each(['cookies', 'cache', 'storage'])('asks the browser to clear %s', async (kind) => {
    expect(await visit(withPreview, clearSiteDataPath, { json: { clear: kind } })).toMatchObject({
      status: 204,
      clears: `"${kind}"`,
    });
  });

  // The kind must equal a known one as a whole string, so text that merely starts with "cookies"
  // never reaches the header. The bare POST fails on its missing JSON content type, before its
  // body is parsed.
  it.each([
    ['an unknown kind', { json: { clear: '*' } }],
    ['a header value smuggled in', { json: { clear: 'cookies", "executionContexts' } }],
    ['a GET', { method: 'GET' }],
    ['a form post', { method: 'POST' }],
  ])('refuses %s', async (_, init) => {
    const answer = await visit(withPreview, clearSiteDataPath, init);
    // The status alone would not do: a browser may act on the header whatever the status, so it
    // must be absent too.
    expect([answer.status, answer.clears]).toEqual([404, null]);
  });

  it('is not there when the site starts without a preview', async () => {
    const answer = await visit(withoutPreview, clearSiteDataPath, { json: { clear: 'cookies' } });
    expect([answer.status, answer.clears]).toEqual([404, null]);
  });
});
