import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Lets the browser fetch the first screens' code together with the start-up chunk: every chunk
 * the named screen modules need (their own and what they import, transitively) gets a
 * `<link rel="modulepreload">` in index.html, so they arrive side by side instead of one after
 * the other as each import is discovered.
 */
export function preloadFirstScreens(moduleFiles: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'ovra-preload-first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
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
          const screen = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(file));
          // A renamed screen must not quietly lose its preload.
          if (!screen) throw new Error(`preloadFirstScreens: no chunk is built from ${file}`);
          visit(screen);
        }
        const tags: HtmlTagDescriptor[] = [...files]
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
        return { html, tags };
      },
    },
  };
}
