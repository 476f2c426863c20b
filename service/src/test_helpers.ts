/*
 * Sends a request to `/sms/apply_new.aspx` inside the process, with no port opened, and returns
 * the parsed JSON reply.
 */
import type { FastifyInstance } from 'fastify';

export interface Envelope {
  response: { code: string; desc: string };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** Builds a query string the way the client does: every value percent-encoded as a query component. */
export function qs(params: Array<[string, string | number]>): string {
  // Keys go in unencoded, so they must already be query-safe; a value `a&b` becomes `a%26b`.
  return '?' + params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

export async function call(
  app: FastifyInstance,
  query: string,
  opts: { method?: 'GET' | 'POST'; body?: string | Buffer; contentType?: string } = {},
): Promise<Envelope> {
  // Without an explicit method, even an empty string body makes this a POST.
  const res = await app.inject({
    method: opts.method ?? (opts.body !== undefined ? 'POST' : 'GET'),
    url: '/sms/apply_new.aspx' + query,
    payload: opts.body,
    headers: opts.body !== undefined ? { 'content-type': opts.contentType ?? 'application/x-www-form-urlencoded' } : {},
  });
  // The envelope's own `code` is not checked here, so callers must look at it.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json() as Envelope;
}
