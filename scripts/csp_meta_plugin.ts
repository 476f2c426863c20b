import type { Plugin } from 'vite';
import { appMetaPolicy, originOnly } from '../service/src/headers.ts';

/**
 * Writes the app's Content-Security-Policy into the built `index.html` as a meta element, for
 * the places that serve the app without our headers (a static host, a CDN, the native shells).
 * It is the policy the service sends as a header, less what only a header can carry; where both
 * arrive, both hold. Only in builds: the development server's module reloading needs more.
 */
export function cspMetaPlugin(): Plugin {
  let serviceOrigin = '';
  return {
    name: 'csp-meta',
    apply: 'build',
    configResolved(config) {
      serviceOrigin = originOnly(config.env['VITE_SERVICE_ORIGIN'] ?? process.env['VITE_SERVICE_ORIGIN']);
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: appMetaPolicy(serviceOrigin) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
