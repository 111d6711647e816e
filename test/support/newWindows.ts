import type { Browser } from 'playwright-core';

/**
 * The device's web view shows no window a page opens and asks the site for none: it hands the
 * address to the app instead. Chromium opens them, so the browser refuses every document
 * request of a window that a page opened, before it leaves the browser. (A route in Playwright
 * would do it too, but routing turns the HTTP cache off, which the web views rely on.)
 *
 * Android's web view does ask for one: a form sent with POST into a new window, which
 * react-native-webview's popup view loads without asking the app and without showing it.
 * With `postsLoad`, such a request goes through, as there, and is reported to it.
 */
export async function refuseNewWindows(
  browser: Browser,
  postsLoad: ((url: string) => void) | null = null,
): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  const windows = new Set<string>();
  // A window's main frame has the id of its target; only opened windows have an opener.
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.openerId !== undefined) windows.add(targetInfo.targetId);
  });
  cdp.on('Fetch.requestPaused', ({ requestId, frameId, request }) => {
    const loads = !windows.has(frameId) || (postsLoad !== null && request.method === 'POST');
    if (windows.has(frameId) && loads) postsLoad?.(request.url);
    const answer = loads
      ? cdp.send('Fetch.continueRequest', { requestId })
      : cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
    answer.catch(() => undefined);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}
