import { isSiteUri, parseAddress } from '@/core/site';
import { reportSwallowed } from '@/core/swallowed';
import type { WebViewController } from '@/platform/webview/types';

import { gatewayLoginScript } from './sessionScripts';

export type GatewayPage = {
  readonly controller: WebViewController;
  readonly mounted: boolean;
};

// Only these gates are known to show the plugin's login dialog in place of the service.
const dialogGates = new Set(['registration', 'profile']);

/**
 * Whether the finished page at `url` shows the plugin's login dialog. The answer counts only
 * while the web view still shows exactly that address; every failure answers false.
 */
export async function findGatewayLogin(page: GatewayPage, url: string): Promise<boolean> {
  const address = parseAddress(url);
  if (address === null || !isSiteUri(address)) return false;
  if (!dialogGates.has(address.searchParams.get('vyn_access') ?? '')) return false;
  try {
    const value = await page.controller.runScriptReturningResult(gatewayLoginScript);
    if (!page.mounted) return false;
    if ((await page.controller.currentUrl()) !== url) return false;
    return value === true || String(value) === 'true';
  } catch (error) {
    reportSwallowed('the login dialog check', error);
    return false;
  }
}
