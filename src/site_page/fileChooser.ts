// Placeholder with the agreed shape until image upload lands.
import type { Files } from '@/platform/files/types';
import type { FileChooser } from '@/platform/webview/types';

export function imageFileChooser(_files: Files): FileChooser {
  return async () => [];
}
