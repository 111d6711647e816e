/**
 * The name a downloaded document is offered under: the last segment of the requested path,
 * percent-decoded, with every UTF-16 unit outside [a-zA-Z0-9._ -] replaced by "_" (so a
 * character outside the Basic Multilingual Plane gives two). A decoded "/" or "\" is replaced
 * like any other character, so the name never reaches outside the folder the user picks.
 */
export function downloadFileName(address: URL): string {
  const segments = address.pathname.split('/');
  return safeName(percentDecode(segments[segments.length - 1] ?? ''));
}

/**
 * The name of a file the web view could not show: the one its answer suggests, under the same
 * rule, or the address's own when it suggests none (a plain address such as "/?download=12"
 * has no name of its own).
 */
export function suggestedFileName(address: URL, suggested: string): string {
  const name = safeName(suggested);
  return name === '' ? downloadFileName(address) : name;
}

const safeName = (name: string) => name.replace(/[^a-zA-Z0-9._ -]/g, '_');

/**
 * Decodes each run of "%XX" escapes as UTF-8. A run that is not valid UTF-8 keeps its ASCII
 * bytes and turns every other byte into U+FFFD, which the name rule then replaces; a "%" that
 * starts no escape stays as it is. Nothing here throws.
 */
function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_escape, hex: string) => {
        const byte = parseInt(hex, 16);
        return byte < 0x80 ? String.fromCharCode(byte) : '\uFFFD';
      });
    }
  });
}
