import type { ComponentType } from 'react';

import type { WebViewController, WebViews } from './types';

/** What each platform's web view variant provides; `index.ts` is the device's. */
export type WebViewPlatform = {
  /** The app's one factory of controllers. */
  readonly webViews: WebViews;
  /** The start sequence's check; throws when a part the variant needs is missing. */
  readonly register: () => void;
  readonly WebViewHost: ComponentType<{ controller: WebViewController }>;
  readonly HiddenWebViews: ComponentType;
};
