/**
 * The reference service: one origin serving the endpoint /sms/apply_new.aspx, the mobile
 * site, the pictures and the built client. `buildServer` never listens.
 */
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname, extname, join, posix, resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { hashPassword, insertAccount, sessionAccount } from './accounts';
import { COMMANDS, Fail, type Settings } from './commands';
import { parseAppOrigins, registerCors, SITE_COOKIE_HEADER } from './cors';
import { isSeeded, SCHEMA, seed } from './content/seed';
import { generatedPicture, rasterPicture } from './pictures';
import { BadEncoding, parseQueryLoose, parseQueryStrict, pathOf, queryOf } from './query';
import { ABOUT, articlePage, columnPage, DOWNLOAD, fontSizeOf, LEGAL, NO_CLIENT, notFoundPage, PRIVACY, SITE_POLICY, siteViewOf } from './site';
import { Store } from './store';
import { asSitePage, registerSecurityHeaders, varyOn } from './headers';
import { envelopeOptions } from './envelopes';
import { makeGuards } from './throttle';
import { registerReplyCache } from './reply_cache';

export interface BuildOptions {
  /** ':memory:' for tests; default from env DB_PATH or data/ketrano.db */
  dbPath?: string;
  /** The built client; default 'dist'. */
  staticDir?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is set (default standard output); for tests. */
  logStream?: NodeJS.WritableStream;
  latestVersion?: string;
  latestUrl?: string;
  publicOrigin?: string;
  /** Another origin the app may reach for the endpoint, the site and pictures (env SERVICE_ORIGIN). */
  serviceOrigin?: string;
  /** Accept comments and tips that name only the account (env ACCEPT_ACCOUNT_ONLY=1). */
  acceptAccountOnly?: boolean;
  /** The throttles' clock; for tests. */
  clock?: () => number;
  /** Origins of clients served from elsewhere that may call the service; default from env APP_ORIGINS. */
  appOrigins?: string[];
}

export type BuiltServer = {
  app: FastifyInstance;
  db: Database.Database;
  demo: { account: string; password: string } | null;
};

export const ENDPOINT = '/sms/apply_new.aspx';
export const BODY_LIMIT = 64 * 1024;
export const DEMO_ACCOUNT = '13800138000';

const IMMUTABLE = 'public, max-age=31536000, immutable';

function envelope(code: string, desc: string, body: unknown) {
  return { response: { code, desc }, body };
}

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:') {
    mkdirSync(dirname(resolve(dbPath)), { recursive: true, mode: 0o700 });
    // Created owner-only; SQLite gives its journal files the same permissions.
    if (!existsSync(dbPath)) closeSync(openSync(dbPath, 'a', 0o600));
  }
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Seeds a fresh database and creates the demo account; returns its password once. */
async function prepare(db: Database.Database): Promise<{ account: string; password: string } | null> {
  if (isSeeded(db)) return null;
  seed(db);
  if (db.prepare('SELECT 1 FROM accounts WHERE account = ?').get(DEMO_ACCOUNT)) return null;
  const password = randomBytes(9).toString('base64url');
  const { salt, hash } = await hashPassword(password);
  insertAccount(db, { account: DEMO_ACCOUNT, name: '演示用户', phone: DEMO_ACCOUNT, weixin: 'ketrano_demo', status: '3' }, salt, hash);
  return { account: DEMO_ACCOUNT, password };
}

/** Finds a session token in a Cookie header: a cookie named "Cookie", or the bare value. */
export function tokenCandidates(header: string | undefined): string[] {
  if (!header) return [];
  const out: string[] = [];
  for (const part of header.split(';')) {
    const p = part.trim();
    if (!p) continue;
    const eq = p.indexOf('=');
    if (eq < 0) out.push(p);
    else if (p.slice(0, eq).trim() === 'Cookie') {
      let v = p.slice(eq + 1).trim();
      if (v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
      try {
        v = decodeURIComponent(v);
      } catch {
        /* keep as is */
      }
      out.push(v);
    }
  }
  return out.slice(0, 8);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** A safe relative path inside a root, or undefined when it would escape or is odd. */
function safeRelative(raw: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (rel.includes('\0') || rel.includes('\\')) return undefined;
  if (rel.split('/').some((seg) => seg === '..')) return undefined;
  const norm = posix.normalize('/' + rel).slice(1);
  if (norm.startsWith('..')) return undefined;
  return norm;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<BuiltServer> {
  const dbPath = opts.dbPath ?? process.env.DB_PATH ?? 'data/ketrano.db';
  const staticDir = resolve(opts.staticDir ?? 'dist');
  const settings: Settings = {
    latestVersion: opts.latestVersion ?? '2.1.2',
    latestUrl: opts.latestUrl || undefined,
    acceptAccountOnly: opts.acceptAccountOnly ?? false,
  };
  const guards = makeGuards(opts.clock ?? Date.now);
  const publicOrigin = opts.publicOrigin?.replace(/\/+$/, '') || undefined;

  const db = openDatabase(dbPath);
  const demo = await prepare(db);
  const store = new Store(db);

  const app = Fastify({
    logger: opts.logger ? (opts.logStream ? { level: 'info', stream: opts.logStream } : { level: 'info' }) : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: (s: string) => parseQueryLoose(s), ignoreTrailingSlash: true },
    ...envelopeOptions,
  });

  // Replies, pages and the client's code go gzip-compressed to clients that accept it: on a
  // phone's network the home page's reply alone is a tenth of a second less.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'], threshold: 1024 });
  registerSecurityHeaders(app, { serviceOrigin: opts.serviceOrigin });
  // CORS first: a reply the cache answers at once must still carry its origin's headers.
  registerCors(app, opts.appOrigins ?? parseAppOrigins(process.env.APP_ORIGINS));
  registerReplyCache(app, { store, originOf: (req) => originOf(req) });

  // Request log: method, path, command and status only; never a query string.
  if (opts.logger) {
    app.addHook('onResponse', (req, reply, done) => {
      const path = pathOf(req.url);
      const command = path === ENDPOINT ? ((req.query as Record<string, string>)?.command ?? '') : undefined;
      req.log.info({ method: req.method, path, command, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
      done();
    });
  }

  // Bodies are raw UTF-8 text whatever the content type (the client sends form content type, not a form).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const hasClient = isFile(join(staticDir, 'index.html'));
  // The build leaves .br and .gz copies beside its files: those are sent as they are.
  if (existsSync(staticDir)) await app.register(fastifyStatic, { root: staticDir, serve: false, preCompressed: true });

  const originOf = (req: FastifyRequest) => publicOrigin ?? `${req.protocol}://${req.headers.host ?? 'localhost'}`;

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (pathOf(req.url) === ENDPOINT) {
      if (status >= 500) req.log.error({ err: { message: err.message, code: err.code } }, 'endpoint failure');
      const desc = status === 413 ? '内容过长' : status >= 500 ? '服务器繁忙，请稍后再试' : '请求错误';
      return reply.code(200).send(envelope(status >= 500 ? '500' : '1', desc, null));
    }
    if (status >= 500) req.log.error({ err: { message: err.message, code: err.code } }, 'failure');
    return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal Server Error' : 'Bad Request');
  });

  // Fastify's own 404 would echo the URL (query string included): answer without it.
  app.setNotFoundHandler((req, reply) => {
    if (pathOf(req.url) === ENDPOINT) return reply.code(200).send(envelope('1', '请求方式错误', null));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // ---- the endpoint ----
  const endpoint = async (req: FastifyRequest, reply: FastifyReply) => {
    let q: Record<string, string>;
    try {
      q = parseQueryStrict(queryOf(req.url));
    } catch (e) {
      if (e instanceof BadEncoding) return envelope('1', '参数编码错误', null);
      throw e;
    }
    let body = '';
    if (Buffer.isBuffer(req.body)) {
      try {
        body = new TextDecoder('utf-8', { fatal: true }).decode(req.body);
      } catch {
        return envelope('1', '内容编码错误', null);
      }
    } else if (typeof req.body === 'string') body = req.body;
    const command = q.command ?? '';
    const handler = Object.hasOwn(COMMANDS, command.trim()) ? COMMANDS[command.trim()] : undefined;
    if (!handler) return envelope('1', '未知命令', null);
    reply.header('Cache-Control', 'no-store');
    try {
      const result = await handler({ db, store, q, body, origin: originOf(req), settings, address: req.ip, guards });
      return envelope('0', '', result ?? {});
    } catch (e) {
      if (e instanceof Fail) return envelope(e.code, e.desc, null);
      throw e;
    }
  };
  app.route({ method: ['GET', 'POST'], url: ENDPOINT, handler: endpoint });

  // ---- the mobile site ----
  const signedIn = (req: FastifyRequest) => {
    const fetched = req.headers[SITE_COOKIE_HEADER];
    const tokens = [...tokenCandidates(req.headers.cookie), ...tokenCandidates(typeof fetched === 'string' ? fetched : undefined)];
    return tokens.some((t) => sessionAccount(db, t) !== undefined);
  };
  const html = (reply: FastifyReply, text: string, status = 200) =>
    // Pages differ with the frame they are shown in (their own bar is left out there).
    varyOn(asSitePage(reply, SITE_POLICY), 'Sec-Fetch-Dest').code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(text);
  const viewOf = (req: FastifyRequest) => siteViewOf(req.headers, req.query as Record<string, string>);

  const showArticle = (req: FastifyRequest, reply: FastifyReply, idText: string | undefined) => {
    const id = idText && /^\d{1,12}$/.test(idText) ? Number(idText) : NaN;
    const a = Number.isFinite(id) ? store.article(id) : undefined;
    if (!a) return html(reply, notFoundPage(), 404);
    const q = req.query as Record<string, string>;
    return html(reply, articlePage(store, a, { origin: originOf(req), fontSize: fontSizeOf(q.defaultsize), signedIn: signedIn(req), view: viewOf(req) }));
  };
  app.get('/news/show.htm', (req, reply) => showArticle(req, reply, (req.query as Record<string, string>).id));
  app.get('/detail.htm', (req, reply) => showArticle(req, reply, (req.query as Record<string, string>).id));
  app.get('/news/:file', (req, reply) => {
    const m = /^(\d{1,12})\.htm$/.exec((req.params as { file: string }).file);
    if (m) return showArticle(req, reply, m[1]);
    if ((req.params as { file: string }).file === 'list.htm') {
      const q = req.query as Record<string, string>;
      const p = /^\d{1,5}$/.test(q.page ?? '') ? Number(q.page) : 0;
      const text = columnPage(store, q.column ?? '', p, originOf(req), viewOf(req));
      return text ? html(reply, text) : html(reply, notFoundPage(), 404);
    }
    return html(reply, notFoundPage(), 404);
  });
  app.get('/app/about.htm', (req, reply) => html(reply, ABOUT(viewOf(req))));
  app.get('/app/legal.htm', (req, reply) => html(reply, LEGAL(viewOf(req))));
  app.get('/ls/yinsi.html', (req, reply) => html(reply, PRIVACY(viewOf(req))));
  app.get('/app/download.htm', (_req, reply) => html(reply, DOWNLOAD));

  // ---- pictures ----
  app.get('/images/*', (req, reply) => {
    const rel = safeRelative((req.params as { '*': string })['*']);
    if (rel === undefined || rel === '') return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (hasClient || existsSync(staticDir)) {
      const file = join(staticDir, 'images', rel);
      if (isFile(file)) return reply.header('Cache-Control', 'public, max-age=86400').sendFile(join('images', rel), staticDir, { cacheControl: false });
    }
    if (rel.endsWith('.webp')) {
      return rasterPicture(rel).then((webp) =>
        webp === undefined ? reply.code(404).type('text/plain; charset=utf-8').send('Not Found') : reply.type('image/webp').header('Cache-Control', IMMUTABLE).send(webp),
      );
    }
    const svg = generatedPicture(rel);
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type('image/svg+xml').header('Cache-Control', IMMUTABLE).send(svg);
  });

  // ---- the built client ----
  const sendClientFile = (reply: FastifyReply, rel: string) => {
    const cache = rel === 'index.html' ? 'no-cache' : rel.startsWith('assets/') ? IMMUTABLE : 'public, max-age=3600';
    const type = CONTENT_TYPES[extname(rel).toLowerCase()];
    if (type) reply.type(type);
    return reply.header('Cache-Control', cache).sendFile(rel, staticDir, { cacheControl: false });
  };
  app.get('/', (_req, reply) => (hasClient ? sendClientFile(reply, 'index.html') : html(reply, NO_CLIENT)));
  app.get('/*', (req, reply) => {
    const rel = safeRelative((req.params as { '*': string })['*']);
    if (rel && existsSync(staticDir) && isFile(join(staticDir, rel))) return sendClientFile(reply, rel);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  return { app, db, demo };
}
