import type { Plugin } from 'vite';

/**
 * The bundler wraps each CommonJS module (React, its DOM renderer, the scheduler) in an arrow
 * function that runs on first require. V8 compiles a function lazily unless it looks immediately
 * invoked, so on the first require it parses the whole module's source a second time, on the main
 * thread: about 35 ms of a slow phone's start-up for the DOM renderer alone. A parenthesised
 * function expression is compiled at once, and for a streamed script off the main thread.
 *
 * The wrapper's arrow becomes a function expression with the same parameters. A module body has
 * no `this` (a module's code is strict, and the wrapper is called without one) and no own
 * `arguments` either way.
 */
const WRAPPED_MODULE = /__commonJSMin\(\(\(([\w$]+(?:, [\w$]+)*)\) => \{/g;

export function eagerCommonJs(code: string): string {
  return code.replace(WRAPPED_MODULE, (_wrapper, params: string) => `__commonJSMin((function(${params}) {`);
}

/**
 * Asks V8 to compile every function of a file as it streams in, off the main thread, instead of
 * each on its first call. Worth it only for a file whose functions nearly all run at start-up: the
 * DOM renderer's, whose first render otherwise spends about a third of its time compiling.
 * Browsers that do not know the comment ignore it.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

const RENDERER = /\/node_modules\/react-dom\//;

/** Whether a chunk holds the DOM renderer, by the paths of its modules. */
export const holdsRenderer = (moduleIds: readonly string[]) =>
  moduleIds.some((id) => RENDERER.test(id.replaceAll('\\', '/')));

/** Compiles the bundled CommonJS wrappers and the DOM renderer's chunk eagerly (see above). */
export function eagerCompile(): Plugin {
  return {
    name: 'ovra-eager-compile',
    apply: 'build',
    renderChunk(code, chunk) {
      const eager = eagerCommonJs(code);
      if (eager !== code) return { code: eager, map: null };
      // A bundler that writes its wrappers otherwise would quietly bring the second parse back.
      if (code.includes('__commonJSMin((')) this.warn(`${chunk.fileName}: a CommonJS wrapper in a form not known here`);
      return null;
    },
    // Once the chunks are minified, which drops comments; the hint must be the file's first line.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && holdsRenderer(file.moduleIds)) file.code = COMPILE_ALL_HINT + file.code;
      }
    },
  };
}
