/**
 * The reference service: one origin serving the endpoint /sms/apply_new.aspx, the mobile
 * site, the pictures and the built client. `buildServer` never listens: it opens the
 * database, adds the hooks every reply goes through (compression, security headers, CORS, the
 * reply cache, the request log, the error and not-found replies) and then the three parts,
 * `endpoint_routes.ts`, `site_routes.ts` and `static_routes.ts`.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { hashPassword, insertAccount } from './accounts';
import type { Settings } from './commands';
import { parseAppOrigins, registerCors } from './cors';
import { isSeeded, seed } from './content/seed';
import { isPostgresUrl, openPostgres, openSqlite, type Sql } from './db/index';
import { migrate, underStartLock } from './db/schema';
import { envelope, registerEndpointRoutes, type EndpointRoute } from './endpoint_routes';
import { ENDPOINT_PATH, envelopeOptions, refuseTunnels } from './envelopes';
import { appPolicy, originOnly, registerSecurityHeaders } from './headers';
import { registerHealthRoutes } from './health_routes';
import { capConnectionsPerAddress, CONNECTION_LIMITS, timeoutOptions, type ConnectionLimits } from './limits';
import { contentPictureStems, makePictures, PICTURE_LIMITS, type PictureLimits, type Pictures } from './pictures';
import { registerSessionRoutes } from './session_routes';
import { parseQueryLoose, pathOf } from './query';
import { registerReplyCache } from './reply_cache';
import { registerSiteRoutes } from './site_routes';
import { registerStaticRoutes } from './static_routes';
import { Store } from './store';
import { makeGuards } from './throttle';

export interface BuildOptions {
  /** ':memory:' for tests; default from env DB_PATH or data/ketrano.db */
  dbPath?: string;
  /** A postgres:// URL: the service keeps everything in that PostgreSQL instead (env DATABASE_URL, read by main). */
  databaseUrl?: string;
  /** Connections one instance holds to PostgreSQL at most (env DATABASE_POOL); default 10. */
  databasePool?: number;
  /** The built client; default 'dist'. */
  staticDir?: string;
  /** Warnings and errors; the request log too with `requestLog`. */
  logger?: boolean;
  /** One log line per request (env LOG_REQUESTS=1); needs `logger`. */
  requestLog?: boolean;
  /** Where the log goes when `logger` is set (default standard output); for tests. */
  logStream?: NodeJS.WritableStream;
  latestVersion?: string;
  latestUrl?: string;
  publicOrigin?: string;
  /** Another origin the app may reach for the endpoint, the site and pictures (env SERVICE_ORIGIN). */
  serviceOrigin?: string;
  /** Accept comments and tips that name only the account (env ACCEPT_ACCOUNT_ONLY=1). */
  acceptAccountOnly?: boolean;
  /**
   * Addresses or CIDR ranges of the load balancers in front (env TRUST_PROXY, comma-separated):
   * from them the client's address is read from X-Forwarded-For, so per-address limits count
   * readers, not the balancer. Nobody else is believed.
   */
  trustProxy?: string[];
  /** The throttles' clock; for tests. */
  clock?: () => number;
  /** Origins of clients served from elsewhere that may call the service; default from env APP_ORIGINS. */
  appOrigins?: string[];
  /** Time-outs and the per-address connection cap over `CONNECTION_LIMITS`. */
  limits?: Partial<ConnectionLimits>;
  /** The bounds of the generated pictures' cache; default `PICTURE_LIMITS`. */
  pictureLimits?: PictureLimits;
}

export type BuiltServer = {
  app: FastifyInstance;
  /** The database, on either engine. */
  sql: Sql;
  /** The SQLite connection itself, for tools and tests on SQLite; undefined on PostgreSQL. */
  db: Database.Database | undefined;
  demo: { account: string; password: string } | null;
  /** The generated pictures, for a look at their cache. */
  pictures: Pictures;
};

export const ENDPOINT = ENDPOINT_PATH;
export const BODY_LIMIT = 64 * 1024;
export const DEMO_ACCOUNT = '13800138000';

/** Opens the database of the options, brings its schema up to date and seeds it when new. */
export async function openStore(opts: {
  dbPath: string;
  databaseUrl?: string;
  databasePool?: number;
}): Promise<{ sql: Sql; db: Database.Database | undefined; demo: { account: string; password: string } | null }> {
  let sql: Sql;
  let db: Database.Database | undefined;
  if (isPostgresUrl(opts.databaseUrl)) sql = await openPostgres(opts.databaseUrl, { max: opts.databasePool });
  else {
    const lite = openSqlite(opts.dbPath);
    sql = lite;
    db = lite.db;
  }
  try {
    const demo = await underStartLock(sql, async (tx) => {
      await migrate(tx);
      return prepare(tx);
    });
    return { sql, db, demo };
  } catch (e) {
    await sql.close().catch(() => {});
    throw e;
  }
}

/** Seeds a fresh database and creates the demo account; returns its password once. */
async function prepare(tx: Sql): Promise<{ account: string; password: string } | null> {
  if (await isSeeded(tx)) return null;
  await seed(tx);
  if (await tx.get('SELECT 1 AS ok FROM accounts WHERE account = ?', [DEMO_ACCOUNT])) return null;
  const password = randomBytes(9).toString('base64url');
  const { salt, hash } = await hashPassword(password);
  await insertAccount(
    tx,
    { account: DEMO_ACCOUNT, name: '演示用户', phone: DEMO_ACCOUNT, weixin: 'ketrano_demo', status: '3' },
    salt,
    hash,
  );
  return { account: DEMO_ACCOUNT, password };
}

export async function buildServer(opts: BuildOptions = {}): Promise<BuiltServer> {
  const dbPath = opts.dbPath ?? process.env.DB_PATH ?? 'data/ketrano.db';
  const staticDir = resolve(opts.staticDir ?? 'dist');
  const settings: Settings = {
    latestVersion: opts.latestVersion ?? '2.1.2',
    latestUrl: opts.latestUrl || undefined,
    acceptAccountOnly: opts.acceptAccountOnly ?? false,
  };
  const publicOrigin = opts.publicOrigin?.replace(/\/+$/, '') || undefined;
  const originOf = (req: FastifyRequest) => publicOrigin ?? `${req.protocol}://${req.headers.host ?? 'localhost'}`;

  const { sql, db, demo } = await openStore({ dbPath, databaseUrl: opts.databaseUrl, databasePool: opts.databasePool });
  const guards = makeGuards(sql, opts.clock ?? Date.now);
  const store = new Store(sql);
  const pictures = makePictures(
    await contentPictureStems({ all: <T>(text: string) => sql.all<T>(text) }),
    opts.pictureLimits ?? PICTURE_LIMITS,
  );
  const limits: ConnectionLimits = { ...CONNECTION_LIMITS, ...opts.limits };
  // Also on the replies that no hook sees: parser refusals, undecodable URLs, tunnels.
  const baseHeaders = {
    'Content-Security-Policy': appPolicy(originOnly(opts.serviceOrigin)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };

  const level = opts.requestLog ? 'info' : 'warn';
  const app = Fastify({
    logger: opts.logger ? (opts.logStream ? { level, stream: opts.logStream } : { level }) : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    ...(opts.trustProxy?.length ? { trustProxy: opts.trustProxy } : {}),
    routerOptions: { querystringParser: (s: string) => parseQueryLoose(s), ignoreTrailingSlash: true },
    ...timeoutOptions(limits),
    ...envelopeOptions(baseHeaders),
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  app.server.on('connect', refuseTunnels(baseHeaders));
  app.server.prependListener('request', (_req, res) => {
    for (const [k, v] of Object.entries(baseHeaders)) res.setHeader(k, v);
  });

  // HTTP/1.1 requires Host; refused here rather than by the parser, so the refusal has its envelope.
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.raw.httpVersion === '1.1' && !req.headers.host)
      return done(Object.assign(new Error('no Host header'), { statusCode: 400 }));
    done();
  });

  // ---- what every reply goes through ----
  // Replies, pages and the client's code go gzip-compressed to clients that accept it: on a
  // phone's network the home page's reply alone is a tenth of a second less.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'], threshold: 1024 });
  registerSecurityHeaders(app, { serviceOrigin: opts.serviceOrigin });
  // CORS first: a reply the cache answers at once must still carry its origin's headers.
  const appOrigins = opts.appOrigins ?? parseAppOrigins(process.env.APP_ORIGINS);
  registerCors(app, appOrigins);
  registerReplyCache(app, { store, originOf });

  // Request log (opt-in): method, path, command and status only; never a query string.
  if (opts.logger && opts.requestLog) {
    app.addHook('onResponse', (req, reply, done) => {
      const path = pathOf(req.url);
      const command =
        path === ENDPOINT ? ((req.query as EndpointRoute['Querystring'] | undefined)?.command ?? '') : undefined;
      req.log.info(
        { method: req.method, path, command, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
      done();
    });
  }

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (pathOf(req.url) === ENDPOINT) {
      if (status >= 500) req.log.error({ err: { message: err.message, code: err.code } }, 'endpoint failure');
      const desc = status === 413 ? '内容过长' : status >= 500 ? '服务器繁忙，请稍后再试' : '请求错误';
      return reply.code(200).send(envelope(status >= 500 ? '500' : '1', desc, null));
    }
    if (status >= 500) req.log.error({ err: { message: err.message, code: err.code } }, 'failure');
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal Server Error' : 'Bad Request');
  });

  // Fastify's own 404 would echo the URL (query string included): answer without it.
  app.setNotFoundHandler((req, reply) => {
    if (pathOf(req.url) === ENDPOINT) return reply.code(200).send(envelope('1', '请求方式错误', null));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // ---- the three parts ----
  registerEndpointRoutes(app, { sql, store, settings, guards, originOf });
  registerSessionRoutes(app, { sql });
  registerHealthRoutes(app, { sql });
  registerSiteRoutes(app, { sql, store, originOf, appOrigins });
  await registerStaticRoutes(app, { staticDir, pictures });

  app.addHook('onClose', async () => {
    await sql.close();
  });

  return { app, sql, db, demo, pictures };
}
