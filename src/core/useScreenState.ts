import { useEffect, useState } from 'react';

import type { ScreenState } from './screenState';
import { useNotifier } from './useNotifier';

/**
 * A screen's state for the life of the screen, started while the screen is shown, and its view,
 * which redraws the screen.
 */
export function useScreenState<View, State extends ScreenState<View>>(
  // Both, so that the view's type is read from the state's.
  make: () => State & ScreenState<View>,
): { readonly state: State; readonly view: View } {
  const [state] = useState(make);
  useEffect(() => state.start(), [state]);
  return { state, view: useNotifier(state.view) };
}
