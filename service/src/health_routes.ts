/**
 * `GET /healthz` for load balancers: 200 `{"status":"ok"}` while this instance reaches its
 * database, 503 `{"status":"unavailable"}` when it does not (within 2 s), so a balancer sends
 * readers to the instances that can answer them.
 */
import type { FastifyInstance } from 'fastify';
import type { Sql } from './db/index';

export const HEALTH_PATH = '/healthz';
const CHECK_MS = 2000;

export function registerHealthRoutes(app: FastifyInstance, deps: { sql: Sql }): void {
  app.get(HEALTH_PATH, async (_req, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('late')), CHECK_MS);
    });
    const ok = await Promise.race([deps.sql.get('SELECT 1 AS ok'), late]).then(
      () => true,
      () => false,
    );
    clearTimeout(timer);
    return reply
      .code(ok ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .send({ status: ok ? 'ok' : 'unavailable' });
  });
}
