// Placeholder until the device implementations of the platform layer land.
import type { Platform } from './context';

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
