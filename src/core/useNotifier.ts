import { useSyncExternalStore } from 'react';

import type { ValueNotifier } from './notifier';

/** The notifier's current value; the component renders again whenever it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
