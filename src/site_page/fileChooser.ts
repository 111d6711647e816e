import { reportSwallowed } from '@/core/swallowed';
import type { Files } from '@/platform/files/types';
import type { FileChooser } from '@/platform/webview/types';

/**
 * A local path as a "file:" address: a "file:" address stays as it is, and so does the "blob:"
 * address a browser gives a picked file; an absolute path is encoded segment by segment, so
 * "#", "?" and "%" in names stay part of the path. Anything else (a relative path, a content
 * address) is no file address.
 */
function fileAddress(path: string): string | null {
  if (path.startsWith('file:') || path.startsWith('blob:')) return path;
  if (!path.startsWith('/')) return null;
  try {
    return 'file://' + path.split('/').map(encodeURIComponent).join('/');
  } catch {
    // A lone surrogate cannot be encoded.
    return null;
  }
}

/**
 * The file-chooser hook of a site page: one image from the device's picker, whatever the page's
 * input asked for. Cancelling or a failing picker leaves the input empty.
 */
export function imageFileChooser(files: Files): FileChooser {
  return async () => {
    let picked;
    try {
      picked = await files.pickImage();
    } catch (error) {
      reportSwallowed('the image picker', error);
      return [];
    }
    const addresses: string[] = [];
    for (const file of picked ?? []) {
      const address = file.path === null ? null : fileAddress(file.path);
      if (address !== null) addresses.push(address);
    }
    return addresses;
  };
}
