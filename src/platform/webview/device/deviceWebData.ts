import { loadWebDataModule, type VynWebDataModule } from '../../../../modules/web-data';

import type { WebData } from './deviceController';

/**
 * Cookies and web storage through the local module. Without it (Expo Go, tests) clearing
 * resolves without effect; `registerWebViews` has said so once at start.
 */
export function deviceWebData(module: VynWebDataModule | null = loadWebDataModule()): WebData {
  return {
    clearCookies: async () => {
      await module?.clearCookies();
    },
    clearWebStorage: async () => {
      await module?.clearWebStorage();
    },
  };
}

/** The start sequence's check: throws when this build lacks the module. */
export function registerWebViews(module: VynWebDataModule | null = loadWebDataModule()): void {
  if (module === null) {
    throw new Error(
      'the native module VynWebData is missing, so logging out cannot clear cookies and web storage',
    );
  }
}
