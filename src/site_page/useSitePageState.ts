import { useEffect, useState } from 'react';

import type { AppNavigation } from '@/ui/navigation';
import { useNotifier } from '@/core/useNotifier';
import { usePlatform } from '@/platform/context';

import { showDownloadProgress } from './downloadDialog';
import { SitePageState } from './SitePageState';

/** The page's state for the life of its screen; the screen draws again on every change. */
export function useSitePageState(title: string, url: string, navigation: AppNavigation) {
  const { webViews, fetch, files, launcher } = usePlatform();
  const [state] = useState(
    () =>
      new SitePageState(title, url, {
        webViews,
        fetch,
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
        showProgress: showDownloadProgress,
      }),
  );
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useNotifier(state.changes);
  return state;
}
