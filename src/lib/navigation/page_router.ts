import { createRouteTable, resolveLocation, type ResolvedPage, type RouteNode, type RouteTable } from './routes';

/** One page on the stack. Immutable: every change makes new entries. */
export interface StackEntry {
  /** Identifies the mounted page; stays while the page stays. */
  readonly key: string;
  readonly page: ResolvedPage;
}

export interface StackSnapshot {
  readonly entries: readonly StackEntry[];
  /** The top page's location. */
  readonly location: string;
}

export interface PageRouterOptions {
  /** Where the stack starts; the app starts at "/". */
  readonly initialLocation?: string;
  readonly initialExtra?: unknown;
}

type Settle = (value: unknown) => void;
type BackHandler = () => void;

/**
 * The app's page stack. Pages under the top stay mounted; `push` gives a promise of the value the
 * page pops with (undefined when it leaves the stack any other way).
 */
export class PageRouter {
  private readonly table: RouteTable;
  private snapshot: StackSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<string, Settle[]>();
  private readonly blockers = new Map<string, BackHandler[]>();
  private pushCount = 0;

  constructor(routes: readonly RouteNode[], options: PageRouterOptions = {}) {
    this.table = createRouteTable(routes);
    const location = options.initialLocation ?? '/';
    this.snapshot = this.makeSnapshot(this.chainEntries(location, options.initialExtra));
  }

  get location(): string {
    return this.snapshot.location;
  }

  /** The name of the top page's route, when it has one. */
  get routeName(): string | undefined {
    return this.top().page.name;
  }

  getSnapshot = (): StackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the whole stack with the pages of the location's route chain. */
  go(location: string, extra?: unknown): void {
    this.commit(this.chainEntries(location, extra));
  }

  /** Puts the location's page on top. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const page = this.leafPage(location, extra);
    const shellIndex = this.shellIndex(page);
    if (shellIndex >= 0) return this.returnToShell(shellIndex, page);
    const key = this.newKey();
    const promise = this.waitFor<T>(key);
    this.commit([...this.snapshot.entries, { key, page }]);
    return promise;
  }

  /** Puts the location's page in place of the top page, as a new page. */
  pushReplacement<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(location, extra, this.newKey());
  }

  /** Puts the location's page in place of the top page, in the same page slot. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>(location, extra, this.top().key);
  }

  /** Leaves the top page; its push promise resolves with `value`. The last page never leaves. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top();
    this.settle(top.key, value);
    this.commit(this.snapshot.entries.slice(0, -1));
  }

  /**
   * Leaves the top `count` pages at once, as a flow of several pages closes when it is done; the
   * top page's push promise resolves with `value`. The last page never leaves.
   */
  popPages(count: number, value?: unknown): void {
    const entries = this.snapshot.entries;
    const leaving = Math.min(Math.max(0, Math.floor(count)), entries.length - 1);
    if (leaving === 0) return;
    this.settle(this.top().key, value);
    this.commit(entries.slice(0, entries.length - leaving));
  }

  /**
   * Leaves every page above the topmost page of the route named `name`, as a finished flow goes
   * back to where it started; without such a page it goes down to the last page, which stays.
   */
  popUntilNamed(name: string, value?: unknown): void {
    const entries = this.snapshot.entries;
    let index = entries.length - 1;
    while (index > 0 && entries[index]?.page.name !== name) index -= 1;
    this.popPages(entries.length - 1 - index, value);
  }

  canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  /** Rebuilds every page from its location, keeping the mounted pages. */
  refresh(): void {
    this.commit(
      this.snapshot.entries.map((entry) => {
        const pages = resolveLocation(this.table, entry.page.args.location, entry.page.args.extra);
        return { key: entry.key, page: pages[pages.length - 1] ?? entry.page };
      }),
    );
  }

  /**
   * The system back action: the top page's blocker decides when it has one, else the top page
   * pops. False at the bottom of the stack, where the platform may close the app.
   */
  back(): boolean {
    const handlers = this.blockers.get(this.top().key);
    const handler = handlers?.[handlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** While registered, back on the page `pageKey` calls `handler` in place of popping. */
  addBackBlocker(pageKey: string, handler: BackHandler): () => void {
    const handlers = [...(this.blockers.get(pageKey) ?? []), handler];
    this.blockers.set(pageKey, handlers);
    return () => {
      const rest = (this.blockers.get(pageKey) ?? []).filter((h) => h !== handler);
      if (rest.length > 0) this.blockers.set(pageKey, rest);
      else this.blockers.delete(pageKey);
    };
  }

  private top(): StackEntry {
    const entries = this.snapshot.entries;
    return entries[entries.length - 1] as StackEntry;
  }

  private newKey(): string {
    this.pushCount += 1;
    return `push:${this.pushCount}`;
  }

  private chainEntries(location: string, extra: unknown): StackEntry[] {
    return resolveLocation(this.table, location, extra).map((page) => ({ key: page.slotKey, page }));
  }

  private leafPage(location: string, extra: unknown): ResolvedPage {
    const pages = resolveLocation(this.table, location, extra);
    return pages[pages.length - 1] as ResolvedPage;
  }

  /** Index of the mounted shell that `page` belongs to, or -1. There is only ever one of each shell. */
  private shellIndex(page: ResolvedPage): number {
    if (!page.isShell) return -1;
    return this.snapshot.entries.findIndex((entry) => entry.key === page.slotKey);
  }

  /** A tab location while its shell is on the stack: back to that shell, which now shows `page`. */
  private returnToShell<T>(index: number, page: ResolvedPage): Promise<T | undefined> {
    const shell = this.snapshot.entries[index] as StackEntry;
    const promise = this.waitFor<T>(shell.key);
    this.commit([...this.snapshot.entries.slice(0, index), { key: shell.key, page }]);
    return promise;
  }

  private replaceTop<T>(location: string, extra: unknown, key: string): Promise<T | undefined> {
    const page = this.leafPage(location, extra);
    const shellIndex = this.shellIndex(page);
    if (shellIndex >= 0) return this.returnToShell(shellIndex, page);
    const top = this.top();
    // The replaced page's promise settles before the new page's waiter can share its key.
    this.settle(top.key, undefined);
    const promise = this.waitFor<T>(key);
    this.commit([...this.snapshot.entries.slice(0, -1), { key, page }]);
    return promise;
  }

  private waitFor<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiters.set(key, [...(this.waiters.get(key) ?? []), resolve as Settle]);
    });
  }

  private settle(key: string, value: unknown): void {
    const waiting = this.waiters.get(key) ?? [];
    this.waiters.delete(key);
    for (const resolve of waiting) resolve(value);
  }

  private makeSnapshot(entries: readonly StackEntry[]): StackSnapshot {
    const top = entries[entries.length - 1] as StackEntry;
    return { entries, location: top.page.args.location };
  }

  private commit(entries: readonly StackEntry[]): void {
    const kept = new Set(entries.map((entry) => entry.key));
    const removed = this.snapshot.entries.filter((entry) => !kept.has(entry.key));
    this.snapshot = this.makeSnapshot(entries);
    for (const entry of removed) {
      this.settle(entry.key, undefined);
      this.blockers.delete(entry.key);
    }
    for (const listener of [...this.listeners]) listener();
  }
}
