import {
  useEffect,
  useRef,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { moveFocus } from './semantics';

/**
 * Paper's menu, mounted only while it is open. Mounted closed, Paper's menu runs a closing
 * animation whose end takes down a menu opened meanwhile and moves the focus to its anchor (on
 * the web, away from a field of the page the user is typing in); mounted open, neither happens.
 * Closing then removes the menu at once, and gives the focus back to the anchor, which `anchorRef`
 * holds.
 */
export function PopupMenu({
  open,
  onDismiss,
  anchor,
  anchorRef,
  anchorPosition,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactElement;
  anchorRef: RefObject<View | null>;
  anchorPosition?: ComponentProps<typeof Menu>['anchorPosition'];
  children: ReactNode;
}) {
  const wasOpen = useRef(false);
  useEffect(() => {
    // After the render that put the anchor back in its own place.
    if (wasOpen.current && !open) moveFocus(anchorRef.current);
    wasOpen.current = open;
  }, [open, anchorRef]);
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition={anchorPosition}>
      {children}
    </Menu>
  );
}
