import type { Platform } from './context';
import { webFiles } from './files/webFiles';
import { webFetch } from './http/webFetch';
import { webLauncher } from './launcher/webLauncher';
import type { PlatformRegistration } from './registration';
import { webViewPlatform } from './webview/index.web';

/** The file picker and the launcher are the browser's own; only the web view needs a check. */
export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'embedded web view', register: webViewPlatform.register },
];

/** In the web preview the browser is the device. */
export function createDevicePlatform(): Platform {
  return {
    webViews: webViewPlatform.webViews,
    fetch: webFetch,
    files: webFiles,
    launcher: webLauncher,
  };
}

export { webIncomingAddresses as incomingAddresses } from './links/webIncomingAddresses';
