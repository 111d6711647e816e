import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { accent } from './brand';
import { themeColors } from './themeColors';

export { accent };

/** Behind every screen's content. */
export const screenBackground = '#F5F7FC';

/** Every app bar of the app: dark navy with white text and icons. */
export const appBarColors = {
  background: '#071E80',
  content: '#FFFFFF',
  /** A disabled button's icon: greyed, and still seen on the navy. */
  disabled: 'rgba(255, 255, 255, 0.45)',
} as const;

/** For `Appbar.Header style`; its actions and title take `appBarColors.content`. */
export const appBarStyle = { backgroundColor: appBarColors.background } as const;

/**
 * Cards are white and flat and sit flush in their parent, which sets the spacing: Paper's cards
 * have no margin of their own. No `margin: 0` here: on the web this object is an inline style,
 * and an inline shorthand there beats the `marginVertical` of a caller's style sheet.
 */
export const cardStyle = { backgroundColor: '#FFFFFF' } as const;

/** Spread onto Paper's `Card`: "contained" draws no shadow at any elevation. */
export const cardProps = { mode: 'contained', style: cardStyle } as const;

/**
 * Paper's Material 3 light theme with every colour role taken from the scheme generated from the
 * brand colour (`npm run theme`).
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...themeColors, background: screenBackground },
};

/** The screen stack's own colours, so that screens and transitions show the same background. */
export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: theme.colors.primary,
    background: screenBackground,
    card: appBarColors.background,
    text: theme.colors.onSurface,
    border: theme.colors.outlineVariant,
    notification: theme.colors.error,
  },
};
