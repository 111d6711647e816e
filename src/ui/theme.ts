import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour: the seed of the scheme and the colour of headings and icons. */
export const accent = '#102C87';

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

const seed = 0xff102c87;

// The light tonal-spot scheme is what Android derives from a wallpaper colour; here the seed is
// the brand colour, so the generated roles stay in the organisation's blue.
const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);

const hex = (argb: number): string => hexFromArgb(argb).toUpperCase();

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** `over` laid on `base` at `alpha`, as an opaque colour (translucent surfaces lose their shadow). */
function tint(base: number, over: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - alpha) + ((over >> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const surfaceLevel = (alpha: number) => tint(scheme.surface, scheme.primary, alpha);

/** Paper's Material 3 light theme with every colour role taken from the generated scheme. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: screenBackground,
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: surfaceLevel(0.05),
      level2: surfaceLevel(0.08),
      level3: surfaceLevel(0.11),
      level4: surfaceLevel(0.12),
      level5: surfaceLevel(0.14),
    },
  },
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
