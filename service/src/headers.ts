/**
 * Security headers on every reply. The client and everything else get the app's policy;
 * the mobile-site pages get their own, which runs only the scripts the service wrote
 * (by hash), so a script that found its way into an article does nothing.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** "https://host:port" without a path, or '' when the value is not an http(s) origin. */
export function originOnly(value: string | undefined): string {
  if (!value) return '';
  try {
    const u = new URL(value.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** The app's policy; `serviceOrigin` is where the endpoint, the site and the pictures live when not on the app's origin. */
export function appPolicy(serviceOrigin = ''): string {
  const extra = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    // SQLite's WASM is compiled at run time.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The hash source of an inline script's text (what sits between its tags). */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The site pages' policy: pictures from anywhere (articles may name outside ones), scripts only the listed ones. */
export function sitePolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src ${scriptHashes.length ? scriptHashes.join(' ') : "'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    'img-src * data:',
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Marks a reply as a site page: it gets the site policy instead of the app's. */
export function asSitePage(reply: FastifyReply, policy: string): FastifyReply {
  return reply.header('Content-Security-Policy', policy);
}

export function registerSecurityHeaders(app: FastifyInstance, opts: { serviceOrigin?: string } = {}): void {
  const app_ = appPolicy(originOnly(opts.serviceOrigin));
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', app_);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    done(null, payload);
  });
}

/** Adds a request header to Vary, keeping those already named (CORS varies on Origin). */
export function varyOn(reply: FastifyReply, header: string): FastifyReply {
  const vary = reply.getHeader('Vary');
  const list = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === header.toLowerCase())) list.push(header);
  return reply.header('Vary', list.join(', '));
}
