/*
 * Guards the colours and type that the rest of the app reads from the theme. Hex colours are
 * turned into hue and tone, so the checks state properties (light surface, readable text) and not
 * fixed values. The last block derives the scheme again from the seed and compares it with the
 * stored data.
 */
import { describe, expect, it } from 'vitest';
import { Contrast, Hct, argbFromHex } from '@material/material-color-utilities';
import { CustomColor, CustomColorArgb } from './customColor';
import { colorScheme, ovraTheme } from './theme';

const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));

describe('colour scheme from the brand purple', () => {
  it('takes primary from the seed hue at the light scheme tone 40', () => {
    const seed = Hct.fromInt(CustomColorArgb.ovraPurple);
    const primary = hct(colorScheme.primary);
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(3);
    // Zero digits of precision accepts a tone less than 0.5 away from 40, which leaves room for
    // rounding to hex.
    expect(primary.tone).toBeCloseTo(40, 0);
  });

  it('is a light scheme: near-white surface, dark text on it', () => {
    expect(hct(colorScheme.surface).tone).toBeGreaterThan(90);
    expect(hct(colorScheme.onSurface).tone).toBeLessThan(15);
  });

  it.each([
    ['primary', colorScheme.primary, colorScheme.onPrimary],
    ['secondary', colorScheme.secondary, colorScheme.onSecondary],
    ['error', colorScheme.error, colorScheme.onError],
  ])('keeps text on %s readable (contrast at least 4.5)', (_role, bg, fg) => {
    expect(Contrast.ratioOfTones(hct(bg).tone, hct(fg).tone)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ovraTheme', () => {
  it('hands the scheme to MUI components', () => {
    expect(ovraTheme.palette.primary.main).toBe(colorScheme.primary);
    expect(ovraTheme.palette.secondary.main).toBe(colorScheme.secondary);
    expect(ovraTheme.palette.mode).toBe('light');
  });

  it('sets Montserrat for all text and colours the medium title ovraBlack', () => {
    expect(ovraTheme.typography.fontFamily).toMatch(/^"Montserrat"/);
    expect(ovraTheme.typography.subtitle1.color).toBe(CustomColor.ovraBlack);
    expect(ovraTheme.typography.body1.color).toBeUndefined();
  });
});

describe('build-time colour scheme', () => {
  it('is the scheme the colour library derives from the seed', async () => {
    const { schemeFromSeed } = await import('./color_scheme');
    const { CustomColorArgb } = await import('./customColor');
    // Fails when the seed or the derivation changes but the stored scheme is not built again.
    expect(colorScheme).toEqual(schemeFromSeed(CustomColorArgb.ovraPurple));
  });
});
