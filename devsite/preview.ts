import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';

import { previewBasePath } from '../app.config';
import { redirect, sendText } from './answers';
import type { Handler, SiteRequest } from './context';
import { isLoopback } from './faults';
import {
  clearSiteDataPath,
  type SiteDataKind,
} from '../src/platform/webview/frame/previewSiteData';

/**
 * The web preview of the app, served from the site's own origin under `previewBasePath`, when
 * the site is started with a web export (`preview` of `startSite`). Being on the site's origin
 * is what lets the app reach into the frames that show site pages.
 */

/** The host name the preview is served under: browsers send every *.localhost to loopback. */
export const previewHost = 'vyn.localhost';

export const previewPath = `${previewBasePath}/`;

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file of the export that `rest` (the path after the preview's own) names, if any. */
function previewFile(dir: string, rest: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const root = resolve(dir);
  const file = resolve(root, relative === '' ? 'index.html' : relative);
  // Escaped separators ("..%2F") survive the address parser's own clean-up: check the result.
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Metro names every bundle and asset after a digest of its content, so a name is never used
 * again for other bytes: the browser keeps those a year without asking. Other files (the page
 * that names the bundle, the icon) are asked for again at every start, and a validator lets the
 * answer be a bodiless 304 while they are unchanged.
 */
const contentHashed = /[.-][0-9a-f]{32}(?=[.@])/;

export const immutableCaching = 'public, max-age=31536000, immutable';

function previewCaching(file: string): string {
  return contentHashed.test(basename(file)) ? immutableCaching : 'no-cache';
}

function entityTag(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

function matches(request: SiteRequest, tag: string): boolean {
  const asked = request.headers['if-none-match'];
  return asked !== undefined && asked.split(',').some((candidate) => candidate.trim() === tag);
}

async function sendFile(
  request: SiteRequest,
  response: Parameters<Handler>[1],
  file: string,
): Promise<boolean> {
  const found = await stat(file).catch(() => null);
  if (found === null || !found.isFile()) return false;
  const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const bytes = await readFile(file);
  const tag = entityTag(bytes);
  const headers = { 'cache-control': previewCaching(file), etag: tag };
  if (matches(request, tag)) {
    response.writeHead(304, headers);
    response.end();
    return true;
  }
  return sendText(response, 200, type, bytes, headers);
}

const siteDataKinds: readonly SiteDataKind[] = ['cookies', 'cache', 'storage'];

function siteDataKind(request: SiteRequest): SiteDataKind | null {
  const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim();
  if (request.method !== 'POST' || type !== 'application/json') return null;
  if (!isLoopback(request.remoteAddress)) return null;
  let kind: unknown;
  try {
    kind = (JSON.parse(request.body) as { clear?: unknown } | null)?.clear;
  } catch {
    return null;
  }
  return siteDataKinds.find((known) => known === kind) ?? null;
}

/**
 * Lets the preview clear what a page script cannot (HttpOnly cookies, the HTTP cache): the
 * browser clears it for the whole site on this header. Only a JSON post from loopback, which no
 * page of another origin can send without a preflight.
 */
function clearSiteData(request: SiteRequest, response: Parameters<Handler>[1]): boolean {
  const kind = siteDataKind(request);
  if (kind === null) return false;
  return sendText(response, 204, 'text/plain', '', { 'clear-site-data': `"${kind}"` });
}

export const preview: Handler = async (request, response, site) => {
  if (site.previewDir === null || !request.onSite) return false;
  const path = request.url.pathname;
  if (path === clearSiteDataPath) return clearSiteData(request, response);
  if (path === previewBasePath) return redirect(response, previewPath, 301);
  if (!path.startsWith(previewPath) || request.method !== 'GET') return false;
  const file = previewFile(site.previewDir, path.slice(previewPath.length));
  return file !== null && sendFile(request, response, file);
};
