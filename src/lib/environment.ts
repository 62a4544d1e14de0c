/**
 * The environment table: the back ends' addresses and other deployment settings, read once at
 * start-up from the bundle's `app.env` (lines of KEY=VALUE).
 */
export function parseEnvFile(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    table.set(key, value);
  }
  return table;
}

export class MissingEnvKeyError extends Error {
  constructor(readonly key: string) {
    super(`The environment file has no ${key}`);
    this.name = 'MissingEnvKeyError';
  }
}

class Environment {
  private table = new Map<string, string>();

  /** Empties the table, then fills it from the file's text. */
  load(text: string): void {
    this.table = parseEnvFile(text);
  }

  /** A key the file lacks is not noticed at start-up; its first read fails. */
  get(key: string): string {
    const value = this.table.get(key);
    if (value === undefined) throw new MissingEnvKeyError(key);
    return value;
  }

  maybe(key: string): string | undefined {
    return this.table.get(key);
  }
}

export const env = new Environment();

/** Tests and start-up: load the table from text. */
export function loadEnvironment(text: string): void {
  env.load(text);
}

export const ENV_FILE_PATH = 'app.env';

/** Fetches and loads the bundle's environment file; an unreadable or empty file stops start-up. */
export async function loadEnvironmentFile(baseUrl: string = import.meta.env.BASE_URL): Promise<void> {
  const response = await fetch(`${baseUrl}${ENV_FILE_PATH}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The environment file could not be read (${response.status})`);
  const text = await response.text();
  if (!text.trim()) throw new Error('The environment file is empty');
  env.load(text);
}
