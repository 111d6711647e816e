import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import type { PullToRefreshProps } from './PullToRefresh';

/** How far the list must be pulled down, from its top, to refresh. */
const pullToRefresh = 72;
/** The sign follows the pull this far at most. */
const longestPull = 120;

type Props = PullToRefreshProps & {
  // The list hands its own style and its scroll view to the refresh control it is given.
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};

/**
 * react-native-web's RefreshControl is a plain view, so a list cannot be pulled on the web. This
 * one reads the pull itself, by touch or by mouse, when the list is at its top: the spinning
 * sign follows the finger and a long enough pull refreshes, as on the phone.
 */
function PullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const theme = useTheme();
  const box = useRef<View>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    // On the web a view's ref is its element; the list's scrolling element is its first child.
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    let start: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      const list = element.firstElementChild;
      start = list !== null && list.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (start === null) return;
      distance = Math.max(0, y - start);
      // The page must not scroll or bounce under a pull that the list is taking, nor select
      // the text a mouse drags across (a finger's pull selects nothing).
      if (distance > 0 && event.cancelable) event.preventDefault();
      if (distance > 0) element.ownerDocument.getSelection()?.removeAllRanges();
      setPulled(Math.min(distance, longestPull));
    };
    const end = () => {
      if (start !== null && distance >= pullToRefresh) refresh.current();
      start = null;
      distance = 0;
      setPulled(0);
    };
    const touchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0, event);
    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const mouseMove = (event: MouseEvent) => follow(event.clientY, event);
    const view = element.ownerDocument.defaultView;
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    view?.addEventListener('mousemove', mouseMove);
    view?.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      view?.removeEventListener('mousemove', mouseMove);
      view?.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  const offset = refreshing ? pullToRefresh / 2 : pulled / 2;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.sign, { transform: [{ translateY: offset }] }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            animating={refreshing}
            size={20}
            color={theme.colors.primary}
            accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          />
        </View>
      )}
    </View>
  );
}

/** The list's refresh control on the web, where react-native-web has none that can be pulled. */
export function listRefreshControl(list: PullToRefreshProps): ReactElement<RefreshControlProps> {
  return <PullToRefresh refreshing={list.refreshing} onRefresh={list.onRefresh} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  sign: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
