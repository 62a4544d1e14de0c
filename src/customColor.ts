// The app's named colours. Components refer to them by name; the numbers are kept as 32-bit ARGB
// (alpha first) because that is how designers hand them over, and `cssColor` turns any such number
// into a CSS colour string for the screens that use a tint of their own.

/** The twelve colours as ARGB numbers. */
export const CustomColorArgb = {
  ovraBlack: 0xff26284d,
  ovraBlack75: 0xbf26284d,
  ovraBlackDark: 0xff1c1b1f,
  ovraOrange: 0xfff97f0f,
  ovraPurple: 0xff6a5ef5,
  ovraPurpleTenth: 0x196a5ef5,
  ovraLightPurple: 0x336a5ef5,
  ovraGrey: 0xfff8f9fa,
  ovraGreyLight: 0xffced4da,
  ovraGreyLight253: 0xfff9fbfd,
  ovraError: 0xffe44437,
  ovraGreen: 0xff1bc47d,
} as const;

export type CustomColorName = keyof typeof CustomColorArgb;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * CSS form of an ARGB colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise, the alpha rounded
 * to three decimals (0x19 -> 0.098, 0xBF -> 0.749).
 */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function toCss<T extends Record<string, number>>(table: T): { readonly [K in keyof T]: string } {
  const out: Record<string, string> = {};
  for (const [name, argb] of Object.entries(table)) out[name] = cssColor(argb);
  return Object.freeze(out) as { readonly [K in keyof T]: string };
}

/** The twelve colours as CSS colour strings, e.g. `CustomColor.ovraBlack` is "#26284D". */
export const CustomColor = toCss(CustomColorArgb);
