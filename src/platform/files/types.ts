export type PickedFile = {
  /** The picked file's local copy as a "file:" address, when the picker gives one. */
  readonly path: string | null;
};

export interface Files {
  /**
   * Asks the user where to save `bytes`, suggesting `name`; any file type. Resolves to the saved
   * location, or null when the user declines; rejects when saving fails.
   */
  save(name: string, bytes: Uint8Array): Promise<string | null>;
  /** One image file, not read into memory; null when the user cancels. */
  pickImage(): Promise<PickedFile[] | null>;
}
