import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The screens whose code a start fetches with the start-up chunk, by the module files they are built from. */
export interface FirstScreens {
  /** Every start's: their chunks get a `<link rel="modulepreload">` in index.html. */
  readonly always: readonly string[];
  /** A start with no session stored: the sign-in screen's. */
  readonly signedOut: readonly string[];
  /** A start with a session stored: the tab shell's and its first page's. */
  readonly signedIn: readonly string[];
}

/** Where index.html lists the chunks of each kind of start, for its inline script to preload one list. */
export const PRELOAD_MARKS = {
  signedOut: '%OVRA_PRELOAD_SIGNED_OUT%',
  signedIn: '%OVRA_PRELOAD_SIGNED_IN%',
} as const;

/** index.html with empty preload lists, as the dev server (and a test's page) has no chunks. */
export function withoutPreloadLists(html: string): string {
  return Object.values(PRELOAD_MARKS).reduce((text, mark) => text.replaceAll(mark, ''), html);
}

/** Every chunk the named modules need, their own and what they import transitively (entries excepted). */
function chunksOf(bundle: Rollup.OutputBundle, moduleFiles: readonly string[]): Set<string> {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const file of moduleFiles) {
    // The chunk that holds the module: its own, or a start chunk it was written into.
    const screen = chunks.find((chunk) => chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(file)));
    // A renamed screen must not quietly lose its preload.
    if (!screen) throw new Error(`preloadFirstScreens: no chunk is built from ${file}`);
    visit(screen);
  }
  return files;
}

/**
 * Lets the browser fetch the first screens' code together with the start-up chunk, so the chunks
 * arrive side by side instead of one after the other as each import is discovered. The chunks of
 * every start get static links; those of a start with or without a session are listed in
 * index.html (space-separated paths), where its inline script preloads the one list that the
 * page's session mark calls for.
 */
export function preloadFirstScreens(screens: FirstScreens): Plugin {
  let base = '/';
  return {
    name: 'ovra-preload-first-screens',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        for (const mark of Object.values(PRELOAD_MARKS)) {
          // A renamed or dropped mark must not quietly leave a start without its preloads.
          if (!html.includes(mark)) throw new Error(`index.html has no ${mark}`);
        }
        // The dev server has no chunks: each module is fetched as it is imported.
        if (!bundle) return withoutPreloadLists(html);
        const always = chunksOf(bundle, screens.always);
        const listed = (moduleFiles: readonly string[]) =>
          [...chunksOf(bundle, moduleFiles)]
            .filter((file) => !always.has(file) && !html.includes(file))
            .map((file) => `${base}${file}`)
            .join(' ');
        const filled = html
          .replaceAll(PRELOAD_MARKS.signedOut, listed(screens.signedOut))
          .replaceAll(PRELOAD_MARKS.signedIn, listed(screens.signedIn));
        const tags: HtmlTagDescriptor[] = [...always]
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
        return { html: filled, tags };
      },
    },
  };
}
