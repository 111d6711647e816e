import { File } from 'expo-file-system';

import type { DeliveredFile } from './devicePageScripts';

/**
 * Reads a picked file natively and hands its bytes to the page. The page itself cannot read a
 * file: address (fetch does not support the scheme, and an https page may not load local
 * files whatever allowFileAccess says), so the web view keeps file access off.
 */
export async function readPickedFile(fileUrl: string): Promise<DeliveredFile> {
  const file = new File(fileUrl);
  return { name: file.name, type: file.type, data: await file.base64() };
}
