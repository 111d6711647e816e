import type { ScaledSize } from 'react-native';
import BaseDimensions from 'react-native-web/dist/exports/Dimensions';

import { fontScale } from '@/core/settings.web';

type Change = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: Change) => void;

// One scaled copy per measurement, so a screen that reads the same window twice sees one value.
const scaledCopies = new WeakMap<ScaledSize, ScaledSize>();
function withScale(size: ScaledSize): ScaledSize {
  if (fontScale === 1) return size;
  let copy = scaledCopies.get(size);
  if (copy === undefined) {
    copy = { ...size, fontScale };
    scaledCopies.set(size, copy);
  }
  return copy;
}

const wrappedHandlers = new Map<Handler, (change: Change) => void>();

/**
 * react-native-web's Dimensions, telling the preview's text scale as the user's, as Android's
 * tells the app's: `useWindowDimensions().fontScale` and `PixelRatio.getFontScale()` read it.
 */
const ScaledDimensions = {
  get(dimension: 'window' | 'screen'): ScaledSize {
    return withScale(BaseDimensions.get(dimension));
  },
  set(dimensions: Partial<Change>): void {
    BaseDimensions.set(dimensions);
  },
  addEventListener(type: 'change', handler: Handler) {
    const wrapped = (change: Change) =>
      handler({ window: withScale(change.window), screen: withScale(change.screen) });
    wrappedHandlers.set(handler, wrapped);
    const subscription = BaseDimensions.addEventListener(type, wrapped);
    return {
      remove: () => {
        wrappedHandlers.delete(handler);
        subscription.remove();
      },
    };
  },
  removeEventListener(type: 'change', handler: Handler): void {
    const wrapped = wrappedHandlers.get(handler);
    if (wrapped === undefined) return;
    wrappedHandlers.delete(handler);
    BaseDimensions.removeEventListener(type, wrapped as (dimensions: unknown) => void);
  },
};

export default ScaledDimensions;
