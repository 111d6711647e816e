/**
 * The name a downloaded document is offered under: the last segment of the requested path,
 * percent-decoded, with every UTF-16 unit outside [a-zA-Z0-9._ -] replaced by "_" (so a
 * character outside the Basic Multilingual Plane gives two). A decoded "/" or "\" is replaced
 * like any other character, so the name never reaches outside the folder the user picks.
 */
export function downloadFileName(address: URL): string {
  return fitted(addressName(address));
}

/**
 * The name of a file the web view could not show: the one its answer suggests, under the same
 * rule, or the address's own when it suggests none (a plain address such as "/?download=12"
 * has no name of its own). An address with an extension keeps it: an answer cannot make a
 * ".pdf" address a ".apk" file.
 */
export function suggestedFileName(address: URL, suggested: string): string {
  const name = safeName(suggested);
  if (name === '') return downloadFileName(address);
  const kept = extensionOf(addressName(address));
  if (kept === null || extensionOf(name)?.toLowerCase() === kept.toLowerCase()) return fitted(name);
  const base = extensionOf(name) === null ? name : name.slice(0, name.lastIndexOf('.'));
  return fitted(`${base}.${kept}`);
}

/** The most a name may take on the file systems a document is saved to: 255 bytes. */
export const maxNameLength = 255;

/** The name of a document whose address and answer give none a file can have. */
export const fallbackName = 'download';

const safeName = (name: string) => name.replace(/[^a-zA-Z0-9._ -]/g, '_');

function addressName(address: URL): string {
  const segments = address.pathname.split('/');
  return safeName(percentDecode(segments[segments.length - 1] ?? ''));
}

/** The extension of a name, without its dot; null for none. */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : null;
}

/**
 * A safe name as a file can carry it: "", "." and ".." name no file of their own and become the
 * fallback; a name longer than the limit (one byte a character, after the name rule) is cut
 * before its extension, which stays.
 */
function fitted(name: string): string {
  if (name === '' || name === '.' || name === '..') return fallbackName;
  if (name.length <= maxNameLength) return name;
  const extension = extensionOf(name);
  const suffix = extension !== null && extension.length < 16 ? `.${extension}` : '';
  return name.slice(0, maxNameLength - suffix.length) + suffix;
}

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
