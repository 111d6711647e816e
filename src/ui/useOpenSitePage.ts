import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import type { SitePageEntry } from '@/core/site';

import type { AppNavigation, SitePageOpener } from './navigation';

const pushOnly: SitePageOpener = (navigation, { title, url }) =>
  navigation.push('SitePage', { title, url });

/** How the app opens site pages; the root gives the opener that begins their load at the tap. */
export const SitePageOpenerContext = createContext<SitePageOpener>(pushOnly);

/** Opens a site page above the screen that holds the caller. */
export function useOpenSitePage(): (page: SitePageEntry) => void {
  const navigation = useNavigation<AppNavigation>();
  const open = useContext(SitePageOpenerContext);
  return useCallback((page) => open(navigation, page), [open, navigation]);
}
