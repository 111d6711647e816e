import type { NavigationState } from '@react-navigation/native';

import { navigationRef, type AppNavigation, type SitePageOpener } from '@/ui/navigation';

import type { HomeNavigator } from './HomeScreenState';

function routeKeys(state: NavigationState | undefined): string[] {
  return state?.routes.map((route) => route.key) ?? [];
}

/** Opens site pages on the app's one stack, above the screen that holds the home screen. */
export function stackNavigator(navigation: AppNavigation, open: SitePageOpener): HomeNavigator {
  return {
    openPage: (title, url) => open(navigation, { title, url }),
    openPageUntilClosed: (title, url) =>
      new Promise<void>((resolve) => {
        // The pushed page is the route that appears on the stack after the push; it is closed
        // once that route has left the stack again.
        const before = new Set(routeKeys(navigationRef.getRootState()));
        let pushed: string | undefined;
        const stop = navigationRef.addListener('state', ({ data }) => {
          const keys = routeKeys(data.state as NavigationState | undefined);
          pushed ??= keys.find((key) => !before.has(key));
          if (pushed === undefined || keys.includes(pushed)) return;
          stop();
          resolve();
        });
        open(navigation, { title, url });
      }),
  };
}
