/**
 * Plain text of a short HTML fragment from the site's REST answers: tags removed, then the only
 * three entities the site's titles and excerpts rely on. Order matters: "&amp;quot;" becomes a
 * double quote because "&amp;" is replaced first. White space and every other entity stay.
 */
export function _plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replaceAll('&amp;', '&')
    .replaceAll('&#8217;', '\u2019')
    .replaceAll('&quot;', '"');
}
