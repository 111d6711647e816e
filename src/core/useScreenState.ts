import { useLayoutEffect, useState } from 'react';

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
  // Started as the screen is committed, before the browser or the phone draws it: an effect
  // after the paint would begin a site page's load a frame later (10 ms in the preview).
  useLayoutEffect(() => state.start(), [state]);
  return { state, view: useNotifier(state.view) };
}
