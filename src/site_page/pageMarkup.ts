/*
 * What the app's scripts look for in the site's pages and what they leave there. The scripts
 * are built from these, and the site checker reads them from here to tell whether the site's
 * markup still fits.
 */

/** Anchors that lead somewhere: the only links the page script looks at. */
export const linkSelector = 'a[href]';

/** In the query of the forms and downloads page, the one page whose library links stay in view. */
export const documentsPageQuery = 'vyn_mobile_documents=1';

/** The forms library's sections, which the site opens in new windows. */
export const libraryPaths: readonly string[] = [
  '/forms/',
  '/charter-rules/',
  '/minutes-of-committee-meetings/',
];

/** The text of a link back to the site's home, trimmed and with its white space runs as one. */
export const returnLinkText = /^(return (back )?to home|back to home)$/i;

/**
 * Every text that `returnLinkText` accepts ends so, before any trimming: a test that rules out
 * most links without copying their text.
 */
export const returnLinkEnding = /home\s*$/i;

/** The plugin's login gate and login dialog, inside which a return link counts. */
export const loginElementsSelector = '.vyn-access-login, .vyn-login-dialog';

/** WordPress's login form; on its page every return link counts. */
export const loginFormSelector = 'form#loginform';

/** The plugin's login dialog inside its access gate, shown in place of a gated service. */
export const gatewayDialogSelector = '.vyn-access-login .vyn-login-dialog form';

/** The query flag of the plugin's login check page. */
export const loginCheckFlag = 'vyn_login_check';

/** The page global that the login check page sets: whether the login held. */
export const loginCheckGlobal = 'vynLoginAuthenticated';

/** What the page script posts on the native home channel when a return link is tapped. */
export const returnHomeMessage = 'return_home';

/** The id of the style element that hides the site's chrome, present once per document. */
export const chromeStyleId = 'vyn-app-chrome';

/** The theme's and the page builder's header, menus, admin bar and footer. */
export const chromeSelectors: readonly string[] = [
  '#masthead',
  '#site-header',
  '.site-header',
  'header[role=banner]',
  '#site-navigation',
  '.main-navigation',
  '.primary-navigation',
  '.wp-block-navigation',
  '.elementor-location-header',
  '#wpadminbar',
  '#colophon',
  '.site-footer',
  '.elementor-location-footer',
];

/** Hides the chrome over the site's own rules, and the margin the admin bar keeps free. */
export const chromeStyle = `${chromeSelectors.join(', ')} {display:none!important;} html {margin-top:0!important;}`;
