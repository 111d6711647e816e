/**
 * The web preview is served by the site itself, so the site is wherever the page is: one build
 * works on any host and port. Site pages are frames that the app reaches into, which only works
 * for documents of the page's own origin, so `siteOrigin` keeps the host exactly as the page has
 * it (a preview opened on the "www." form loads its pages there too).
 */
const { hostname, host, port, search } = window.location;

/** Host name of the organisation's web site: lower case, without "www.". */
export const siteHost: string = hostname.replace(/^www\./, '');

/** Only the local development site runs on a port of its own; host tests never look at ports. */
export const sitePort: number | null = port === '' ? null : Number(port);

/** The base of every fixed site address, with no trailing "/". */
export const siteOrigin = `https://${host}`;

/** The largest text scale the preview takes; Android's own settings end at 2. */
const largestFontScale = 4;

/**
 * The user's text scale, which a browser does not tell the page the way Android tells the app:
 * the preview takes it from its address (`?fontScale=2`) so that large text can be seen and
 * tested. 1 without one, or for anything but a number above 0 and at most 4.
 */
export const fontScale: number = (() => {
  const asked = Number(new URLSearchParams(search).get('fontScale') ?? '');
  return asked > 0 && asked <= largestFontScale ? asked : 1;
})();
