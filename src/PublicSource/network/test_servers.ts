// Local loopback servers for the network tests. Node's modules are loaded at run time and
// typed here by the little that is used, so the app's type check needs no Node types.

interface NodeRequest {
  url?: string;
  method?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', cb: (chunk: Uint8Array) => void): void;
  on(event: 'end', cb: () => void): void;
}
export interface NodeResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  end(body?: string): void;
}
interface NodeSocket {
  write(data: string): void;
  once(event: 'data', cb: () => void): void;
  destroy(): void;
}
interface NodeServer {
  listen(port: number, host: string, cb: () => void): void;
  address(): { port: number };
  close(cb?: () => void): void;
  closeAllConnections?(): void;
}
interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}
interface NodeNet {
  createServer(handler?: (socket: NodeSocket) => void): NodeServer;
}

const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

export interface Recorded {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  query: string;
  contentType: string | undefined;
  body: string;
}

export interface LocalServer {
  /** The endpoint address on this server. */
  url: string;
  requests: Recorded[];
  close(): Promise<void>;
}

async function listen(server: NodeServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server.address().port;
}

function concat(chunks: Uint8Array[]): string {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

/** A server on a free loopback port that records each request and answers with `reply`. */
export async function localServer(reply: (res: NodeResponse, recorded: Recorded) => void): Promise<LocalServer> {
  const http = await load<NodeHttp>('node:http');
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const ct = req.headers['content-type'];
      const recorded: Recorded = {
        method: req.method ?? '',
        url,
        query: url.includes('?') ? url.slice(url.indexOf('?')) : '',
        contentType: Array.isArray(ct) ? ct.join(',') : ct,
        body: concat(chunks),
      };
      requests.push(recorded);
      reply(res, recorded);
    });
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/sms/apply_new.aspx`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export function json(res: NodeResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * A server that accepts connections and then goes quiet: without ever answering
 * ("no-headers"), or after the headers and the start of the body ("no-body").
 */
export async function silentServer(mode: 'no-headers' | 'no-body'): Promise<{ url: string; close(): Promise<void> }> {
  const net = await load<NodeNet>('node:net');
  const sockets = new Set<NodeSocket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    if (mode === 'no-body') {
      socket.once('data', () =>
        socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"resp'),
      );
    }
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/sms/apply_new.aspx`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A server that answers a whole envelope late: its headers only after `ms` ("slow-headers"),
 * or its headers at once and the rest of the body after `ms` ("slow-body").
 */
export async function slowServer(
  mode: 'slow-headers' | 'slow-body',
  ms: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const net = await load<NodeNet>('node:net');
  const sockets = new Set<NodeSocket>();
  const body = JSON.stringify({ response: { code: '0' }, body: { late: true } });
  const head = `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('data', () => {
      if (mode === 'slow-headers') setTimeout(() => socket.write(head + body), ms);
      else {
        socket.write(head + body.slice(0, 5));
        setTimeout(() => socket.write(body.slice(5)), ms);
      }
    });
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/sms/apply_new.aspx`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens. */
export async function closedAddress(): Promise<string> {
  const net = await load<NodeNet>('node:net');
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/sms/apply_new.aspx`;
}
