/** Readers for the extra values that navigating code passes; they never throw on a wrong shape. */

/** The extra as a map; an empty map when there is none (or it is not a map). */
export function extraMap(extra: unknown): Readonly<Record<string, unknown>> {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return {};
  return extra as Record<string, unknown>;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export function textSetOf(value: unknown): ReadonlySet<string> {
  const items = value instanceof Set ? [...value] : Array.isArray(value) ? value : [];
  return new Set(items.filter((item): item is string => typeof item === 'string'));
}

/** A whole decimal integer, or null for "" (and for anything that is not one). */
export function decimalIntOrNull(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
