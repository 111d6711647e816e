export interface Launcher {
  /** Opens the address outside the app, as a rule in the device's browser. Never rejects. */
  open(url: string): Promise<void>;
}
