/**
 * Sign-out on the service: `POST /sms/signout` with the session token (the "cookies" of
 * login) as the whole body, plain UTF-8 text. The session ends at once on every instance.
 * The reply is always the envelope with code "0" and an empty body: whether the token was
 * valid tells the caller nothing, and signing out twice is no error.
 */
import type { FastifyInstance } from 'fastify';
import { endSession } from './accounts';
import type { Sql } from './db/index';
import { envelope } from './endpoint_routes';

export const SIGN_OUT_PATH = '/sms/signout';

export function registerSessionRoutes(app: FastifyInstance, deps: { sql: Sql }): void {
  app.post<{ Body: Buffer | string | undefined }>(SIGN_OUT_PATH, async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : (req.body ?? '');
    const token = raw.trim();
    if (token.length <= 128) await endSession(deps.sql, token);
    return envelope('0', '', {});
  });
}
