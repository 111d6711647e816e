import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type PullToRefreshProps = {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
};

/**
 * The refresh control for a list that is given `refreshing` and `onRefresh` too: none of the
 * app's own on Android, where the list makes the platform's from those two.
 */
export function listRefreshControl(
  _list: PullToRefreshProps,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
