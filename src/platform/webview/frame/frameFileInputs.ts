import { reportSwallowed } from '@/core/swallowed';

import type { FileChooser } from '../types';

type PageWindow = Window & typeof globalThis;

/** The picked file behind an address the chooser returned; null for an unknown address. */
export type PickedFileReader = (address: string) => Promise<File | null>;

/** The file input whose activation `event` is, when it is one the page lets the user use. */
export function activatedFileInput(view: PageWindow, event: Event): HTMLInputElement | null {
  const target = event.composedPath()[0];
  // Elements of the page belong to its window, whose classes are not the app's.
  if (!(target instanceof view.HTMLInputElement)) return null;
  return target.type === 'file' && !target.disabled ? target : null;
}

/**
 * Asks the chooser in place of the browser's own and hands what it picked to `input`, as a
 * browser does: "input" and "change" with files, "cancel" without. Never more files than the
 * input takes; an address that cannot be read is left out, a failing chooser is no choice, and
 * an input whose page has gone gets nothing.
 */
export async function chooseFiles(
  view: PageWindow,
  input: HTMLInputElement,
  chooser: FileChooser,
  read: PickedFileReader,
): Promise<void> {
  const page = input.ownerDocument;
  let addresses: string[];
  try {
    addresses = await chooser({
      acceptTypes: input.accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== ''),
      allowMultiple: input.multiple,
      capture: input.hasAttribute('capture'),
    });
  } catch (error) {
    reportSwallowed('the file chooser', error);
    addresses = [];
  }
  const files: File[] = [];
  for (const address of input.multiple ? addresses : addresses.slice(0, 1)) {
    const file = await read(address).catch(() => null);
    if (file !== null) files.push(new view.File([file], file.name, { type: file.type }));
  }
  if (!input.isConnected || view.document !== page) return;
  if (files.length === 0) {
    input.dispatchEvent(new view.Event('cancel', { bubbles: true }));
    return;
  }
  const transfer = new view.DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new view.Event('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new view.Event('change', { bubbles: true }));
}

/**
 * A page may open the chooser with `showPicker()` instead of a click; `choose` answers that
 * too, and says whether it took the input. As in the browser it needs a tap behind it and an
 * input that can be used; otherwise the browser's own answer stands (for a file input, an
 * error).
 */
export function hookShowPicker(
  view: PageWindow,
  choose: (input: HTMLInputElement) => boolean,
): void {
  const prototype = view.HTMLInputElement.prototype;
  const own = prototype.showPicker;
  prototype.showPicker = function showPicker(this: HTMLInputElement) {
    const tapped = view.navigator.userActivation?.isActive !== false;
    if (this.type === 'file' && !this.disabled && tapped && choose(this)) return;
    own.call(this);
  };
}
