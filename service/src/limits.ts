/**
 * What one client may hold of the service's connections and time: headers and whole requests
 * must arrive within their time-outs, an idle kept-alive connection is closed, and one address
 * (an IPv6 client by its /64, which one client usually owns whole) holds at most a few
 * connections at once.
 */
import { isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';
import type { FastifyServerOptions } from 'fastify';

export interface ConnectionLimits {
  /** Milliseconds for a request's headers to arrive, counted from its first byte. */
  headersTimeout: number;
  /** Milliseconds for a whole request, body included. */
  requestTimeout: number;
  /** Milliseconds a kept-alive connection may wait idle for its next request. */
  keepAliveTimeout: number;
  /** Milliseconds of silence in both directions after which a connection is closed. */
  idleTimeout: number;
  /** Connections one address may hold at once; 0 for no cap (behind a proxy every client has its address). */
  connectionsPerAddress: number;
  /** How often the time-outs are checked, milliseconds. */
  checkInterval: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeout: 10_000,
  requestTimeout: 10_000,
  keepAliveTimeout: 10_000,
  idleTimeout: 30_000,
  connectionsPerAddress: 128,
  checkInterval: 1_000,
};

/** The settings `CONNECTIONS_PER_ADDRESS` and `REQUEST_TIMEOUT_MS` over the defaults; a value that is not a whole number is refused. */
export function connectionLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ConnectionLimits> {
  const out: Partial<ConnectionLimits> = {};
  const whole = (name: string, min: number): number | undefined => {
    const v = env[name];
    if (v === undefined || v === '') return undefined;
    if (!/^\d+$/.test(v) || Number(v) < min)
      throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`);
    return Number(v);
  };
  const perAddress = whole('CONNECTIONS_PER_ADDRESS', 0);
  if (perAddress !== undefined) out.connectionsPerAddress = perAddress;
  const timeout = whole('REQUEST_TIMEOUT_MS', 100);
  if (timeout !== undefined) out.headersTimeout = out.requestTimeout = timeout;
  return out;
}

/** Fastify's part of the limits: the time-outs of its HTTP server. */
export function timeoutOptions(l: ConnectionLimits): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout'
> & {
  http: { headersTimeout: number; connectionsCheckingInterval: number; requireHostHeader: false };
} {
  return {
    requestTimeout: l.requestTimeout,
    keepAliveTimeout: l.keepAliveTimeout,
    connectionTimeout: l.idleTimeout,
    http: {
      headersTimeout: Math.min(l.headersTimeout, l.requestTimeout),
      connectionsCheckingInterval: l.checkInterval,
      // A request without Host is refused by our own hook, which answers with the envelope and headers.
      requireHostHeader: false,
    },
  };
}

/** The key an address is counted under: an IPv6 address by its first 64 bits. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice(7);
  if (!isIPv6(address)) return address;
  // Expand "::" to get the first four groups.
  const [head, tail = ''] = address.split('%')[0].split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...h, ...Array<string>(8 - h.length - t.length).fill('0'), ...t] : h;
  return groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':');
}

/** Closes at once every connection past the cap of its address. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    const n = open.get(key) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
