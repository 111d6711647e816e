import { useLayoutEffect, useState } from 'react';

import { useScreenState } from '@/core/useScreenState';
import { usePlatform } from '@/platform/context';
import type { AppNavigation, RootStackParamList } from '@/ui/navigation';

import { begunPage, makeSitePage } from './begunPages';

/**
 * The page's state for the life of its screen, and its view, which redraws the screen: the page
 * begun at the tap that opened the screen, or one of the screen's own (a page opened for a link
 * the system handed over).
 */
export function useSitePageState(
  { title, url, begun }: RootStackParamList['SitePage'],
  navigation: AppNavigation,
) {
  const platform = usePlatform();
  const [page] = useState(() => begunPage(begun) ?? makeSitePage(platform, title, url));
  // Before the state's start, which so finds the page on its screen.
  useLayoutEffect(() => page.screen.showOn(navigation), [page, navigation]);
  return useScreenState(() => page.state);
}
