export const loadFailedText = 'Unable to load the requested page.';
export const unexpectedHomeText =
  'The website returned to Home instead of the requested service. Sign in if access is restricted, then retry.';
export const loginUnavailableText =
  'Login page unavailable. Please retry after updating the VYN website plugin.';

/** The warning panel's text, or null when no panel shows; a failed load wins. */
export function warningText(page: { loadFailed: boolean; unexpectedHome: boolean }): string | null {
  if (page.loadFailed) return loadFailedText;
  if (page.unexpectedHome) return unexpectedHomeText;
  return null;
}

/** The site's home answered a login: the plugin's login page is missing. */
export function showsLoginUnavailable(page: {
  unexpectedHome: boolean;
  loginFlow: boolean;
}): boolean {
  return page.unexpectedHome && page.loginFlow;
}
