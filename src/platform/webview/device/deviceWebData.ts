import type { VynWebDataModule } from '../../../../modules/web-data';
import type { DownloadRequest } from '../types';
import type { WebData } from './deviceController';

/**
 * A view the host has just attached may not be on screen yet (React runs the ref before the
 * native side mounts it): it is looked for again a frame later, this many times in all.
 */
export const mountAttempts = 60;
const frameMs = 16;

/** What the web views need of the local module. */
export type WebDataModule = Omit<VynWebDataModule, 'openInBrowser'>;

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, frameMs));

/**
 * Cookies, web storage and the web views' downloads through the local module. Without it (Expo
 * Go, tests) clearing resolves without effect and react-native-webview keeps its own download
 * listener; `registerWebViews` has said so once at start.
 */
export function deviceWebData(
  module: WebDataModule | null,
  wait: () => Promise<void> = nextFrame,
): WebData {
  const listeners = new Map<number, (download: DownloadRequest) => void>();
  let listening = false;
  return {
    clearCookies: async () => {
      await module?.clearCookies();
    },
    clearWebStorage: async () => {
      await module?.clearWebStorage();
    },
    takeDownloads: async (viewTag, listener) => {
      if (module === null) return () => undefined;
      if (!listening) {
        listening = true;
        module.addListener('onDownload', ({ viewTag: tag, url, fileName }) =>
          listeners.get(tag)?.({ url, fileName }),
        );
      }
      listeners.set(viewTag, listener);
      for (let attempt = 1; ; attempt += 1) {
        try {
          await module.takeDownloads(viewTag);
          break;
        } catch (error) {
          if (attempt >= mountAttempts) {
            listeners.delete(viewTag);
            throw error;
          }
          await wait();
        }
      }
      return () => {
        if (listeners.get(viewTag) === listener) listeners.delete(viewTag);
      };
    },
  };
}

/** The start sequence's check: throws when this build lacks the module. */
export function registerWebViews(module: WebDataModule | null): void {
  if (module === null) {
    throw new Error(
      'the native module VynWebData is missing, so logging out cannot clear cookies and web storage, and the web views hand attachments to the system downloads',
    );
  }
}
