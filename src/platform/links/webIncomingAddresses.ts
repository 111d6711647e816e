import type { IncomingAddresses } from './types';

/** The parameter of the preview's own address that names an address to open at start. */
const openParameter = 'open';

/**
 * A browser hands a page no addresses from other apps, so the web preview takes the one to
 * open from its own address, `/app/?open=<address>`, and never gets another while it runs.
 */
export const webIncomingAddresses = {
  async initial(): Promise<string | null> {
    return new URLSearchParams(window.location.search).get(openParameter);
  },
  subscribe(): () => void {
    return () => undefined;
  },
} satisfies IncomingAddresses;
