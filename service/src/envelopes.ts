/**
 * Requests that never reach a route (a malformed URL, a request line or headers too long
 * for the HTTP parser) still get the reply envelope on the endpoint path, and nothing ever
 * repeats the URL back: it can hold a password.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { pathOf } from './query';

export const ENDPOINT_PATH = '/sms/apply_new.aspx';

function envelopeText(desc: string): string {
  return JSON.stringify({ response: { code: '1', desc }, body: null });
}

/** Whether a raw URL (path undecoded, maybe malformed) is the endpoint's, trailing slash allowed. */
export function isEndpointUrl(url: string): boolean {
  const p = pathOf(url).split('#')[0];
  return p === ENDPOINT_PATH || p === ENDPOINT_PATH + '/';
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** Answers a parser error on the socket itself: an envelope when the request line names the endpoint. */
function clientErrorHandler(error: Error, socket: Socket): void {
  const err = error as Error & { code?: string; rawPacket?: unknown };
  if (!socket.writable || err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const line = Buffer.isBuffer(err.rawPacket) ? err.rawPacket.subarray(0, 512).toString('latin1') : '';
  const m = /^[A-Z]{1,16} (\S+)/.exec(line);
  const endpoint = m !== null && isEndpointUrl(m[1]);
  // The endpoint's clients read the envelope, so that one answers 200 like every other refusal.
  const body = endpoint ? envelopeText(status === 431 ? '请求过长' : '请求错误') : REASONS[status];
  const type = endpoint ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  socket.end(
    `HTTP/1.1 ${endpoint ? '200 OK' : `${status} ${REASONS[status]}`}\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** A URL the router cannot decode. */
function frameworkErrors(_err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  if (isEndpointUrl(req.raw.url ?? '')) {
    void reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(envelopeText('请求错误'));
    return;
  }
  void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
}

export const envelopeOptions: Pick<FastifyServerOptions, 'clientErrorHandler' | 'frameworkErrors'> = {
  clientErrorHandler,
  frameworkErrors,
};
