/**
 * Cookies, cache and web storage of the web preview. A page script cannot clear HttpOnly cookies
 * or the HTTP cache, so the site that serves the preview answers this address with the
 * `Clear-Site-Data` header, which makes the browser clear them for the whole site. The browser
 * ignores that header on answers to requests sent without cookies, so this one carries them.
 */
export const clearSiteDataPath = '/__preview/clear-site-data';

export type SiteDataKind = 'cookies' | 'cache' | 'storage';

export type SiteData = {
  clear(kind: SiteDataKind): Promise<void>;
};

/**
 * Clearing through the site at `origin`. A server without the address (not the development
 * site) clears nothing, as the device does without its local module; the site's logout has
 * ended the session on the server either way.
 */
export function previewSiteData(
  origin: string,
  fetch: typeof globalThis.fetch = globalThis.fetch,
): SiteData {
  return {
    clear: async (kind) => {
      await fetch(origin + clearSiteDataPath, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clear: kind }),
      });
    },
  };
}
