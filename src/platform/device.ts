// Placeholder until the device implementations of the platform layer land.
import type { Platform } from './context';
import type { PlatformRegistration } from './registration';

/** Registered at start in this order, each on its own; the implementations fill in `register`. */
export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'file picker', register: () => {} },
  { name: 'URL launcher', register: () => {} },
  { name: 'embedded web view', register: () => {} },
];

export function createDevicePlatform(): Platform {
  const missing = () => {
    throw new Error('platform layer not built yet');
  };
  return {
    webViews: { create: missing },
    fetch: missing,
    files: { save: missing, pickImage: missing },
    launcher: { open: missing },
  };
}
