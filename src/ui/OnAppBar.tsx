import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { appBarColors } from './theme';

/**
 * Controls on the navy app bar. Paper greys a disabled icon button with the theme's disabled
 * colour, a dark grey meant for light surfaces that vanishes on navy; here it greys to dim white.
 */
export function OnAppBar({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const onBar = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceDisabled: appBarColors.disabled } }),
    [theme],
  );
  return <ThemeProvider theme={onBar}>{children}</ThemeProvider>;
}
