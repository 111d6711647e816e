import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SitePageEntry } from '@/core/site';

/** The app's one screen stack; the opening screen is its first and lowest screen. */
export type RootStackParamList = {
  Opening: undefined;
  /** `begun` names a page whose load began at the tap that opened it. */
  SitePage: { title: string; url: string; begun?: number };
  /** The download progress dialog, a transparent modal above every screen. */
  DownloadProgress: { downloadId: number };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** What opening a site page needs of the screen that opens it: a way to push the next screen. */
type SitePagePush = Pick<AppNavigation, 'push'>;

/**
 * Opens a site page above the screen that `navigation` belongs to. Called from the tap that
 * opens the page, where the app's root begins the page's load before the stack draws its
 * screen; without the root (a screen tested alone) the page's screen is only pushed.
 */
export type SitePageOpener = (navigation: SitePagePush, page: SitePageEntry) => void;
