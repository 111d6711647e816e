/**
 * The addresses that the system hands the app to open: a tapped link to the site, or another
 * app's request. They are text as they came, to be judged before anything is done with them.
 */
export interface IncomingAddresses {
  /** The address the app was started for; null when it was started from its icon. Never rejects. */
  initial(): Promise<string | null>;
  /** Calls `listener` with each address handed over while the app runs; returns the stop. */
  subscribe(listener: (address: string) => void): () => void;
}
