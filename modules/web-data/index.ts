import { requireOptionalNativeModule } from 'expo';

/** An answer a web view could not show, as the module reports it. */
export type NativeDownload = {
  /** The tag of the web view, as given to `takeDownloads`. */
  readonly viewTag: number;
  readonly url: string;
  /** The name Android reads from the answer's Content-Disposition, address and type. */
  readonly fileName: string;
};

/** The Kotlin module `VynWebData` (android/); absent in Expo Go and in tests. */
export type VynWebDataModule = {
  clearCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
  /**
   * Replaces react-native-webview's download listener of the mounted web view `viewTag`:
   * its downloads then arrive as `onDownload` events. Fails while that view is not mounted.
   */
  takeDownloads(viewTag: number): Promise<void>;
  /**
   * Opens the address in the device's browser, also where Android would hand it back to this
   * app as a verified App Link; without a browser, in any other app that views it. Fails when
   * no app besides this one does.
   */
  openInBrowser(url: string): Promise<void>;
  addListener(
    eventName: 'onDownload',
    listener: (download: NativeDownload) => void,
  ): { remove(): void };
};

export function loadWebDataModule(): VynWebDataModule | null {
  return requireOptionalNativeModule<VynWebDataModule>('VynWebData');
}
