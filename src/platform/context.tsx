import { createContext, useContext, type ReactNode } from 'react';

import type { Files } from './files/types';
import type { Fetch } from './http/types';
import type { Launcher } from './launcher/types';
import type { WebViews } from './webview/types';

/** Every platform capability the app's logic uses, handed down from the root. */
export type Platform = {
  readonly webViews: WebViews;
  readonly fetch: Fetch;
  readonly files: Files;
  readonly launcher: Launcher;
};

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform outside PlatformProvider');
  return platform;
}
