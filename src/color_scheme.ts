// The material 3 light colour scheme of a seed colour. The app ships the result for its own seed
// (color_scheme.generated.ts), so the colour library itself stays out of the bundle.
import { DynamicScheme, Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const satisfies ReadonlyArray<keyof DynamicScheme>;

export type ColorRole = (typeof SCHEME_ROLES)[number];

export type ColorScheme = Readonly<Record<ColorRole, string>>;

/** Builds the material 3 light scheme of a seed colour (ARGB) as CSS hex colours, one per role. */
export function schemeFromSeed(seedArgb: number): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const out = {} as Record<ColorRole, string>;
  for (const role of SCHEME_ROLES) out[role] = hexFromArgb(scheme[role]).toUpperCase();
  return Object.freeze(out);
}
