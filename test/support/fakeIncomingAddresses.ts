import type { IncomingAddresses } from '@/platform/links/types';

/** The system's side: the address the app was started for, and any the test hands over later. */
export class FakeIncomingAddresses implements IncomingAddresses {
  readonly #listeners = new Set<(address: string) => void>();

  constructor(private readonly first: string | null = null) {}

  async initial(): Promise<string | null> {
    return this.first;
  }

  subscribe(listener: (address: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  hand(address: string): void {
    for (const listener of this.#listeners) listener(address);
  }
}
