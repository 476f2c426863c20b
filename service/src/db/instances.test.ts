// Two service processes on one throwaway PostgreSQL, behind a round-robin proxy of our own,
// as an operator runs them behind a load balancer.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, postgresUnavailable, startCluster, type PgCluster } from '../../../test_support/postgres';
import { qs } from '../../../test_support/service';

const reason = postgresUnavailable();
if (reason) console.log(`The two-instance test is skipped: ${reason}`);

const ENDPOINT = '/sms/apply_new.aspx';
const TOO_MANY = '尝试次数过多，请稍后再试';

interface Instance {
  port: number;
  child: ChildProcess;
  out: string;
  err: string;
  exit: Promise<number | null>;
}

function run(script: string, args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const box = { out: '', err: '' };
  child.stdout!.on('data', (d: Buffer) => (box.out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (box.err += d.toString()));
  const exit = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, box, exit };
}

async function startInstance(databaseUrl: string): Promise<Instance> {
  const port = await freePort();
  const { child, box, exit } = run('service/src/main.ts', [], {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl,
    TRUST_PROXY: '127.0.0.1',
    CONNECTIONS_PER_ADDRESS: '0',
  });
  const inst: Instance = {
    port,
    child,
    exit,
    get out() {
      return box.out;
    },
    get err() {
      return box.err;
    },
  };
  return inst;
}

async function ready(inst: Instance): Promise<void> {
  const until = Date.now() + 60_000;
  while (!inst.out.includes('reference service:')) {
    if (inst.child.exitCode !== null) throw new Error(`the instance stopped: ${inst.err}`);
    if (Date.now() > until) throw new Error(`the instance did not start: ${inst.err}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Round robin over the instances; an instance that refuses the connection is skipped, as a balancer does. */
function roundRobin(ports: number[]): Promise<{ server: Server; url: string }> {
  let next = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const attempt = (tries: number) => {
        const port = ports[next++ % ports.length];
        const headers: IncomingHttpHeaders = { ...req.headers, 'x-forwarded-for': '198.51.100.7' };
        const up = request({ host: '127.0.0.1', port, method: req.method, path: req.url, headers }, (r) => {
          res.writeHead(r.statusCode ?? 502, { ...r.headers, 'x-instance': String(port) });
          r.pipe(res);
        });
        up.on('error', (e: NodeJS.ErrnoException) => {
          // Refused: the request never reached that instance, so another may take it.
          if (e.code === 'ECONNREFUSED' && tries < ports.length) attempt(tries + 1);
          else res.writeHead(502).end();
        });
        up.end(body);
      };
      attempt(1);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` });
    }),
  );
}

async function ask(base: string, query: string, body?: string) {
  const res = await fetch(base + ENDPOINT + query, {
    method: body === undefined ? 'GET' : 'POST',
    body,
    headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return {
    instance: res.headers.get('x-instance'),
    envelope: (await res.json()) as { response: { code: string; desc: string }; body: any }, // eslint-disable-line @typescript-eslint/no-explicit-any
  };
}

const signInQuery = (udid: string, user: string, psword: string) =>
  qs([
    ['command', 4],
    ['system', 'Android'],
    ['udid', udid],
    ['user', user],
    ['psword', psword],
  ]);
const commentQuery = (id: number, user: string, session: string) =>
  qs([
    ['command', 7],
    ['id', id],
    ['user', user],
    ['session', session],
  ]);

describe.skipIf(!!reason)('two instances on one PostgreSQL', { timeout: 30_000 }, () => {
  let cluster: PgCluster;
  let url: string;
  let a: Instance;
  let b: Instance;
  let proxy: { server: Server; url: string };
  const account = '13912340000';
  const password = 'pw-两个实例';

  beforeAll(async () => {
    cluster = await startCluster();
    url = await cluster.createDatabase();
    // Started together on an empty database: one migrates and seeds, the other waits for it.
    [a, b] = await Promise.all([startInstance(url), startInstance(url)]);
    await Promise.all([ready(a), ready(b)]);
    proxy = await roundRobin([a.port, b.port]);
    const tool = run('service/src/cli.ts', ['add', '--account', account, '--password', password], {
      DATABASE_URL: url,
    });
    expect(await tool.exit, tool.box.err).toBe(0);
  }, 120_000);

  afterAll(async () => {
    proxy?.server.close();
    for (const i of [a, b]) if (i && i.child.exitCode === null) i.child.kill('SIGTERM');
    await Promise.all([a?.exit, b?.exit]);
    await cluster?.stop();
  });

  it('seeded once, with one demo account', () => {
    expect([a.out, b.out].filter((o) => o.includes('Demo account created'))).toHaveLength(1);
  });

  it('a sign-in on one and a comment through the other', async () => {
    const signIn = await ask(proxy.url, signInQuery('phone-1', account, password));
    expect(signIn.envelope.response.code).toBe('0');
    const posted = await ask(
      proxy.url,
      commentQuery(100011, account, signIn.envelope.body.cookies),
      '两个实例之间的评论',
    );
    expect(posted.instance).not.toBe(signIn.instance);
    expect(posted.envelope.response.code).toBe('0');
    for (let i = 0; i < 2; i++)
      expect((await ask(proxy.url, '?command=6&id=100011&page=0')).envelope.body.comments[0].content).toBe(
        '两个实例之间的评论',
      );
  });

  it('the login throttle counts across both', async () => {
    const instances = new Set<string | null>();
    for (let i = 0; i < 5; i++) {
      const r = await ask(proxy.url, `?command=4&system=Android&udid=guesser&user=${account}&psword=wrong${i}`);
      instances.add(r.instance);
      expect(r.envelope.response.desc).toBe('账号或密码错误');
    }
    expect(instances.size).toBe(2);
    for (let i = 0; i < 2; i++) {
      const r = await ask(proxy.url, signInQuery('guesser', account, password));
      expect(r.envelope.response.desc).toBe(TOO_MANY);
    }
    // The owner's phone, which signed in before from the same address, still signs in.
    const owner = await ask(proxy.url, signInQuery('phone-1', account, password));
    expect(owner.envelope.response.code).toBe('0');
  });

  it('a follow edited on one is read from the other', async () => {
    const base = `http://127.0.0.1:${a.port}`;
    const other = `http://127.0.0.1:${b.port}`;
    const list = async (where: string) =>
      (await ask(where, '?command=1&column=AAAA&udid=reader-7')).envelope.body as {
        columns: Array<{ id: string }>;
        columns2: Array<{ id: string }>;
      };
    const extra = (await list(other)).columns2[0].id;
    expect(
      (await ask(base, `?command=10&udid=reader-7&up=1&sort=1000&column=AAAA&id=${extra}`)).envelope.response.code,
    ).toBe('0');
    expect((await list(other)).columns.map((c) => c.id)).toContain(extra);
    expect(
      (await ask(other, `?command=10&udid=reader-7&up=0&sort=1000&column=AAAA&id=${extra}`)).envelope.response.code,
    ).toBe('0');
    expect((await list(base)).columns.map((c) => c.id)).not.toContain(extra);
  });

  it('a killed instance loses nothing acknowledged', async () => {
    const direct = `http://127.0.0.1:${a.port}`;
    const signIn = await ask(direct, signInQuery('phone-2', account, password));
    const session = signIn.envelope.body.cookies as string;
    const texts = Array.from({ length: 12 }, (_, i) => `杀掉之前的评论${i}`);
    const acks = await Promise.all([
      ...texts.map((t) => ask(direct, commentQuery(100013, account, session), t)),
      ask(direct, '?command=10&udid=reader-8&up=1&sort=1000&column=AAAA&id=YZ'),
      ask(direct, '?command=19&type=2&contact=killed', '实例被杀之前的反馈'),
    ]);
    for (const r of acks) expect(r.envelope.response.code).toBe('0');
    a.child.kill('SIGKILL');
    await a.exit;
    const other = `http://127.0.0.1:${b.port}`;
    const shown: string[] = [];
    for (let p = 0; p < 2; p++)
      shown.push(
        ...(await ask(other, `?command=6&id=100013&page=${p}`)).envelope.body.comments.map(
          (c: { content: string }) => c.content,
        ),
      );
    for (const t of texts) expect(shown).toContain(t);
    expect(
      (await ask(other, '?command=1&column=AAAA&udid=reader-8')).envelope.body.columns.map((c: { id: string }) => c.id),
    ).toContain('YZ');
    // The session made on the killed instance signs comments on the other, and the proxy routes around it.
    for (let i = 0; i < 3; i++) {
      const r = await ask(proxy.url, commentQuery(100013, account, session), `之后${i}`);
      expect([r.instance, r.envelope.response.code]).toEqual([String(b.port), '0']);
    }
  });
});

describe('a start with an unusable database setting', () => {
  it.each([
    [
      'a PostgreSQL that is not there',
      { DATABASE_URL: 'postgres://reader:secret-pw@127.0.0.1:PORT/ketrano' },
      'DATABASE_URL',
    ],
    ['a DATABASE_URL of another kind', { DATABASE_URL: 'mysql://reader:secret-pw@127.0.0.1/ketrano' }, 'DATABASE_URL'],
    [
      'a pool size that is no number',
      { DATABASE_URL: 'postgres://reader:secret-pw@127.0.0.1:PORT/k', DATABASE_POOL: 'lots' },
      'DATABASE_POOL',
    ],
  ])(
    '%s stops the service with one line naming the setting and exit code 1',
    async (_, env, named) => {
      const closed = String(await freePort());
      const { box, exit } = run('service/src/main.ts', [], {
        PORT: String(await freePort()),
        ...Object.fromEntries(Object.entries(env).map(([k, v]) => [k, v.replace('PORT', closed)])),
      });
      expect(await exit).toBe(1);
      const lines = box.err.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(named);
      expect(lines[0]).not.toContain('secret-pw');
      expect(box.out).toBe('');
    },
    30_000,
  );
});
