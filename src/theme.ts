// The app's one theme: material 3, light, every colour derived from the brand purple by the material 3
// tonal-palette rule (the "tonal spot" scheme, which is what material 3 uses for a seed colour), the
// Montserrat typeface, and material 3's type scale on MUI's typography variants.
//
// MUI has 13 typography variants where material 3 has 15 text styles; screens pick the MUI variant
// listed in `textStyleVariant` for a material 3 style. In particular the medium title (the one style
// with a colour of its own, ovraBlack) is `subtitle1`. "titleLarge" and "labelMedium" have no variant
// of their own and map to the nearest one.
import { createTheme } from '@mui/material/styles';
import type { TypographyVariant } from '@mui/material/styles';
import type { ColorScheme } from './color_scheme';
import { builtColorScheme } from './color_scheme.generated';
import { CustomColor } from './customColor';
import { APP_FONT_FAMILY } from './fonts';

/** How long a change of theme colours takes to blend in, on a linear curve. */
export const THEME_CHANGE_MS = 200;

// ---------------------------------------------------------------------------------------------------
// Colour scheme (derived from the seed by the colour library; kept as data)
// ---------------------------------------------------------------------------------------------------

export type { ColorRole } from './color_scheme';

/** The app's colour scheme, from the seed `ovraPurple`. Components that follow the theme read it. */
export const colorScheme: ColorScheme = builtColorScheme;

// ---------------------------------------------------------------------------------------------------
// Type scale
// ---------------------------------------------------------------------------------------------------

type M3TextStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The MUI typography variant that carries each material 3 text style. */
export const textStyleVariant: Readonly<Record<M3TextStyle, TypographyVariant>> = Object.freeze({
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineLarge: 'h4',
  headlineMedium: 'h5',
  headlineSmall: 'h6',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelMedium: 'caption',
  labelSmall: 'overline',
});

// size, line height, weight, letter spacing (all CSS pixels), as material 3 defines them
const style = (size: number, lineHeight: number, weight: number, letterSpacing: number) => ({
  fontSize: `${size}px`,
  lineHeight: lineHeight / size,
  fontWeight: weight,
  letterSpacing: `${letterSpacing}px`,
});

// ---------------------------------------------------------------------------------------------------
// Theme
// ---------------------------------------------------------------------------------------------------

const colourTransition = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear`;

export const ovraTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colorScheme.primary, contrastText: colorScheme.onPrimary },
    secondary: { main: colorScheme.secondary, contrastText: colorScheme.onSecondary },
    error: { main: colorScheme.error, contrastText: colorScheme.onError },
    background: { default: colorScheme.surface, paper: colorScheme.surface },
    text: { primary: colorScheme.onSurface, secondary: colorScheme.onSurfaceVariant },
    divider: colorScheme.outlineVariant,
  },
  typography: {
    fontFamily: APP_FONT_FAMILY,
    h1: style(57, 64, 400, -0.25),
    h2: style(45, 52, 400, 0),
    h3: style(36, 44, 400, 0),
    h4: style(32, 40, 400, 0),
    h5: style(28, 36, 400, 0),
    h6: style(24, 32, 400, 0),
    subtitle1: { ...style(16, 24, 500, 0.15), color: CustomColor.ovraBlack },
    subtitle2: style(14, 20, 500, 0.1),
    body1: style(16, 24, 400, 0.5),
    body2: style(14, 20, 400, 0.25),
    caption: style(12, 16, 400, 0.4),
    button: { ...style(14, 20, 500, 0.1), textTransform: 'none' },
    overline: { ...style(11, 16, 500, 0.5), textTransform: 'none' },
  },
  components: {
    // A browser's buttons take the system's typeface, not the page's: every tappable surface
    // (quick replies, chips, the chat's actions) is drawn in the app's own letters instead.
    MuiButtonBase: {
      styleOverrides: {
        root: { fontFamily: 'inherit' },
      },
    },
    // Full-screen dialogs live outside the root's safe-area padding: inset them by the system bars too.
    MuiDialog: {
      styleOverrides: {
        paperFullScreen: {
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          boxSizing: 'border-box',
        },
      },
    },
    // A spinner's arc that grows and shrinks is drawn anew by the main thread in every frame: on a
    // slow phone that took about a third of the start-up, which shows spinners throughout. A fixed
    // arc only turns, which the compositor does alone. (index.html's start-up spinner is the same.)
    MuiCircularProgress: {
      defaultProps: { disableShrink: true },
    },
    // MUI has no animated switch between themes; blending the page's colours is the visible part of it.
    MuiCssBaseline: {
      styleOverrides: {
        body: { transition: colourTransition },
      },
    },
  },
});
