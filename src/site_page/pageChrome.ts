import { isSiteHost, parseAddress } from '@/core/site';
import { reportSwallowed } from '@/core/swallowed';
import type { WebViewController } from '@/platform/webview/types';

import { pageScript } from './pageScript';

/**
 * Runs the page script in the page the controller shows when `url` is on one of the site's
 * hosts, whatever its scheme. A failed run leaves the site's own chrome and links in place.
 */
export async function injectPageScript(
  controller: WebViewController,
  url: string,
  fullWebsite: boolean,
): Promise<void> {
  if (fullWebsite) return;
  const address = parseAddress(url);
  if (address === null || !isSiteHost(address)) return;
  try {
    await controller.runScript(pageScript);
  } catch (error) {
    // Nothing to tell the user: the page simply shows as the site made it.
    reportSwallowed('the page script', error);
  }
}
