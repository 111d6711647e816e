import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { ValueNotifier } from '@/core/notifier';

import { resumedAfterChange, resumedAtCreation } from './logoPicture';

/** Whether the app is in the foreground; observed from creation until the logo leaves the screen. */
export function useAppResumed(): boolean {
  const [resumed, setResumed] = useState(() => resumedAtCreation(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setResumed(resumedAfterChange(state)),
    );
    return () => subscription.remove();
  }, []);
  return resumed;
}

let reduceMotion: ValueNotifier<boolean> | null = null;

/**
 * One process-wide copy of the system setting, so that a logo created later starts with the
 * known answer instead of asking again. The first answer comes back over the bridge well before
 * a GIF is decoded, so starting from "off" shows no motion to anyone who turned it off.
 */
function reduceMotionSetting(): ValueNotifier<boolean> {
  if (reduceMotion !== null) return reduceMotion;
  const setting = new ValueNotifier(false);
  reduceMotion = setting;
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    changed = true;
    setting.value = enabled;
  });
  // A change reported while the query was on its way is newer than the query's answer.
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      if (!changed) setting.value = enabled;
    },
    // Without an answer the setting stays off, as it is on most devices.
    () => {},
  );
  return setting;
}

export function useReduceMotion(): boolean {
  const setting = reduceMotionSetting();
  return useSyncExternalStore(setting.subscribe, setting.getSnapshot);
}

/** True in the top screen of the stack and outside every screen; false under a pushed screen. */
export function useTopmost(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const topmost = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, topmost);
}
