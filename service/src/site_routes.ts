/**
 * The mobile site: article pages, column pages, about, legal, privacy and download. Every page
 * goes out with the site's Content-Security-Policy. Registered on the root instance by
 * `buildServer`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionAccount } from './accounts';
import { SITE_COOKIE_HEADER } from './cors';
import type { Sql } from './db/index';
import { asSitePage, varyOn } from './headers';
import {
  ABOUT,
  articlePage,
  columnPage,
  DOWNLOAD,
  fontSizeOf,
  LEGAL,
  notFoundPage,
  PRIVACY,
  sitePolicyOf,
  siteViewOf,
  type SiteView,
} from './site';
import { isVipColumn, type Store } from './store';

/** What the site's addresses read from their query (the router's loose parser gives strings). */
export type SiteQuery = Partial<Record<string, string>> & {
  id?: string;
  column?: string;
  page?: string;
  defaultsize?: string;
};

interface SiteRoute {
  Querystring: SiteQuery;
}

interface NewsFileRoute extends SiteRoute {
  Params: { file: string };
}

export interface SiteDeps {
  sql: Sql;
  store: Store;
  /** The origin written into the addresses a page holds. */
  originOf: (req: FastifyRequest) => string;
  /** The clients on other origins (APP_ORIGINS): the only frames a page may be shown in besides its own origin. */
  appOrigins?: readonly string[];
}

/**
 * Marks a page whose text only a signed-in reader gets (a VIP article in full): a client keeps
 * no copy of it once its reader has signed out, and no shared cache keeps it at all.
 */
export const MEMBERS_ONLY_HEADER = 'X-Members-Only';

const TOKEN = /^[0-9a-f]{64}$/i;

/**
 * The session tokens a Cookie header may hold: cookies named "Cookie" wherever they stand
 * among the others, then a bare value. Only values shaped as tokens count, so the other
 * cookies a browser sends can neither push the token out nor cost a look-up each.
 */
export function tokenCandidates(header: string | undefined): string[] {
  if (!header) return [];
  const named: string[] = [];
  const bare: string[] = [];
  for (const part of header.split(';')) {
    const p = part.trim();
    if (!p) continue;
    const eq = p.indexOf('=');
    if (eq < 0) {
      if (TOKEN.test(p)) bare.push(p);
    } else if (p.slice(0, eq).trim() === 'Cookie') {
      let v = p.slice(eq + 1).trim();
      if (v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
      try {
        v = decodeURIComponent(v);
      } catch {
        /* keep as is */
      }
      if (TOKEN.test(v)) named.push(v);
    }
  }
  // A browser sends one cookie of a name per path it was set for, a few at most; the cap bounds the look-ups.
  return [...new Set([...named, ...bare])].slice(0, 32);
}

/** Sends a site page: the site's policy, never cached without asking, varying with the frame it is shown in. */
export function sendSitePage(
  reply: FastifyReply,
  text: string,
  status = 200,
  policy: string = sitePolicyOf(''),
  membersOnly = false,
): FastifyReply {
  // Pages differ with the frame they are shown in (their own bar is left out there).
  varyOn(asSitePage(reply, policy), 'Sec-Fetch-Dest');
  if (membersOnly) reply.header(MEMBERS_ONLY_HEADER, '1');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', membersOnly ? 'private, no-store' : 'no-cache')
    .send(text);
}

export function registerSiteRoutes(app: FastifyInstance, deps: SiteDeps): void {
  const { sql, store, originOf } = deps;
  const policyOf = (req: FastifyRequest) => sitePolicyOf(originOf(req), deps.appOrigins ?? []);
  const send = (req: FastifyRequest, reply: FastifyReply, text: string, status = 200, membersOnly = false) =>
    sendSitePage(reply, text, status, policyOf(req), membersOnly);

  const signedIn = async (req: FastifyRequest) => {
    const fetched = req.headers[SITE_COOKIE_HEADER];
    const tokens = [
      ...tokenCandidates(req.headers.cookie),
      ...tokenCandidates(typeof fetched === 'string' ? fetched : undefined),
    ];
    for (const t of tokens) if ((await sessionAccount(sql, t)) !== undefined) return true;
    return false;
  };
  const viewOf = (req: FastifyRequest<SiteRoute>): SiteView => siteViewOf(req.headers, req.query);

  const showArticle = async (req: FastifyRequest<SiteRoute>, reply: FastifyReply, idText: string | undefined) => {
    const id = idText && /^\d{1,12}$/.test(idText) ? Number(idText) : NaN;
    const a = Number.isFinite(id) ? await store.article(id) : undefined;
    if (!a) return send(req, reply, notFoundPage(), 404);
    const member = await signedIn(req);
    return send(
      req,
      reply,
      await articlePage(store, a, {
        origin: originOf(req),
        fontSize: fontSizeOf(req.query.defaultsize),
        signedIn: member,
        view: viewOf(req),
      }),
      200,
      member && isVipColumn(a.col),
    );
  };

  app.get<SiteRoute>('/news/show.htm', (req, reply) => showArticle(req, reply, req.query.id));
  app.get<SiteRoute>('/detail.htm', (req, reply) => showArticle(req, reply, req.query.id));
  app.get<NewsFileRoute>('/news/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.htm$/.exec(req.params.file);
    if (m) return showArticle(req, reply, m[1]);
    if (req.params.file === 'list.htm') {
      const q = req.query;
      const p = /^\d{1,5}$/.test(q.page ?? '') ? Number(q.page) : 0;
      const text = await columnPage(store, q.column ?? '', p, originOf(req), viewOf(req));
      return text ? send(req, reply, text) : send(req, reply, notFoundPage(), 404);
    }
    return send(req, reply, notFoundPage(), 404);
  });
  app.get<SiteRoute>('/app/about.htm', (req, reply) => send(req, reply, ABOUT(viewOf(req))));
  app.get<SiteRoute>('/app/legal.htm', (req, reply) => send(req, reply, LEGAL(viewOf(req))));
  app.get<SiteRoute>('/ls/yinsi.html', (req, reply) => send(req, reply, PRIVACY(viewOf(req))));
  app.get('/app/download.htm', (req, reply) => send(req, reply, DOWNLOAD));
}
