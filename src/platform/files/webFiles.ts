import { keepPickedFile } from './pickedFiles';
import type { Files, PickedFile } from './types';

/** Long enough for the browser to have started the download; the address is useless after. */
const downloadAddressLifeMs = 60_000;

/**
 * Saving is a browser download under the suggested name. The browser tells the page nothing
 * about it (where it went, or whether a save dialog was declined), so the name stands for the
 * saved location.
 */
async function save(name: string, parts: readonly Uint8Array[]): Promise<string | null> {
  // The parts are views of fetched answers, so of plain (not shared) buffers.
  const address = URL.createObjectURL(new Blob(parts as Uint8Array<ArrayBuffer>[]));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), downloadAddressLifeMs);
  }
  return name;
}

/** The browser's file chooser, for one image; dismissing it is cancelling. */
function pickImage(): Promise<PickedFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const settle = (picked: PickedFile[] | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file === undefined ? null : [{ path: keepPickedFile(file) }]);
    });
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webFiles = { save, pickImage } satisfies Files;
