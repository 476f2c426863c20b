import type { Plugin } from 'vite';

/**
 * The start's code comes in several files: the main script asks for each one only as it
 * runs (`src/main.tsx`), and the home page, always the first screen, is a chunk of its own.
 * Naming those chunks (and the chunks they import) in index.html lets the browser fetch
 * them all alongside the main script, in the order given. The stylesheets of the `shell`
 * modules' chunks go in as stylesheets too: the root screen's first render needs them, and
 * asked for by the main script they would come a round trip later. (The home page's own
 * styles still come with its code, as every page's do.)
 */
export function preloadFirstScreen({ shell, pages }: { shell: string[]; pages: string[] }): Plugin {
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
          const first = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(suffix));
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
