import { createContext, useContext, type ReactNode } from 'react';

const AnimationsEnabled = createContext(true);

/**
 * Turns animations off (or back on) for everything inside it, such as a tab page that stays
 * built while another tab shows. Animations run where no scope says otherwise.
 */
export function AnimationScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <AnimationsEnabled.Provider value={enabled}>{children}</AnimationsEnabled.Provider>;
}

export function useAnimationsEnabled(): boolean {
  return useContext(AnimationsEnabled);
}
