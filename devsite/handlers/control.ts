import { timingSafeEqual } from 'node:crypto';

import { sendJson, sendText, wait } from '../answers';
import type { Handler, SiteRequest, SiteState } from '../context';
import { isLoopback, parseFault, parseLoginCheckMode, parsePagePolicy } from '../faults';
import { inlineFilesPath, refusalsPath } from '../pagePolicy';
import { readRefusals } from '../refusals';

const faultsPath = '/__devsite/faults';
const loginCheckPath = '/__devsite/login-check';
const pagePolicyPath = '/__devsite/page-policy';

/** The request carries the site's control token (compared in constant time). */
function tokenGiven(request: SiteRequest, site: SiteState): boolean {
  const given = Buffer.from(String(request.headers['x-devsite-control'] ?? ''));
  const token = Buffer.from(site.controlToken);
  return given.length === token.length && timingSafeEqual(given, token);
}

/**
 * Only a loopback peer that gives the control token is obeyed, and only with a JSON body: no
 * page is ever given the token, and a page in a browser cannot send JSON to another origin
 * without a preflight, which this site never grants.
 */
function controlRequest(request: SiteRequest, site: SiteState): boolean {
  return (
    request.onSite &&
    isLoopback(request.remoteAddress) &&
    tokenGiven(request, site) &&
    (request.method === 'DELETE' ||
      (request.headers['content-type'] ?? '').split(';')[0]?.trim() === 'application/json')
  );
}

/**
 * The control API for a site that runs apart from the tests: faults, the login check, the
 * pages' policy and the refusals reported for it.
 */
export const control: Handler = (request, response, site) => {
  const path = request.url.pathname;
  if (![faultsPath, loginCheckPath, pagePolicyPath, refusalsPath].includes(path)) return false;
  if (path === refusalsPath && request.method === 'GET') {
    return request.onSite && isLoopback(request.remoteAddress) && tokenGiven(request, site)
      ? sendJson(response, { refusals: site.refusals })
      : false;
  }
  if (!controlRequest(request, site)) return false;
  if (path === faultsPath && request.method === 'DELETE') {
    site.faults.clear();
    return sendJson(response, { faults: 0 });
  }
  if (path === refusalsPath && request.method === 'DELETE') {
    site.refusals.splice(0);
    return sendJson(response, { refusals: [] });
  }
  if (request.method !== 'POST' || path === refusalsPath) return false;
  if (path === pagePolicyPath) {
    const policy = parsePagePolicy(request.body);
    if (!policy.ok) return sendJson(response, { error: policy.error }, 400);
    site.pagePolicy = policy.value;
    return sendJson(response, { policy: policy.value });
  }
  if (path === faultsPath) {
    const parsed = parseFault(request.body);
    if (!parsed.ok) return sendJson(response, { error: parsed.error }, 400);
    site.faults.set(parsed.value.path, parsed.value.fault);
    return sendJson(response, { faults: site.faults.size });
  }
  const mode = parseLoginCheckMode(request.body);
  if (!mode.ok) return sendJson(response, { error: mode.error }, 400);
  site.loginCheckMode = mode.value;
  return sendJson(response, { mode: mode.value });
};

/** A path with a fault answers with it; a fault with only a delay then answers as usual. */
export const faults: Handler = async (request, response, site) => {
  const fault = request.onSite ? site.faults.get(request.url.pathname) : undefined;
  if (!fault) return false;
  if (fault.delayMs) await wait(fault.delayMs, response);
  if (response.destroyed) return true;
  if (fault.status === undefined && fault.body === undefined) return false;
  return sendText(
    response,
    fault.status ?? 200,
    fault.contentType ?? 'text/html; charset=UTF-8',
    fault.body ??
      `<!DOCTYPE html><title>Error ${fault.status ?? 200}</title><p>The site is having trouble.</p>`,
  );
};

/** Reports are small; a larger body is no report of this site's policies. */
const maxReportBytes = 64 * 1024;

/** Browsers report here what the pages' policies refused (the policies' `report-uri`). */
export const refusalReports: Handler = (request, response, site) => {
  if (request.url.pathname !== refusalsPath || request.method !== 'POST') return false;
  if (!request.onSite || request.body.length > maxReportBytes) return false;
  site.refusals.push(...readRefusals(request.headers['content-type'] ?? '', request.body));
  response.writeHead(204);
  response.end();
  return true;
};

/** The inline scripts and styles that pages moved into files under a policy. */
export const inlineFiles: Handler = (request, response, site) => {
  if (!request.onSite || !request.url.pathname.startsWith(inlineFilesPath)) return false;
  const file = site.inlineFiles.get(request.url.pathname);
  if (file === undefined || request.method !== 'GET') return false;
  return sendText(response, 200, file.contentType, file.text);
};
