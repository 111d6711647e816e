export type PickedFile = {
  /** The picked file's local copy as a "file:" address, when the picker gives one. */
  readonly path: string | null;
};

export interface Files {
  /**
   * Asks the user where to save the bytes of `parts`, one after the other, suggesting `name`; any
   * file type. The parts are never joined in memory first. Resolves to the saved location, or
   * null when the user declines; rejects when saving fails.
   */
  save(name: string, parts: readonly Uint8Array[]): Promise<string | null>;
  /** One image file, not read into memory; null when the user cancels. */
  pickImage(): Promise<PickedFile[] | null>;
}
