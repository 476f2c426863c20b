import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export const WORKER_FILE = 'sw.js';

/** Every file of the built client, as addresses relative to the app's base. */
export function shellFiles(outDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(outDir, path).split(sep).join('/'));
    }
  };
  walk(outDir);
  return out.filter((f) => f !== WORKER_FILE && !f.endsWith('.map'));
}

/** Changes whenever any file changes, so the browser sees a new worker for every release. */
export function shellVersion(outDir: string, files: readonly string[]): string {
  const h = createHash('sha256');
  for (const f of files)
    h.update(f)
      .update('\0')
      .update(readFileSync(join(outDir, f)))
      .update('\0');
  return h.digest('hex').slice(0, 16);
}

/**
 * Builds src/service_worker.ts into the client's output once the client is written: a
 * classic script of its own (no shared chunks), carrying the list of files to precache
 * and the version they make up. Development serves no worker.
 */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ketrano-service-worker',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      if (config.build.ssr || config.build.watch) return;
      const outDir = resolve(config.root, config.build.outDir);
      const files = shellFiles(outDir);
      await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias: config.resolve.alias },
        define: {
          __SHELL_FILES__: JSON.stringify(files),
          __SHELL_VERSION__: JSON.stringify(shellVersion(outDir, files)),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          minify: true,
          lib: {
            entry: resolve(config.root, 'src/service_worker.ts'),
            formats: ['iife'],
            name: 'ketranoWorker',
            fileName: () => WORKER_FILE,
          },
        },
      });
    },
  };
}
