import { reportSwallowed } from '@/core/swallowed';

import type { Launcher } from './types';

/**
 * In a browser "outside the app" is a new tab. Without an opener the new page cannot reach
 * back into the app's window, which shares the site's origin.
 */
export const webLauncher = {
  async open(url: string): Promise<void> {
    try {
      window.open(url, '_blank', 'noopener');
    } catch (error) {
      // A blocked pop-up or an address the browser refuses leaves the user where they were.
      reportSwallowed('opening an address outside the app', error);
    }
  },
} satisfies Launcher;
