/**
 * The endpoint /sms/apply_new.aspx (GET and POST): every command, answered in the reply
 * envelope. Registered on the root instance by `buildServer`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COMMANDS, Fail, type Settings } from './commands';
import type { Sql } from './db/index';
import { ENDPOINT_PATH } from './envelopes';
import { BadEncoding, parseQueryStrict, queryOf } from './query';
import type { Store } from './store';
import type { Guards } from './throttle';

export interface Envelope {
  response: { code: string; desc: string };
  body: unknown;
}

export function envelope(code: string, desc: string, body: unknown): Envelope {
  return { response: { code, desc }, body };
}

/** The endpoint's request: raw UTF-8 bytes as the body (see below), the command in the query. */
export interface EndpointRoute {
  Querystring: { command?: string };
  Body: Buffer | string | undefined;
}

export interface EndpointDeps {
  sql: Sql;
  store: Store;
  settings: Settings;
  guards: Guards;
  /** The origin written into the addresses a reply hands out. */
  originOf: (req: FastifyRequest) => string;
}

export function registerEndpointRoutes(app: FastifyInstance, deps: EndpointDeps): void {
  const { sql, store, settings, guards, originOf } = deps;

  // Bodies are raw UTF-8 text whatever the content type (the client sends form content type,
  // not a form). Only the endpoint takes bodies; the parser is the whole service's.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.route<EndpointRoute>({
    method: ['GET', 'POST'],
    url: ENDPOINT_PATH,
    handler: async (req, reply) => {
      // Strict here (a malformed escape is refused), unlike the router's own parser.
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
      // No stored text holds a NUL (PostgreSQL's text cannot): such a request is malformed.
      if (body.includes('\u0000') || Object.values(q).some((v) => v.includes('\u0000')))
        return envelope('1', '参数编码错误', null);
      const command = q.command ?? '';
      const handler = Object.hasOwn(COMMANDS, command.trim()) ? COMMANDS[command.trim()] : undefined;
      if (!handler) return envelope('1', '未知命令', null);
      reply.header('Cache-Control', 'no-store');
      try {
        const result = await handler({ sql, store, q, body, origin: originOf(req), settings, address: req.ip, guards });
        return envelope('0', '', result ?? {});
      } catch (e) {
        if (e instanceof Fail) return envelope(e.code, e.desc, null);
        throw e;
      }
    },
  });
}
