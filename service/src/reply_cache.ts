/**
 * The endpoint's replies (home, lists, the column tree, article details), kept per request
 * key in their compressed forms, so a repeated request costs a lookup instead of queries,
 * JSON and gzip. Bounded by bytes. Each instance keeps its own; what readers change (a
 * device's columns, an article's comments) is counted in the database, and the key carries
 * that count, so a change made through any instance retires the keys of every instance.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isEndpointUrl } from './envelopes';
import { varyOn } from './headers';
import { parseQueryStrict, queryOf } from './query';
import type { Store } from './store';

/** Commands answered from the cache; the ones whose reply depends on the device's columns name it in their key. */
const CACHEABLE: Record<string, { device: boolean }> = {
  '1': { device: true },
  '2': { device: true },
  '3': { device: true },
  '8': { device: false },
  '17': { device: false },
  '21': { device: false },
  '22': { device: true },
};

type Encoding = 'br' | 'gzip' | 'identity';
interface Entry {
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  bytes: number;
}

/** The best encoding the client accepts (q-values honoured, "*" included). */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return 'identity';
}

export class ReplyCache {
  private entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(readonly maxBytes = 32 * 1024 * 1024) {}

  get size(): number {
    return this.entries.size;
  }
  get usedBytes(): number {
    return this.bytes;
  }

  /**
   * The key of a request, or undefined when its reply is not kept. The counts it reads only
   * grow, so a reply made while a change lands is kept under a key no later request asks for.
   */
  async keyOf(store: Store, origin: string, q: Record<string, string>): Promise<string | undefined> {
    const command = (q.command ?? '').trim();
    const rule = Object.hasOwn(CACHEABLE, command) ? CACHEABLE[command] : undefined;
    if (!rule) return undefined;
    const parts = Object.keys(q)
      .filter((k) => k !== 'udid')
      .sort()
      .map((k) => `${k}=${q[k]}`);
    if (rule.device) {
      const udid = q.udid;
      if (udid === undefined) return undefined;
      // Devices that never edited their columns share the defaults, so they share one reply.
      const gen = await store.deviceGeneration(udid);
      parts.push(gen === undefined ? 'device=default' : `device=${udid}@${gen}`);
    }
    if (command === '8') {
      const id = (q.id ?? '').trim();
      if (!/^\d{1,12}$/.test(id)) return undefined;
      parts.push(`comments@${await store.talkGeneration(Number(id))}`);
    }
    return `${origin}\u0000${parts.join('\u0000')}`;
  }

  get(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e) {
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    return e;
  }

  put(key: string, identity: Buffer): Entry {
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.bytes;
      this.entries.delete(key);
    }
    const e: Entry = { identity, bytes: identity.length };
    this.entries.set(key, e);
    this.bytes += e.bytes;
    this.trim();
    return e;
  }

  /** The entry's body in `encoding`, compressed once. */
  body(e: Entry, encoding: Encoding): Buffer {
    if (encoding === 'identity') return e.identity;
    let b = e[encoding];
    if (!b) {
      b =
        encoding === 'gzip'
          ? gzipSync(e.identity, { level: 6 })
          : brotliCompressSync(e.identity, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: e.identity.length },
            });
      e[encoding] = b;
      e.bytes += b.length;
      this.bytes += b.length;
      this.trim();
    }
    return b;
  }

  private trim(): void {
    while (this.bytes > this.maxBytes && this.entries.size > 1) {
      const [k, e] = this.entries.entries().next().value!;
      this.entries.delete(k);
      this.bytes -= e.bytes;
    }
  }
}

const CACHE_KEY = Symbol('replyCacheKey');

type Marked = FastifyRequest & { [CACHE_KEY]?: string };

/** Register before the routes: the hooks must run before the compression plugin's. */
export function registerReplyCache(
  app: FastifyInstance,
  opts: { store: Store; originOf: (req: FastifyRequest) => string; cache?: ReplyCache },
): ReplyCache {
  const cache = opts.cache ?? new ReplyCache();
  const send = (req: FastifyRequest, e: Entry) => {
    const encoding = pickEncoding(req.headers['accept-encoding']);
    return { encoding, body: cache.body(e, encoding) };
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !isEndpointUrl(req.url)) return;
    let q: Record<string, string>;
    try {
      q = parseQueryStrict(queryOf(req.url));
    } catch {
      return;
    }
    // The database unreachable: the command itself answers (with its failure envelope).
    const key = await cache.keyOf(opts.store, opts.originOf(req), q).catch(() => undefined);
    if (!key) return;
    const hit = cache.get(key);
    if (!hit) {
      (req as Marked)[CACHE_KEY] = key;
      return;
    }
    const { encoding, body } = send(req, hit);
    reply.header('Content-Type', 'application/json; charset=utf-8').header('Cache-Control', 'no-store');
    varyOn(reply, 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body);
  });

  app.addHook('onSend', (req, reply, payload, done) => {
    const key = (req as Marked)[CACHE_KEY];
    if (!key) return done(null, payload);
    // Only successful replies: a refusal may depend on more than the key.
    if (typeof payload !== 'string' || reply.statusCode !== 200 || !payload.startsWith('{"response":{"code":"0"'))
      return done(null, payload);
    const { encoding, body } = send(req, cache.put(key, Buffer.from(payload, 'utf8')));
    varyOn(reply, 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    done(null, body);
  });
  return cache;
}
