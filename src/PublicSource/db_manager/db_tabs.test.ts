/*
 * Plays several tabs of one device in a single process to test how SharedDbChannel shares a
 * database. `device` supplies a fake lock queue, broadcast bus and workers, and its `tab` wires
 * them into a channel; a statement goes from `run` through the channel to the owner's fake worker,
 * which executes it on the one engine and answers by request id. The engine outlives each test, so
 * every test that runs statements empties FavoriteItem first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DbEngine } from './db_engine';
import { handle } from './db_handler';
import type { DbChannel, DbRequest, DbResponse } from './db_protocol';
import { SharedDbChannel, type TabBus, type TabLocks, type TabMessage } from './db_tabs';

/** One device: its lock manager, its broadcast channel and the one database file. */
function device(engine: DbEngine) {
  // Requests for the lock in order of arrival; an entry stays here while it holds the lock and is
  // removed once its promise settles.
  const holders: { granted: () => Promise<void>; started: boolean }[] = [];
  let holding = false;
  const grantNext = () => {
    const next = holders.find((h) => !h.started);
    if (holding || !next) return;
    holding = true;
    next.started = true;
    // Starting from a resolved promise delays the callback until the code that asked for the lock
    // has finished. The lock then stays held until the promise from `granted` settles, whether it
    // resolves or rejects.
    void Promise.resolve()
      .then(next.granted)
      .finally(() => {
        holding = false;
        holders.splice(holders.indexOf(next), 1);
        grantNext();
      });
  };
  const locks: TabLocks = {
    // The lock name is ignored, since a device has just one lock. The returned promise resolves at
    // once and does not wait for the lock to be granted or released.
    request(_name, held) {
      holders.push({ granted: held, started: false });
      grantNext();
      return Promise.resolve();
    },
  };

  const buses = new Set<TabBus>();
  const bus = (): TabBus => {
    const b: TabBus = {
      onmessage: null,
      postMessage(message: TabMessage) {
        // Delivered later to every other tab, in order, as copies.
        const copy = structuredClone(message);
        // The handler is looked up on delivery, not on sending, so a tab that sets `onmessage` in
        // between still receives the message.
        for (const other of buses) if (other !== b) setTimeout(() => other.onmessage?.({ data: copy }), 0);
      },
      close: () => buses.delete(b),
    };
    buses.add(b);
    return b;
  };

  const workersStarted: string[] = [];
  // The outer call fixes the tab's name and the inner function is what the channel calls as
  // `startWorker`, so `workersStarted` lists the tabs that really started a worker, in order.
  const worker = (tab: string) => (): DbChannel & { terminate(): void } => {
    workersStarted.push(tab);
    // Terminating only silences the worker: statements already queued still run on the engine, but
    // their responses are dropped.
    let alive = true;
    let queue = Promise.resolve();
    const w: DbChannel & { terminate(): void } = {
      onmessage: null,
      postMessage(request: DbRequest) {
        // Chaining on `queue` runs one request at a time. "open" is answered without touching the
        // engine, which was migrated before the tests began.
        queue = queue.then(async () => {
          const response: DbResponse =
            request.op === 'open'
              ? { id: request.id, ok: true, store: 'opfs' }
              : await handle(engine, structuredClone(request));
          // The answer waits for a later timer turn, as a real worker's reply is never
          // synchronous, which leaves time for a tab to close or freeze in between.
          await new Promise((r) => setTimeout(r, 0));
          if (alive) w.onmessage?.({ data: response });
        });
      },
      terminate: () => (alive = false),
    };
    return w;
  };

  /** A tab of the app: the channel and a way to run one statement through it. */
  const tab = (name: string) => {
    // Does nothing until the channel registers its own handler through `onFreeze`; the returned
    // `freeze` reads this variable when called, so it reaches the registered one.
    let freeze = () => {};
    const channel = new SharedDbChannel({
      startWorker: worker(name),
      locks,
      bus: bus(),
      tabId: name,
      onFreeze: (f) => (freeze = f),
    });
    let id = 0;
    // Ids are counted per tab, so two tabs can both have a request 1 outstanding; each tab's own
    // map keeps the answers apart.
    const waiting = new Map<number, (r: DbResponse) => void>();
    channel.onmessage = (e) => waiting.get(e.data.id)?.(e.data);
    const run = (op: DbRequest['op'], sql?: string, params?: DbRequest['params']) =>
      new Promise<DbResponse>((resolve) => {
        const request = { id: ++id, op, sql, params };
        waiting.set(request.id, resolve);
        channel.postMessage(request);
      });
    return { channel, run, freeze: () => freeze() };
  };
  return { tab, workersStarted };
}

let engine: DbEngine;
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  engine = new DbEngine(new sqlite3.oo1.DB(':memory:', 'c'));
  await engine.migrate();
});

const FAV_INSERT = 'INSERT INTO FavoriteItem VALUES (?,?,?,?,?,?,?)';
const fav = (id: string) => [id, 't', '', `u${id}`, '', '', ''];
/**
 * On failure this gives the error text instead of a list, so a failed comparison shows the
 * message. An insert answers without rows and gives an empty list.
 */
const rowsOf = (r: DbResponse) => (r.ok ? (r.rows ?? []).map((row) => row.url) : r.error);

describe('the reading database shared by tabs', () => {
  it('the first tab owns it; a second tab writes and reads through it; both see the same rows', async () => {
    engine.db.exec('DELETE FROM FavoriteItem');
    const d = device(engine);
    const a = d.tab('a');
    const b = d.tab('b');
    await a.run('open');
    await b.run('open');
    expect([a.channel.isOwner, b.channel.isOwner]).toEqual([true, false]);
    // Tab b has opened the database too, yet only a has a worker: b's requests are served through
    // a.
    expect(d.workersStarted).toEqual(['a']);

    // The two inserts may arrive in either order, so the queries sort by address to keep the
    // expected list fixed.
    await Promise.all([a.run('insert', FAV_INSERT, fav('1')), b.run('insert', FAV_INSERT, fav('2'))]);
    expect(rowsOf(await b.run('query', 'SELECT * FROM FavoriteItem ORDER BY url'))).toEqual(['u1', 'u2']);
    expect(rowsOf(await a.run('query', 'SELECT * FROM FavoriteItem ORDER BY url'))).toEqual(['u1', 'u2']);
  });

  it("a follower's statements run in the order issued", async () => {
    engine.db.exec('DELETE FROM FavoriteItem');
    const d = device(engine);
    // This tab sends nothing; it is created first so that it stands ahead of b in the lock queue.
    d.tab('a');
    const b = d.tab('b');
    const done: string[] = [];
    await Promise.all([
      b.run('insert', FAV_INSERT, fav('1')).then(() => done.push('insert')),
      b.run('query', 'SELECT * FROM FavoriteItem').then((r) => done.push(`query ${rowsOf(r).length}`)),
      b.run('delete', 'DELETE FROM FavoriteItem').then(() => done.push('delete')),
      b.run('query', 'SELECT * FROM FavoriteItem').then((r) => done.push(`query ${rowsOf(r).length}`)),
    ]);
    expect(done).toEqual(['insert', 'query 1', 'delete', 'query 0']);
  });

  it('when the owner closes, the next tab takes over and what it had waiting still runs', async () => {
    engine.db.exec('DELETE FROM FavoriteItem');
    const d = device(engine);
    const a = d.tab('a');
    const b = d.tab('b');
    const c = d.tab('c');
    await a.run('open');
    await b.run('insert', FAV_INSERT, fav('1'));
    // The owner goes while b's next statements are on their way to it.
    const pending = [b.run('insert', FAV_INSERT, fav('2')), b.run('query', 'SELECT * FROM FavoriteItem ORDER BY url')];
    // Closing happens in the same turn as the two calls above, before any timer has delivered a
    // message. The promises can settle only if b, next in the lock queue, runs its waiting
    // statements itself.
    a.channel.close();
    const [inserted, listed] = await Promise.all(pending);
    expect(inserted.ok).toBe(true);
    expect(rowsOf(listed)).toEqual(['u1', 'u2']);
    expect(b.channel.isOwner).toBe(true);
    expect(d.workersStarted).toEqual(['a', 'b']);
    // The third tab now goes through b, and sees the same rows.
    expect(rowsOf(await c.run('query', 'SELECT * FROM FavoriteItem ORDER BY url'))).toEqual(['u1', 'u2']);
    expect(c.channel.isOwner).toBe(false);
  });

  it('a statement sent before any tab owned the database runs once an owner is there', async () => {
    engine.db.exec('DELETE FROM FavoriteItem');
    const d = device(engine);
    const a = d.tab('a');
    const b = d.tab('b');
    await a.run('open');
    a.channel.close();
    // With a and b both closed, c and d start on a device whose earlier owner is gone, and c asks
    // for the lock before d.
    b.channel.close();
    const c = d.tab('c');
    const d2 = d.tab('d');
    // d's first statement may leave before c has announced itself.
    expect(rowsOf(await d2.run('insert', FAV_INSERT, fav('9')))).toEqual([]);
    expect(rowsOf(await c.run('query', 'SELECT * FROM FavoriteItem'))).toEqual(['u9']);
  });

  it('an owner about to be frozen hands over; its own statements then go through the new owner', async () => {
    engine.db.exec('DELETE FROM FavoriteItem');
    const d = device(engine);
    const a = d.tab('a');
    const b = d.tab('b');
    await a.run('insert', FAV_INSERT, fav('1'));
    const waiting = b.run('insert', FAV_INSERT, fav('2'));
    // Unlike a closed tab, a frozen one can go on: a gives up ownership while b's insert is
    // outstanding, and its own query below is then answered through b.
    a.freeze();
    expect((await waiting).ok).toBe(true);
    expect([a.channel.isOwner, b.channel.isOwner]).toEqual([false, true]);
    expect(rowsOf(await a.run('query', 'SELECT * FROM FavoriteItem ORDER BY url'))).toEqual(['u1', 'u2']);
  });

  it('without locks or a channel the tab owns the database alone', async () => {
    const started: number[] = [];
    // Neither `locks` nor `bus` is passed, so there is nothing to wait for: ownership and the
    // worker's start are expected as soon as the constructor returns.
    const channel = new SharedDbChannel({
      startWorker: () => {
        started.push(1);
        return { onmessage: null, postMessage() {} };
      },
    });
    expect(channel.isOwner).toBe(true);
    expect(started).toHaveLength(1);
  });
});
