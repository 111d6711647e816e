import type { Browser } from 'playwright-core';

/**
 * The device's web view shows no window a page opens and asks the site for none: it hands the
 * address to the app instead. Chromium opens them, so the browser refuses every document
 * request of a window that a page opened, before it leaves the browser. (A route in Playwright
 * would do it too, but routing turns the HTTP cache off, which the web views rely on.)
 */
export async function refuseNewWindows(browser: Browser): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  const windows = new Set<string>();
  // A window's main frame has the id of its target; only opened windows have an opener.
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.openerId !== undefined) windows.add(targetInfo.targetId);
  });
  cdp.on('Fetch.requestPaused', ({ requestId, frameId }) => {
    const answer = windows.has(frameId)
      ? cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' })
      : cdp.send('Fetch.continueRequest', { requestId });
    answer.catch(() => undefined);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}
