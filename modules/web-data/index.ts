import { requireOptionalNativeModule } from 'expo';

/** The Kotlin module `VynWebData` (android/); absent in Expo Go and in tests. */
export type VynWebDataModule = {
  clearCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
};

export function loadWebDataModule(): VynWebDataModule | null {
  return requireOptionalNativeModule<VynWebDataModule>('VynWebData');
}
