/**
 * Requests that never reach a route (a malformed URL, a request line or headers too long
 * for the HTTP parser) still get the reply envelope on the endpoint path, and nothing ever
 * repeats the URL back: it can hold a password.
 */
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { pathOf } from './query';
import { isAppAddress } from './app_addresses';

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
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** Headers every reply carries, also those written here on the socket itself. */
export type BaseHeaders = Readonly<Record<string, string>>;

/**
 * A whole reply as text: on the endpoint the envelope with `desc` (HTTP 200 unless
 * `endpointStatus` says otherwise), elsewhere `status` with its reason.
 */
function rawReply(
  headers: BaseHeaders,
  status: number,
  target: string | undefined,
  desc: string,
  more: { endpointStatus?: number; extra?: string } = {},
): string {
  const endpoint = target !== undefined && isEndpointUrl(target);
  const body = endpoint ? envelopeText(desc) : REASONS[status];
  const type = endpoint ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  const code = endpoint ? (more.endpointStatus ?? 200) : status;
  const lines = Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return (
    `HTTP/1.1 ${code} ${code === 200 ? 'OK' : REASONS[code]}\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n${lines}${more.extra ?? ''}Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
  );
}

/** The request line's target, when the bytes start with one (any method, any case). */
function targetOf(raw: unknown): string | undefined {
  const line = Buffer.isBuffer(raw) ? raw.subarray(0, 512).toString('latin1') : '';
  return /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,32} (\S+)/.exec(line)?.[1];
}

/** Answers a parser error or time-out on the socket itself: an envelope when the request names the endpoint. */
function clientErrorHandler(headers: BaseHeaders) {
  return (error: Error, socket: Socket): void => {
    const err = error as Error & { code?: string; rawPacket?: unknown };
    // The reply in progress, when the request line and headers were read (a body cut short or too slow).
    const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean; req?: { url?: string } } })
      ._httpMessage;
    if (!socket.writable || err.code === 'ECONNRESET' || current?.headersSent) {
      socket.destroy();
      return;
    }
    const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    // The endpoint's clients read the envelope, so that one answers 200 like every other refusal.
    const desc = status === 431 ? '请求过长' : status === 408 ? '请求超时' : '请求错误';
    socket.end(rawReply(headers, status, current?.req?.url ?? targetOf(err.rawPacket), desc), () => socket.destroy());
  };
}

/**
 * CONNECT asks for a tunnel, which the service never opens. A 2xx would mean the tunnel is
 * open, so even the endpoint's envelope goes with 405 here.
 */
export function refuseTunnels(headers: BaseHeaders) {
  return (req: { url?: string }, socket: Socket): void => {
    const reply = rawReply(headers, 405, req.url, '请求方式错误', {
      endpointStatus: 405,
      extra: 'Allow: GET, HEAD, POST\r\n',
    });
    socket.end(reply, () => socket.destroy());
  };
}

/** A URL the router cannot decode. */
function frameworkErrors(headers: BaseHeaders) {
  return (_err: FastifyError, req: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(headers);
    if (isEndpointUrl(req.raw.url ?? '')) {
      void reply
        .code(200)
        .header('Cache-Control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(envelopeText('请求错误'));
      return;
    }
    const method = req.raw.method ?? '';
    if ((method === 'GET' || method === 'HEAD') && isAppAddress((req.raw.url ?? '').split('?')[0])) {
      // An app address whose escapes do not decode: the app says 页面不存在 for it, with a way home.
      void reply.code(303).header('Location', UNKNOWN_APP_ADDRESS).send();
      return;
    }
    void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
  };
}

/** An address the app has no page for, so it shows its own not-found page. */
export const UNKNOWN_APP_ADDRESS = '/not-found';

/** The Fastify options that answer requests no route sees; `headers` go on each of those replies. */
export function envelopeOptions(
  headers: BaseHeaders,
): Pick<FastifyServerOptions, 'clientErrorHandler' | 'frameworkErrors'> {
  return { clientErrorHandler: clientErrorHandler(headers), frameworkErrors: frameworkErrors(headers) };
}
