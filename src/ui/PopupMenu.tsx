import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Menu } from 'react-native-paper';

/**
 * Paper's menu, mounted only while it is open. Mounted closed, Paper's menu runs a closing
 * animation whose end takes down a menu opened meanwhile and moves the focus to its anchor (on
 * the web, away from a field of the page the user is typing in); mounted open, neither happens.
 * Closing then removes the menu at once.
 */
export function PopupMenu({
  open,
  onDismiss,
  anchor,
  anchorPosition,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactElement;
  anchorPosition?: ComponentProps<typeof Menu>['anchorPosition'];
  children: ReactNode;
}) {
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition={anchorPosition}>
      {children}
    </Menu>
  );
}
