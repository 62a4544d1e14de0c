/** `Name(field: value, ...)`, absent values as "null". */
export function settingsText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields
    .map(
      ([key, value]) =>
        `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : value === null || value === undefined ? 'null' : String(value)}`,
    )
    .join(', ')})`;
}

/** Copies the listed keys in order, so every record holds all of its keys. */
export function pickKeys<T>(value: T, keys: ReadonlyArray<keyof T>): T {
  const out: Partial<T> = {};
  for (const key of keys) out[key] = value[key];
  return out as T;
}
