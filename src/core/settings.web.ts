/**
 * The web preview is served by the site itself, so the site is wherever the page is: one build
 * works on any host and port. Site pages are frames that the app reaches into, which only works
 * for documents of the page's own origin, so `siteOrigin` keeps the host exactly as the page has
 * it (a preview opened on the "www." form loads its pages there too).
 */
const { hostname, host, port } = window.location;

/** Host name of the organisation's web site: lower case, without "www.". */
export const siteHost: string = hostname.replace(/^www\./, '');

/** Only the local development site runs on a port of its own; host tests never look at ports. */
export const sitePort: number | null = port === '' ? null : Number(port);

/** The base of every fixed site address, with no trailing "/". */
export const siteOrigin = `https://${host}`;
