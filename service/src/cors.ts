/**
 * Cross-origin access for clients served from another origin than the service (the native
 * shells, an app on a CDN). Only the origins listed in APP_ORIGINS get an answer; every
 * other origin gets no CORS headers, so its browser refuses the reply.
 */
import type { FastifyInstance } from 'fastify';

/**
 * The header that carries the site's sign-in to pages fetched by a client on another origin:
 * a browser script cannot send a Cookie header, and the service's own cookie is not the
 * client's to set there.
 */
export const SITE_COOKIE_HEADER = 'x-site-cookie';

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = `Content-Type, ${SITE_COOKIE_HEADER}`;
/** Browsers cap this anyway (Chromium at 2 h); ten minutes spares most preflights. */
const PREFLIGHT_MAX_AGE = '600';

/**
 * The origins of APP_ORIGINS: comma-separated, each a scheme and host (and port). Entries
 * that are no origin are dropped, and so are "*" and "null": every allowed origin is named.
 */
export function parseAppOrigins(text: string | undefined): string[] {
  if (!text) return [];
  const out: string[] = [];
  for (const raw of text.split(',')) {
    const entry = raw.trim().replace(/\/+$/, '');
    if (entry === '' || entry === '*' || entry === 'null') continue;
    const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)$/i.exec(entry);
    if (!m) continue;
    const origin = `${m[1].toLowerCase()}://${m[2].toLowerCase()}`;
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (req, reply, done) => {
    // Replies differ by origin, so no cache may hand one origin's reply to another.
    reply.header('Vary', 'Origin');
    const origin = req.headers.origin;
    const ok = typeof origin === 'string' && allowed.has(origin.toLowerCase());
    if (ok) {
      reply.header('Access-Control-Allow-Origin', origin);
      // A client shows a site page under the page's own policy and keeps no members' copy after sign-out.
      reply.header('Access-Control-Expose-Headers', 'Content-Security-Policy, X-Members-Only');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (ok) {
        reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
        reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        reply.header('Access-Control-Max-Age', PREFLIGHT_MAX_AGE);
      }
      reply.code(204).send();
      return;
    }
    done();
  });
}
