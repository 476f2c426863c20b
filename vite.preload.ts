import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

interface FirstScreen {
  /** Modules whose chunks' stylesheets the root screen's first render needs. */
  shell: string[];
  /** Pages shown on the first screen, their styles coming with their code. */
  pages: string[];
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Names one chunk for the app's own modules that the first screen imports statically. Left
 * to itself the bundler cuts them into a score of small shared chunks, one per set of pages
 * that use them: on HTTP/1.1 (six connections) each handful costs the first visit another
 * round trip. Everything else keeps the bundler's own split.
 */
export function firstScreenChunk({ shell, pages }: FirstScreen) {
  const here = dirname(fileURLToPath(import.meta.url));
  const roots = [...shell, ...pages].filter((m) => !m.startsWith('node_modules/')).map((m) => resolve(here, m));
  let first: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!first) {
      first = new Set();
      const all = (start: string) => {
        if (first!.has(start)) return;
        first!.add(start);
        graph.getModuleInfo(start)?.importedIds.forEach(all);
      };
      roots.forEach(all);
    }
    return first.has(id) && /[\\/]src[\\/]/.test(id) ? 'first' : null;
  };
}

/**
 * The start's code comes in several files: the main script asks for each one only as it
 * runs (`src/main.tsx`), and the home page, always the first screen, is a chunk of its own.
 * Naming those chunks (and the chunks they import) in index.html lets the browser fetch
 * them all alongside the main script, in the order given. The stylesheets of the `shell`
 * modules' chunks go in as stylesheets too: the root screen's first render needs them, and
 * asked for by the main script they would come a round trip later. (The home page's own
 * styles still come with its code, as every page's do.)
 */
export function preloadFirstScreen({ shell, pages }: FirstScreen): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string, withStyles: boolean) => {
          if (files.has(fileName) || html.includes(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (withStyles) chunk?.viteMetadata?.importedCss.forEach((css) => html.includes(css) || styles.add(css));
          chunk?.imports.forEach((f) => visit(f, withStyles));
        };
        for (const [suffix, withStyles] of [
          ...shell.map((s) => [s, true] as const),
          ...pages.map((s) => [s, false] as const),
        ]) {
          const holds = (id: string | null) => !!id?.replaceAll('\\', '/').endsWith(suffix);
          const first = chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(holds));
          if (!first) throw new Error(`preload-first-screen: no chunk for ${suffix}`);
          visit(first.fileName, withStyles);
        }
        return [
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
