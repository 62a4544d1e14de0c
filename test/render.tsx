/**
 * Renders a component the way the app's root would hold it: containers lent through context
 * (`useBloc`), and on request the theme, the snack-bar host and a router for `useRouter()`.
 * Nothing is taken from the registry unless the test asks for it with `registry: true`.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SnackBarHost } from '../src/common_components/SnackBarHost';
import type { Bloc } from '../src/lib/bloc/bloc';
import { BlocLookupProvider, type BlocLookup } from '../src/lib/bloc/react';
import { RouterContext } from '../src/lib/navigation/context';
import type { PageRouter } from '../src/lib/navigation/page_router';
import { lookUpAppBloc } from '../src/OvraApp';
import { ovraTheme } from '../src/theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B> = abstract new (...args: any[]) => B;

/** A container lent to the tree: the class components look it up by, and the instance they get. */
export type BlocLoan<B extends AnyBloc = AnyBloc> = readonly [type: BlocClass<B>, instance: B];

export interface RenderWithBlocsOptions<T extends readonly AnyBloc[]> extends Omit<RenderOptions, 'wrapper'> {
  /** `[[ChatBloc, chat], [UserBloc, user]]`: stubs or real containers, each under its class. */
  readonly blocs?: { readonly [K in keyof T]: readonly [type: BlocClass<T[K]>, instance: NoInfer<T[K]>] };
  /**
   * Also lends every app-wide container from the registry, as the root does (the registry must be
   * filled, e.g. by `setUpSession()`); `blocs` still wins for the classes it names.
   */
  readonly registry?: boolean;
  /** The router `useRouter()` gives inside the tree. */
  readonly router?: PageRouter;
  /** Wraps the app's theme (and its baseline styles) around the tree. */
  readonly theme?: boolean;
  /** Mounts the app's snack-bar host beside the tree. */
  readonly snackBars?: boolean;
}

/** The lookup of `blocs`, then (with `registry`) the root's for every class `blocs` leaves out. */
function blocLookup(blocs: readonly BlocLoan[] = [], registry = false): BlocLookup {
  const lent = new Map<BlocClass<AnyBloc>, AnyBloc>(blocs);
  return (type) => lent.get(type) ?? (registry ? lookUpAppBloc(type) : undefined);
}

export function renderWithBlocs<const T extends readonly AnyBloc[] = []>(
  ui: ReactElement,
  { blocs, registry = false, router, theme = false, snackBars = false, ...options }: RenderWithBlocsOptions<T> = {},
): RenderResult {
  const lookup = blocLookup(blocs as readonly BlocLoan[] | undefined, registry);
  function Wrapper({ children }: { children: ReactNode }) {
    let tree = <BlocLookupProvider lookup={lookup}>{children}</BlocLookupProvider>;
    if (router) tree = <RouterContext.Provider value={router}>{tree}</RouterContext.Provider>;
    if (theme)
      tree = (
        <ThemeProvider theme={ovraTheme}>
          <CssBaseline />
          {tree}
        </ThemeProvider>
      );
    return (
      <>
        {tree}
        {snackBars ? <SnackBarHost /> : null}
      </>
    );
  }
  return render(ui, { ...options, wrapper: Wrapper });
}
