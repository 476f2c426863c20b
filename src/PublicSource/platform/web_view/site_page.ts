import { Settings } from '@/config/settings';
import { Texts } from '@/PublicSource/network/http_tool';
import type { WebLoadFailure, WebLoadFailureKind } from './web_view_controller';

/**
 * The frame a site page is shown in: its scripts run, and nothing else. Without
 * `allow-same-origin` its document has an origin of its own that matches nothing, so a script in
 * it cannot reach the app's window, storage, cookies or database, whatever the page holds; no
 * popups, no navigation of the app's window, no forms of its own (the page's channel posts them).
 */
export const FRAME_SANDBOX = 'allow-scripts';

/** A frame of the site as the web view makes it: sandboxed, borderless, filling its box. */
export function bareFrame(): HTMLIFrameElement {
  const f = document.createElement('iframe');
  f.setAttribute('sandbox', FRAME_SANDBOX);
  f.setAttribute('referrerpolicy', 'same-origin');
  f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
  return f;
}

export function siteOrigin(): string {
  return new URL(Settings.siteBase).origin;
}

/** An address of the site resolved against its base; null for anything that is not the site's. */
export function siteAddress(url: string, origin = siteOrigin(), base = Settings.siteBase): string | null {
  let u: URL;
  try {
    u = new URL(url, base);
  } catch {
    return null;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== origin) return null;
  return u.href;
}

/** What the reader is told when the web view cannot show a page. */
export function failureOf(
  kind: WebLoadFailureKind,
  status?: number,
  online = typeof navigator === 'undefined' || navigator.onLine,
): WebLoadFailure {
  if (kind === 'timeout') return { kind, message: Texts.timeout };
  if (kind === 'status') return { kind, status, message: Texts.status(status ?? 0) };
  if (kind === 'offsite') return { kind, message: '页面无法显示' };
  if (kind === 'offline' || !online) return { kind: 'offline', message: Texts.transport };
  return { kind, message: '网页无法打开，请检查网络' };
}

/**
 * The policy a page is shown under when it came without one (a copy stored by an older
 * release, a site that sends none): its text and pictures, no script.
 */
export function fallbackPolicy(origin: string, pictureOrigin: string): string {
  const pictures = pictureOrigin && pictureOrigin !== origin ? ` ${pictureOrigin}` : '';
  return [
    "default-src 'none'",
    "script-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src ${origin}${pictures} data:`,
    `base-uri ${origin}`,
    "form-action 'none'",
  ].join('; ');
}

/** A policy as a meta element carries it: the directives only a header can carry go. */
export function metaPolicy(policy: string): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^(frame-ancestors|report-uri|report-to|sandbox)(\s|$)/i.test(d))
    .join('; ');
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Refresh elements: a page shown in the app does not move itself on a timer. */
const REFRESH = /<meta\b[^>]*http-equiv\s*=\s*["']?\s*refresh[^>]*>/gi;

/**
 * The page as its frame gets it: the site's policy and the page's own address as its base go
 * before anything of the page (the parser puts both in the head even ahead of the page's own
 * `<html>`), so the policy covers every element and links, pictures and scripts resolve against
 * the site, not the app. The frame's document also keeps the app's own policy.
 */
export function framedPage(html: string, url: string, policy: string): string {
  const lead = `<meta http-equiv="Content-Security-Policy" content="${attr(metaPolicy(policy))}"><base href="${attr(url)}">`;
  const body = html.replace(REFRESH, '');
  const doctype = /^\s*<!doctype[^>]*>/i.exec(body);
  if (doctype) return doctype[0] + lead + body.slice(doctype[0].length);
  return '<!doctype html>' + lead + body;
}

/** What a page of the site may tell the app; anything else is dropped unread. */
export type PageMessage =
  | { type: 'shown'; href: string }
  | { type: 'finished'; href: string }
  | { type: 'app'; url: string }
  | { type: 'navigate'; url: string; form?: string }
  | { type: 'open'; url: string };

const MAX_TEXT = 4096;
const text = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

/** Reads a message of the page's channel: its shape, its kind and the sizes of its texts. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m['ketrano'] !== 1) return null;
  switch (m['type']) {
    case 'shown':
    case 'finished':
      return text(m['href']) ? { type: m['type'], href: m['href'] } : null;
    case 'app':
      return text(m['url']) && m['url'].startsWith('app://') ? { type: 'app', url: m['url'] } : null;
    case 'open':
      return text(m['url']) && /^(https?|mailto|tel|sms):/i.test(m['url']) ? { type: 'open', url: m['url'] } : null;
    case 'navigate':
      if (!text(m['url'])) return null;
      if (m['form'] === undefined) return { type: 'navigate', url: m['url'] };
      return text(m['form']) ? { type: 'navigate', url: m['url'], form: m['form'] } : null;
    default:
      return null;
  }
}

/**
 * The requests the app makes of a page: a reading size ("setsize(N)", the only page script the
 * app runs) and a tap passed on from the edge strip.
 */
export type AppMessage =
  { ketrano: 1; type: 'setsize'; size: number } | { ketrano: 1; type: 'tap'; x: number; y: number };

/** The page script "setsize(N)" as a request of the channel; null for any other script. */
export function scriptMessage(script: string): AppMessage | null {
  const m = /^\s*setsize\(\s*(\d{1,3})\s*\)\s*;?\s*$/.exec(script);
  return m ? { ketrano: 1, type: 'setsize', size: Number(m[1]) } : null;
}

/** Addresses outside the site open in the system browser (or the phone's composers), never inside the app. */
export function openOutside(url: string): void {
  if (!/^(https?|mailto|tel|sms):/i.test(url)) return;
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.href = url;
}
