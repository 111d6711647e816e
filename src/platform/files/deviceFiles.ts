import { File, Paths } from 'expo-file-system';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { Files, PickedFile } from './types';

let saveCount = 0;

type DocumentPicker = typeof import('@react-native-documents/picker');

// Loaded on first use: the module insists on its native half the moment it is imported, and a
// build without it (Expo Go) must still start; the start sequence has reported it missing.
function documentPicker(): DocumentPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  return require('@react-native-documents/picker') as DocumentPicker;
}

/**
 * Saving goes through a cache file because the system "save as" dialog copies from an address,
 * not from memory. The cache file is named by the app, never by `name`, and always deleted.
 */
async function save(name: string, parts: readonly Uint8Array[]): Promise<string | null> {
  const { errorCodes, isErrorWithCode, saveDocuments } = documentPicker();
  saveCount += 1;
  const cacheFile = new File(Paths.cache, `save-${Date.now()}-${saveCount}`);
  try {
    cacheFile.write(new Uint8Array(0));
    for (const part of parts) cacheFile.write(part, { append: true });
    const [saved] = await saveDocuments({
      sourceUris: [cacheFile.uri],
      fileName: name,
      mimeType: '*/*',
    });
    if (saved.error !== null) throw new Error(saved.error);
    return saved.uri;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
    throw new Error(readableMessage(error));
  } finally {
    removeQuietly(cacheFile);
  }
}

function readableMessage(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' ? 'The file could not be saved.' : message;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The system clears the cache directory by itself when space runs low.
  }
}

async function pickImage(): Promise<PickedFile[] | null> {
  // quality 1 hands over the picked file as it is, without compressing it again.
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
    base64: false,
    exif: false,
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({ path: asset.uri.startsWith('file:') ? asset.uri : null }));
}

export const deviceFiles = { save, pickImage } satisfies Files;
