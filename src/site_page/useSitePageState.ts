import { useScreenState } from '@/core/useScreenState';
import { usePlatform } from '@/platform/context';
import type { AppNavigation } from '@/ui/navigation';

import { showDownloadProgress } from './downloadDialog';
import { Downloads } from './downloads';
import { SitePageState } from './SitePageState';

/** The page's state for the life of its screen, and its view, which redraws the screen. */
export function useSitePageState(title: string, url: string, navigation: AppNavigation) {
  const { webViews, fetch, files, launcher } = usePlatform();
  return useScreenState(
    () =>
      new SitePageState(title, url, {
        webViews,
        files,
        launcher,
        navigator: {
          // A dialog route above the page (a download) makes it lose the focus.
          isTopmost: () => navigation.isFocused(),
          popToFirst: () => navigation.popToTop(),
          leave: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        },
        downloads: new Downloads({ fetch, files, showProgress: showDownloadProgress }),
      }),
  );
}
