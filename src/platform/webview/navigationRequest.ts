import { reportSwallowed } from '@/core/swallowed';

import type { NavigationDecision, NavigationDelegate } from './types';

/** The delegate's answer to a main-frame navigation; a delegate that throws refuses it. */
export function askNavigation(delegate: NavigationDelegate, url: string): NavigationDecision {
  try {
    return delegate.onNavigationRequest?.(url) ?? 'navigate';
  } catch (error) {
    reportSwallowed('a navigation request', error);
    return 'prevent';
  }
}

/** The delegate's answer to a page's new window; without one, or when it fails, none opens. */
export function askWindow(delegate: NavigationDelegate, url: string): NavigationDecision {
  try {
    return delegate.onWindowRequest?.(url) ?? 'prevent';
  } catch (error) {
    reportSwallowed('a window request', error);
    return 'prevent';
  }
}
