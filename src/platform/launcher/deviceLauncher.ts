import { Linking } from 'react-native';

import { isSiteAddress } from '@/core/site';
import { reportSwallowed } from '@/core/swallowed';

import type { Launcher } from './types';
import { loadWebDataModule, type VynWebDataModule } from '../../../modules/web-data';

/** What the launcher needs of the local module. */
export type BrowserOpener = Pick<VynWebDataModule, 'openInBrowser'>;

/**
 * Opens addresses outside the app. Once the site's App Links are verified, Android hands a
 * viewed address of the site back to this app, which `Linking.openURL` cannot avoid: the site's
 * addresses therefore go to the browser through the local module. Every other address goes to
 * the application that handles it (another organisation's verified app included), and so does
 * everything in a build without the module (Expo Go), site addresses too. Whether an application
 * took the address is not the app's concern: a refused or unhandled address simply leaves the
 * user where they were.
 */
export function deviceLauncher(browser: BrowserOpener | null = loadWebDataModule()): Launcher {
  return {
    async open(url) {
      const toBrowser = browser !== null && isSiteAddress(url);
      try {
        if (toBrowser) await browser.openInBrowser(url);
        else await Linking.openURL(url);
      } catch (error) {
        // No application takes this address; nothing to tell the user. The module has already
        // tried every other app that views it.
        reportSwallowed(
          toBrowser ? 'opening an address in the browser' : 'opening an address outside the app',
          error,
        );
      }
    },
  };
}
