import type { Plugin } from 'vite';

/**
 * The modules a start loads, named by the files its loading steps import: the entry's own steps
 * and the entry gate (every start), sign-in (a start without a session) and the signed-in start's
 * (the start's repositories, the rest of the registry, the tab shell and its first page).
 */
export interface StartParts {
  readonly always: readonly string[];
  readonly signedOut: readonly string[];
  readonly signedIn: readonly string[];
}

/** The chunk each kind of start's code is written to. */
export const START_CHUNKS = { entry: 'entry', always: 'start', signedOut: 'sign_in', signedIn: 'signed_in' } as const;

export type StartChunk = (typeof START_CHUNKS)[keyof typeof START_CHUNKS];

/** What the assignment needs of the bundler's module graph. */
export interface ModuleGraph {
  readonly ids: readonly string[];
  /** The page's entry modules. */
  readonly entries: readonly string[];
  /** The modules `id` imports statically. */
  readonly imports: (id: string) => readonly string[];
  /** Whether some module imports `id` dynamically. */
  readonly importedDynamically: (id: string) => boolean;
}

/**
 * The DOM renderer keeps a chunk of its own: that chunk alone is compiled whole as it streams in
 * (`eager_compile.ts`), which would be wasted on the rest of a start's code.
 */
const KEPT_APART = /\/node_modules\/(react-dom|scheduler)\//;

const normalised = (id: string) => id.replaceAll('\\', '/');

function modulesOf(graph: ModuleGraph, files: readonly string[]): string[] {
  return files.map((file) => {
    const found = graph.ids.filter((id) => normalised(id).endsWith(file));
    // A renamed step must not quietly fall back to a hundred small files.
    if (found.length !== 1) throw new Error(`startChunks: ${found.length} modules are built from ${file}`);
    return found[0]!;
  });
}

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...graph.imports(id));
  }
  return seen;
}

/**
 * Which start chunk each module goes to: what the entry imports to "entry"; what every start
 * loads, with what both sign-in and the signed-in start load, to "start"; the rest of sign-in's
 * code to "sign_in"; the rest of the signed-in start's to "signed_in". Modules outside these
 * (later screens, the renderer, the bundler's helpers), the entry itself and the modules the
 * steps import dynamically are left to the bundler.
 */
export function assignStartChunks(graph: ModuleGraph, parts: StartParts): Map<string, StartChunk> {
  const always = staticClosure(graph, modulesOf(graph, parts.always));
  const signedOut = staticClosure(graph, modulesOf(graph, parts.signedOut));
  const signedIn = staticClosure(graph, modulesOf(graph, parts.signedIn));
  const chunks = new Map<string, StartChunk>();
  // A module imported dynamically keeps a chunk built from it: the import then yields that
  // chunk's own exports, and a load asked for again after a failure (`load_again.ts`) fetches the
  // module under a new address and gets the same exports.
  const placeable = (id: string) =>
    normalised(id).startsWith('/') && !KEPT_APART.test(normalised(id)) && !graph.importedDynamically(id);
  const place = (ids: Iterable<string>, chunk: StartChunk) => {
    for (const id of ids) if (!chunks.has(id) && placeable(id)) chunks.set(id, chunk);
  };
  // What the entry imports stays apart, as small as it is: the page waits for it before the entry
  // runs, and a stylesheet of its chunk's would hold back the first paint. (Bundled with the
  // entry's shared modules by itself, it would be named after the project's folder.)
  const entries = new Set(graph.entries);
  place(
    [...staticClosure(graph, graph.entries)].filter((id) => !entries.has(id)),
    START_CHUNKS.entry,
  );
  place(always, START_CHUNKS.always);
  place(
    [...signedOut].filter((id) => signedIn.has(id)),
    START_CHUNKS.always,
  );
  place(signedOut, START_CHUNKS.signedOut);
  place(signedIn, START_CHUNKS.signedIn);
  return chunks;
}

/**
 * Writes each kind of start's code to one file (beside the few modules kept apart above) instead
 * of the hundred or so small chunks the bundler makes of it by itself. Each file costs a slow
 * phone's main thread its own request, its response handling and its compile and cache steps, and
 * a start found its files one import after another. A module in a start chunk still runs only once
 * a step imports it (the bundler's strict execution order wraps each module), so the start still
 * evaluates its code in the steps that keep each of its tasks short.
 */
export function startChunks(parts: StartParts): Plugin {
  let chunks = new Map<string, StartChunk>();
  return {
    name: 'ovra-start-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      chunks = assignStartChunks(
        {
          ids,
          entries: ids.filter((id) => this.getModuleInfo(id)?.isEntry === true),
          imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
          importedDynamically: (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0,
        },
        parts,
      );
    },
    outputOptions(options) {
      return {
        ...options,
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [{ name: (id: string) => chunks.get(id) ?? null, includeDependenciesRecursively: false }],
        },
      };
    },
  };
}
