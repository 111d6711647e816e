import type { Files, PickedFile } from '@/platform/files/types';

/**
 * What a scripted call does: resolve with the value, reject with the error, or wait for the
 * function's promise (to hold a dialog open while the test looks at the state behind it).
 */
export type FakeAnswer<T> = T | Error | (() => Promise<T>);

export type RecordedSave = { readonly name: string; readonly bytes: Uint8Array };

/** The device's save and pick dialogs for logic and screen tests; records every call. */
export class FakeFiles implements Files {
  readonly saves: RecordedSave[] = [];
  pickCount = 0;
  /** The user saves to a document location unless a test says otherwise. */
  saveAnswer: FakeAnswer<string | null> = 'content://documents/document/saved';
  /** The user cancels the picker unless a test says otherwise. */
  pickAnswer: FakeAnswer<PickedFile[] | null> = null;

  async save(name: string, parts: readonly Uint8Array[]): Promise<string | null> {
    // One copy of all the parts, as the real dialog writes the bytes away at once.
    this.saves.push({ name, bytes: joined(parts) });
    return answer(this.saveAnswer);
  }

  async pickImage(): Promise<PickedFile[] | null> {
    this.pickCount += 1;
    return answer(this.pickAnswer);
  }
}

async function answer<T>(scripted: FakeAnswer<T>): Promise<T> {
  await Promise.resolve();
  if (scripted instanceof Error) throw scripted;
  if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
  return scripted;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((length, part) => length + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}
