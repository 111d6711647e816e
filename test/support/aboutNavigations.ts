/**
 * Android's web view asks about navigations to about:blank too, but they reach no network, so
 * CDP `Fetch` never sees them. The main frame's Navigation API does, for the navigations its
 * own document starts: this page script holds each of them and hands `{ url, replace }` to the
 * page function `ask`; the Chromium side decides and, to let one go on, runs
 * `allowedAboutNavigation`. A navigation that a frame of another origin starts for the main
 * frame is not told to it, and goes unasked.
 */
export function aboutNavigationHold(ask: string): string {
  return `(function () {
  if (!window.navigation) return;
  window.navigation.addEventListener('navigate', function (event) {
    var url = event.destination.url;
    if (event.destination.sameDocument || url.slice(0, 6) !== 'about:' || !event.cancelable) return;
    if (window.__vynAllowedNavigation === url) {
      window.__vynAllowedNavigation = null;
      return;
    }
    event.preventDefault();
    window.${ask}(JSON.stringify({ url: url, replace: event.navigationType === 'replace' }));
  });
})();`;
}

/** What the held navigation's page function was handed. */
export type HeldAboutNavigation = { readonly url: string; readonly replace: boolean };

/** Starts a held navigation again, let through this once. */
export function allowedAboutNavigation({ url, replace }: HeldAboutNavigation): string {
  const address = JSON.stringify(url);
  return `window.__vynAllowedNavigation = ${address}; location.${replace ? 'replace' : 'assign'}(${address});`;
}
