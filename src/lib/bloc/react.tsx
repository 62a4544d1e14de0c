import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';
import { shallowEqual } from './equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocType<B> = abstract new (...args: any[]) => B;
// Any event type: a container whose events carry fields is still a container of its state.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

export type BlocResolver = <B extends AnyBloc>(type: BlocType<B>) => B;

/** How the tree finds a container: undefined when none of that type is lent. */
export type BlocLookup = (type: BlocType<AnyBloc>) => AnyBloc | undefined;

const BlocContext = createContext<BlocLookup | null>(null);

export interface BlocProviderEntry {
  type: BlocType<AnyBloc>;
  /** Asked the first time a screen looks the container up; the same instance afterwards. */
  create: () => AnyBloc;
}

/** Lends containers to the tree lazily: each is taken from `create` on first lookup. */
export function MultiBlocProvider({ providers, children }: { providers: BlocProviderEntry[]; children: ReactNode }) {
  // Built once: the providers list of the root never changes.
  const [lookup] = useState((): BlocLookup => {
    const lookups = new Map<BlocType<AnyBloc>, () => AnyBloc>();
    for (const { type, create } of providers) {
      let instance: AnyBloc | undefined;
      lookups.set(type, () => (instance ??= create()));
    }
    return (type) => lookups.get(type)?.();
  });
  return <BlocContext.Provider value={lookup}>{children}</BlocContext.Provider>;
}

/**
 * Lends the containers `lookup` finds, asked on every lookup: for a root whose containers are
 * registered while the app runs (those of a screen's code arrive with it).
 */
export function BlocLookupProvider({ lookup, children }: { lookup: BlocLookup; children: ReactNode }) {
  return <BlocContext.Provider value={lookup}>{children}</BlocContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const lookup = useContext(BlocContext);
  const bloc = lookup?.(type);
  if (!bloc) throw new Error(`${type.name} is not provided`);
  return bloc as B;
}

/** Subscribes to the slice of a container's state that `selector` picks. */
export function useBlocState<B extends AnyBloc, T = StateOf<B>>(bloc: B, selector?: (state: StateOf<B>) => T): T {
  // The selected value is cached per state object, so a selector that builds a new value
  // does not make React see a change on every render; and a new state whose selected record has
  // the same fields keeps the one already drawn, so a change elsewhere in the state draws nothing.
  const [cache] = useState(() => ({ state: undefined as unknown, value: undefined as T, filled: false }));
  /* eslint-disable react-hooks/immutability -- a mutable per-instance cache, never rendered */
  const getSnapshot = (): T => {
    const state = bloc.state as StateOf<B>;
    if (cache.filled && cache.state === state) return cache.value;
    const next = selector ? selector(state) : (state as unknown as T);
    if (!(selector && cache.filled && shallowEqual(next, cache.value))) cache.value = next;
    cache.state = state;
    cache.filled = true;
    return cache.value;
  };
  /* eslint-enable react-hooks/immutability */
  return useSyncExternalStore((notify) => bloc.subscribe(notify), getSnapshot, getSnapshot);
}

/** Runs `listener` on each new state (when `when` allows), for screens that act on a change. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (next: StateOf<B>, previous: StateOf<B>) => void,
  when?: (next: StateOf<B>, previous: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(
    () =>
      bloc.subscribe((next, previous) => {
        const { listener: l, when: w } = latest.current;
        if (!w || w(next as StateOf<B>, previous as StateOf<B>)) l(next as StateOf<B>, previous as StateOf<B>);
      }),
    [bloc],
  );
}
