/**
 * Security headers on every reply. The client and everything else get the app's policy;
 * the mobile-site pages get their own, which runs only the scripts the service wrote
 * (by hash), so a script that found its way into an article does nothing.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BRIDGE_JS } from './site_bridge.ts';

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

/**
 * The app's policy; `serviceOrigin` is where the endpoint, the site and the pictures live when
 * not on the app's origin. The site's pages are shown in frames made from the app's document,
 * which keep this policy on top of the site's: so it names the site's one script (by hash) and
 * lets a page's base be the site.
 */
export function appPolicy(serviceOrigin = ''): string {
  const extra = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    // SQLite's WASM is compiled at run time.
    `script-src 'self' 'wasm-unsafe-eval' ${scriptHash(BRIDGE_JS)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    `frame-src 'self'${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    `base-uri 'self'${extra}`,
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The app's policy as a meta element can carry it (a meta policy cannot name frame ancestors). */
export function appMetaPolicy(serviceOrigin = ''): string {
  return withoutHeaderOnly(appPolicy(serviceOrigin));
}

/** A policy without the directives that only a header can carry. */
export function withoutHeaderOnly(policy: string): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^(frame-ancestors|report-uri|report-to|sandbox)(\s|$)/i.test(d))
    .join('; ');
}

/** The hash source of an inline script's text (what sits between its tags). */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The site pages' policy. The origins are written out instead of 'self': the app shows a page
 * in a frame of no origin, where 'self' would name nothing, and keeps this policy with the copies
 * it stores. Scripts: only the listed ones; pictures: the site's own (where its picture base
 * lives) and inline data; no frames, no requests of its own; framed only by the app.
 */
export function sitePolicy(
  scriptHashes: readonly string[],
  siteOrigin: string,
  appOrigins: readonly string[] = [],
): string {
  const ancestors = [siteOrigin, ...appOrigins.filter((o) => o !== siteOrigin)].join(' ');
  return [
    "default-src 'none'",
    `script-src ${scriptHashes.length ? scriptHashes.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    `img-src ${siteOrigin} data:`,
    "connect-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    `base-uri ${siteOrigin}`,
    `form-action ${siteOrigin}`,
    `frame-ancestors ${ancestors}`,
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
