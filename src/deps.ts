// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'instance'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; created: boolean };

const keyOf = (type: Token<unknown>, instanceName?: string) => ({ type, name: instanceName ?? '' });

/** A typed service locator keyed by class (abstract classes included) and an optional instance name. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Map<string, Registration>>();
  private fillLater: (() => Promise<void>) | null = null;
  private completing: Promise<void> | null = null;

  private put(type: Token<unknown>, name: string | undefined, registration: Registration): void {
    const { name: key } = keyOf(type, name);
    let byName = this.entries.get(type);
    if (!byName) this.entries.set(type, (byName = new Map()));
    if (byName.has(key)) throw new Error(`${type.name}${key ? ` (${key})` : ''} is already registered`);
    byName.set(key, registration);
  }

  /** Eager singleton: the factory has already run, so construction order is registration order. */
  registerSingleton<T>(type: Token<T>, instance: T, options?: { instanceName?: string }): T {
    this.put(type, options?.instanceName, { kind: 'instance', instance });
    return instance;
  }

  registerLazySingleton<T>(type: Token<T>, factory: () => T, options?: { instanceName?: string }): void {
    this.put(type, options?.instanceName, { kind: 'lazy', factory, created: false });
  }

  /** Pre-resolved asynchronous factory: awaited now, the one resolved instance afterwards. */
  async registerSingletonAsync<T>(
    type: Token<T>,
    factory: () => Promise<T>,
    options?: { instanceName?: string },
  ): Promise<T> {
    const instance = await factory();
    this.put(type, options?.instanceName, { kind: 'instance', instance });
    return instance;
  }

  isRegistered(type: Token<unknown>, instanceName?: string): boolean {
    return this.entries.get(type)?.has(instanceName ?? '') ?? false;
  }

  get<T>(type: Token<T>, instanceName?: string): T {
    const registration = this.entries.get(type)?.get(instanceName ?? '');
    if (!registration) throw new Error(`${type.name}${instanceName ? ` (${instanceName})` : ''} is not registered`);
    if (registration.kind === 'instance') return registration.instance as T;
    if (!registration.created) {
      registration.instance = registration.factory();
      registration.created = true;
    }
    return registration.instance as T;
  }

  /**
   * Registrations the first screens do not need, made by `fill` when first asked for through
   * `complete()`; their code stays out of the start-up bundle.
   */
  registerLater(fill: () => Promise<void>): void {
    if (this.fillLater) throw new Error('the later registrations are already given');
    this.fillLater = fill;
  }

  /** Settles once every registration, the later ones included, is made; a failed fill may be tried again. */
  complete(): Promise<void> {
    const fill = this.fillLater;
    if (!fill) return Promise.resolve();
    this.completing ??= fill().catch((error: unknown) => {
      this.completing = null;
      throw error;
    });
    return this.completing;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
    this.fillLater = null;
    this.completing = null;
  }
}

export const getIt = new ServiceLocator();

/** A registry key for a value that is not one of our classes (the HTTP client, the preferences). */
export function token<T>(name: string): Token<T> {
  const holder = { [name]: class {} };
  return holder[name] as unknown as Token<T>;
}
