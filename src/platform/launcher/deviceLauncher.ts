import { reportSwallowed } from '@/core/swallowed';
import { Linking } from 'react-native';

import type { Launcher } from './types';

/**
 * Opens addresses with the application that handles them. Whether one did is not the app's
 * concern: a refused or unhandled address simply leaves the user where they were.
 */
export const deviceLauncher = {
  async open(url: string): Promise<void> {
    try {
      await Linking.openURL(url);
    } catch (error) {
      // No application takes this address; nothing to tell the user.
      reportSwallowed('opening an address outside the app', error);
    }
  },
} satisfies Launcher;
