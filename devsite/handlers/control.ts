import { sendJson, sendText, wait } from '../answers';
import type { Handler, SiteRequest } from '../context';
import { isLoopback, parseFault, parseLoginCheckMode } from '../faults';

const faultsPath = '/__devsite/faults';
const loginCheckPath = '/__devsite/login-check';

/**
 * Only a JSON body from a loopback peer is obeyed: a page in a browser cannot send JSON to
 * another origin without a preflight, which this site never grants.
 */
function controlRequest(request: SiteRequest): boolean {
  return (
    request.onSite &&
    isLoopback(request.remoteAddress) &&
    (request.method === 'DELETE' ||
      (request.headers['content-type'] ?? '').split(';')[0]?.trim() === 'application/json')
  );
}

/** The control API for a site that runs apart from the tests: faults and the login check. */
export const control: Handler = (request, response, site) => {
  const path = request.url.pathname;
  if (path !== faultsPath && path !== loginCheckPath) return false;
  if (!controlRequest(request)) return false;
  if (path === faultsPath && request.method === 'DELETE') {
    site.faults.clear();
    return sendJson(response, { faults: 0 });
  }
  if (request.method !== 'POST') return false;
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
