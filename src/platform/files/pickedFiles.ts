/**
 * Images picked in the browser, until a page's file input takes them. Each is known by a "blob:"
 * address of the app's origin; the address alone would lose the file's name, so the file itself
 * is kept here.
 */
const waiting = new Map<string, File>();

export function keepPickedFile(file: File): string {
  const address = URL.createObjectURL(file);
  waiting.set(address, file);
  return address;
}

/** The picked file behind `address`, once; null for any address this app did not hand out. */
export async function takePickedFile(address: string): Promise<File | null> {
  const file = waiting.get(address);
  if (file === undefined) return null;
  waiting.delete(address);
  URL.revokeObjectURL(address);
  return file;
}
