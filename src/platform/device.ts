import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, TurboModuleRegistry } from 'react-native';

import type { Platform } from './context';
import { deviceFiles } from './files/deviceFiles';
import { deviceFetch } from './http/deviceFetch';
import { deviceLauncher } from './launcher/deviceLauncher';
import type { PlatformRegistration } from './registration';
import { webViewPlatform } from './webview';

function registerFilePicker(): void {
  // Both halves come with a development build; Expo Go lacks the save dialog's.
  if (TurboModuleRegistry.get('RNDocumentPicker') === null) {
    throw new Error('the native module of the save dialog (RNDocumentPicker) is missing');
  }
  if (requireOptionalNativeModule('ExponentImagePicker') === null) {
    throw new Error('the native module of the photo picker (ExponentImagePicker) is missing');
  }
}

function registerLauncher(): void {
  if (typeof Linking.openURL !== 'function') throw new Error('Linking.openURL is missing');
}

/** Registered at start in this order, each on its own. */
export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'file picker', register: registerFilePicker },
  { name: 'URL launcher', register: registerLauncher },
  { name: 'embedded web view', register: webViewPlatform.register },
];

export function createDevicePlatform(): Platform {
  return {
    webViews: webViewPlatform.webViews,
    fetch: deviceFetch,
    files: deviceFiles,
    launcher: deviceLauncher(),
  };
}

export { deviceIncomingAddresses as incomingAddresses } from './links/deviceIncomingAddresses';
