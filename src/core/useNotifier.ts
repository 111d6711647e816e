import { useSyncExternalStore } from 'react';

import type { ReadonlyNotifier } from './notifier';

/** The notifier's current value; the component renders again whenever it changes. */
export function useNotifier<T>(notifier: ReadonlyNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
