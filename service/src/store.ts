/**
 * Data access: per-device column scopes, article lists and their JSON records, comments.
 * All statements are prepared once per database and always parameterised.
 */
import type { Sql } from './db/index';
import type { Block } from './content/articles';
import {
  CATALOGUE,
  COLUMN_BY_ID,
  DEFAULT_SUBS_PER_COLUMN,
  DEFAULT_TOP,
  HOME_SECTIONS,
  SCOPE_CODES,
  SUB_BY_ID,
  subImg,
} from './content/catalogue';

/** The scope key under which a device's followed top-level columns are stored. */
export const TOP = 'TOP';

export interface ArticleRow {
  id: number;
  sub: string;
  col: string;
  title: string;
  subtitle: string;
  commodity: string;
  ts: number;
  time: string;
  num: number;
  img: string;
  img_kind: number;
  url_kind: number;
  source: string;
}

export interface ArticleBody {
  kind: string;
  author: string;
  teaser: string;
  blocks: Block[];
}

export interface ArticleJson {
  id: string;
  title: string;
  subtitle: string;
  url: string;
  imgurl: string;
  time: string;
  num: string;
}

export type ArticleFilter =
  { kind: 'all' } | { kind: 'col'; id: string } | { kind: 'sub'; id: string } | { kind: 'none' };

export const isTop = (id: string) => COLUMN_BY_ID.has(id);

/** The bottom tabs of the app name their columns by these codes. */
const TAB_CODES: Record<string, string> = { BN: 'NL', BD: 'DB', BT: 'TJJ', BY: 'YZ' };
export const columnOfCode = (code: string) => TAB_CODES[code] ?? code;
export const isSub = (id: string) => SUB_BY_ID.has(id);
export const isScopeCode = (code: string) => SCOPE_CODES.has(code);
export const isVipColumn = (col: string) => COLUMN_BY_ID.get(col)?.vip === true;

export function articleUrl(origin: string, id: number, urlKind: number): string {
  return urlKind === 1 ? `${origin}/news/${id}.htm` : `${origin}/news/show.htm?id=${id}`;
}

export function pictureRef(origin: string, name: string, kind: number): string {
  if (kind === 1) return `/${name}`;
  if (kind === 2) return `${origin}/images/${name}`;
  return name;
}

export function articleJson(a: ArticleRow, origin: string): ArticleJson {
  return {
    id: String(a.id),
    title: a.title,
    subtitle: a.subtitle,
    url: articleUrl(origin, a.id, a.url_kind),
    imgurl: pictureRef(origin, a.img, a.img_kind),
    time: a.time,
    num: String(a.num),
  };
}

/** Resolves what a `type` or `column` value of detailList names. */
export function filterOf(code: string): ArticleFilter {
  const value = columnOfCode(code);
  if (value === '1') return { kind: 'all' };
  if (isTop(value)) return { kind: 'col', id: value };
  if (isSub(value)) return { kind: 'sub', id: value };
  return { kind: 'none' };
}

function defaultFollows(scope: string): string[] {
  if (scope === TOP) return [...DEFAULT_TOP];
  return (COLUMN_BY_ID.get(scope)?.subs ?? []).slice(0, DEFAULT_SUBS_PER_COLUMN).map((s) => s.id);
}
const DEFAULT_SET: ReadonlySet<string> = new Set([
  ...DEFAULT_TOP.map((id) => `${TOP}\u0000${id}`),
  ...CATALOGUE.flatMap((c) => c.subs.slice(0, DEFAULT_SUBS_PER_COLUMN).map((s) => `${c.id}\u0000${s.id}`)),
]);

/** How long the home sections and the carousel (which change only with the content) are kept. */
const CACHE_MS = 60_000;

const ADD_FOLLOW = `INSERT INTO follows (udid, scope, member, pos)
  VALUES (?, ?, ?, (SELECT COALESCE(MAX(pos), 0) + 1 FROM follows WHERE udid = ? AND scope = ?))
  ON CONFLICT (udid, scope, member) DO NOTHING`;

/**
 * Data access over either engine. What this instance keeps in memory is only what never
 * changes while the service runs (the catalogue's tree, the carousel, the home sections);
 * everything readers change is read from the database, so every instance sees it.
 */
export class Store {
  private cache = new Map<string, { at: number; value: unknown }>();
  private readonly searchText: string;

  private async cached<T>(key: string, make: () => Promise<T>): Promise<T> {
    const hit = this.cache.get(key);
    const now = Date.now();
    if (hit && now - hit.at < CACHE_MS) return hit.value as T;
    const value = await make();
    if (this.cache.size > 64) this.cache.clear();
    this.cache.set(key, { at: now, value });
    return value;
  }

  /** `search`: an index that answers searches instead of the scan (same rows, same order). */
  constructor(
    readonly sql: Sql,
    private readonly opts: {
      search?: (keyword: string, column: string, limit: number, offset: number) => Promise<ArticleRow[]>;
    } = {},
  ) {
    const has = sql.dialect === 'postgres' ? 'strpos' : 'instr';
    this.searchText = `SELECT * FROM articles WHERE (${has}(title, ?) > 0 OR ${has}(subtitle, ?) > 0)
      AND (? = '' OR col = ? OR sub = ?) ORDER BY id DESC LIMIT ? OFFSET ?`;
  }

  // ---- devices and scopes ----

  /** Makes the device with its default followed sets when it is new; whether it was new. */
  private async ensureDevice(tx: Sql, udid: string): Promise<boolean> {
    const made = await tx.run(
      'INSERT INTO devices (udid, created, gen) VALUES (?, ?, 0) ON CONFLICT (udid) DO NOTHING',
      [udid, Date.now()],
    );
    if (made.changes === 0) return false;
    for (const id of DEFAULT_TOP) await tx.run(ADD_FOLLOW, [udid, TOP, id, udid, TOP]);
    for (const c of CATALOGUE) {
      for (const sub of c.subs.slice(0, DEFAULT_SUBS_PER_COLUMN))
        await tx.run(ADD_FOLLOW, [udid, c.id, sub.id, udid, c.id]);
    }
    return true;
  }

  /** A device that never edited its columns has no rows: it follows the defaults. */
  async hasDevice(udid: string): Promise<boolean> {
    return (await this.deviceGeneration(udid)) !== undefined;
  }

  /** How many times the device's columns changed, through any instance; undefined for a device on the defaults. */
  async deviceGeneration(udid: string): Promise<number | undefined> {
    return (await this.sql.get<{ gen: number }>('SELECT gen FROM devices WHERE udid = ?', [udid]))?.gen;
  }

  /** How many times the comments of an article changed (0 before the first). */
  async talkGeneration(article: number): Promise<number> {
    return (await this.sql.get<{ gen: number }>('SELECT gen FROM talk WHERE article = ?', [article]))?.gen ?? 0;
  }

  async followed(udid: string, scope: string): Promise<string[]> {
    if (!(await this.hasDevice(udid))) return defaultFollows(scope);
    return (
      await this.sql.all<{ member: string }>('SELECT member FROM follows WHERE udid = ? AND scope = ? ORDER BY pos', [
        udid,
        scope,
      ])
    ).map((r) => r.member);
  }

  private async followSet(udid: string): Promise<ReadonlySet<string>> {
    if (!(await this.hasDevice(udid))) return DEFAULT_SET;
    const rows = await this.sql.all<{ scope: string; member: string }>(
      'SELECT scope, member FROM follows WHERE udid = ?',
      [udid],
    );
    return new Set(rows.map((r) => `${r.scope}\u0000${r.member}`));
  }

  /**
   * Follows or stops following; `admit` is asked before a device id is stored for the first
   * time (false refuses the edit, nothing stored). Returns whether the edit was made.
   */
  async setFollow(
    udid: string,
    scope: string,
    member: string,
    up: boolean,
    admit: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    if (!(await this.hasDevice(udid)) && !(await admit())) return false;
    await this.sql.transaction(async (tx) => {
      await this.ensureDevice(tx, udid);
      if (up) await tx.run(ADD_FOLLOW, [udid, scope, member, udid, scope]);
      else await tx.run('DELETE FROM follows WHERE udid = ? AND scope = ? AND member = ?', [udid, scope, member]);
      await tx.run('UPDATE devices SET gen = gen + 1 WHERE udid = ?', [udid]);
    });
    return true;
  }

  /** userColumn: followed (in follow order) and the rest (catalogue order) of one scope. */
  async scopeLists(
    udid: string,
    scope: string,
  ): Promise<{ columns: Array<{ id: string; title: string }>; columns2: Array<{ id: string; title: string }> }> {
    let all: Array<{ id: string; title: string }>;
    let key: string;
    if (isScopeCode(scope)) {
      key = TOP;
      all = CATALOGUE.map((c) => ({ id: c.id, title: c.title }));
    } else if (isTop(scope)) {
      key = scope;
      all = COLUMN_BY_ID.get(scope)!.subs.map((s) => ({ id: s.id, title: s.title }));
    } else {
      return { columns: [], columns2: [] };
    }
    const byId = new Map(all.map((c) => [c.id, c]));
    const followed = (await this.followed(udid, key)).filter((id) => byId.has(id));
    const set = new Set(followed);
    return { columns: followed.map((id) => byId.get(id)!), columns2: all.filter((c) => !set.has(c.id)) };
  }

  /** The column tree with each sub-column's followed flag for this device. */
  async columnTree(udid: string, origin: string) {
    const follows = await this.followSet(udid);
    const skeleton = await this.cached(`tree\u0000${origin}`, async () => {
      const img = (id: string, i: number) => pictureRef(origin, subImg(id), i % 2 === 0 ? 0 : 2);
      return CATALOGUE.map((c) => ({
        id: c.id,
        title: c.title,
        sarry: [
          { id: c.id, title: `${c.title}综合`, img: img(c.id, 0), key: `${TOP}\u0000${c.id}` },
          ...c.subs.map((s, i) => ({ id: s.id, title: s.title, img: img(s.id, i + 1), key: `${c.id}\u0000${s.id}` })),
        ],
      }));
    });
    return skeleton.map((c) => ({
      id: c.id,
      title: c.title,
      sarry: c.sarry.map((x) => ({ id: x.id, title: x.title, img: x.img, isfav: follows.has(x.key) ? '1' : '0' })),
    }));
  }

  // ---- articles ----

  list(filter: ArticleFilter, limit: number, offset: number): Promise<ArticleRow[]> {
    switch (filter.kind) {
      case 'all':
        return this.sql.all<ArticleRow>('SELECT * FROM articles ORDER BY id DESC LIMIT ? OFFSET ?', [limit, offset]);
      case 'col':
        return this.sql.all<ArticleRow>('SELECT * FROM articles WHERE col = ? ORDER BY id DESC LIMIT ? OFFSET ?', [
          filter.id,
          limit,
          offset,
        ]);
      case 'sub':
        return this.sql.all<ArticleRow>('SELECT * FROM articles WHERE sub = ? ORDER BY id DESC LIMIT ? OFFSET ?', [
          filter.id,
          limit,
          offset,
        ]);
      default:
        return Promise.resolve([]);
    }
  }

  article(id: number): Promise<ArticleRow | undefined> {
    return this.sql.get<ArticleRow>('SELECT * FROM articles WHERE id = ?', [id]);
  }

  /** The text of an article: its blocks, author line and (VIP) teaser. */
  async body(id: number): Promise<ArticleBody> {
    const row = await this.sql.get<{ kind: string; author: string; teaser: string; blocks: string }>(
      'SELECT kind, author, teaser, blocks FROM bodies WHERE id = ?',
      [id],
    );
    return row
      ? { kind: row.kind, author: row.author, teaser: row.teaser, blocks: JSON.parse(row.blocks) as Block[] }
      : { kind: '', author: '', teaser: '', blocks: [] };
  }

  /**
   * Related articles: 2 + (id mod 3) neighbours in the same sub-column (older ones first,
   * then newer ones when there are not enough older), newest first. Articles whose id is
   * divisible by 3 have exactly 2.
   */
  async related(a: ArticleRow): Promise<ArticleRow[]> {
    const want = 2 + (a.id % 3);
    const older = await this.sql.all<ArticleRow>(
      'SELECT * FROM articles WHERE sub = ? AND id < ? ORDER BY id DESC LIMIT ?',
      [a.sub, a.id, want],
    );
    const newer =
      older.length < want
        ? await this.sql.all<ArticleRow>('SELECT * FROM articles WHERE sub = ? AND id > ? ORDER BY id ASC LIMIT ?', [
            a.sub,
            a.id,
            want - older.length,
          ])
        : [];
    return [...newer.reverse(), ...older];
  }

  async neighbours(a: ArticleRow): Promise<{
    prev?: { id: number; title: string; url_kind: number };
    next?: { id: number; title: string; url_kind: number };
  }> {
    type Near = { id: number; title: string; url_kind: number };
    const [prev, next] = await Promise.all([
      this.sql.get<Near>('SELECT id, title, url_kind FROM articles WHERE sub = ? AND id < ? ORDER BY id DESC LIMIT 1', [
        a.sub,
        a.id,
      ]),
      this.sql.get<Near>('SELECT id, title, url_kind FROM articles WHERE sub = ? AND id > ? ORDER BY id ASC LIMIT 1', [
        a.sub,
        a.id,
      ]),
    ]);
    return { prev, next };
  }

  banners(origin: string) {
    return this.cached(`banners\u0000${origin}`, () => this.loadBanners(origin));
  }

  private async loadBanners(origin: string) {
    const rows = await this.sql.all<ArticleRow & { banner_img: string; banner_kind: number }>(
      'SELECT a.*, b.img AS banner_img, b.img_kind AS banner_kind FROM banners b JOIN articles a ON a.id = b.article ORDER BY b.pos',
    );
    return rows.map((a) => ({
      id: String(a.id),
      title: a.title,
      url: articleUrl(origin, a.id, a.url_kind),
      imgurl: pictureRef(origin, a.banner_img, a.banner_kind),
    }));
  }

  homeSections(origin: string) {
    return this.cached(`sections\u0000${origin}`, () => this.loadHomeSections(origin));
  }

  private loadHomeSections(origin: string) {
    return Promise.all(
      HOME_SECTIONS.map(async (id, i) => ({
        id,
        title: COLUMN_BY_ID.get(id)!.title,
        items: (await this.list({ kind: 'col', id }, i % 2 === 0 ? 5 : 4, 0)).map((a) => articleJson(a, origin)),
      })),
    );
  }

  search(keyword: string, column: string, limit: number, offset: number): Promise<ArticleRow[]> {
    if (this.opts.search) return this.opts.search(keyword, column, limit, offset);
    return this.sql.all<ArticleRow>(this.searchText, [keyword, keyword, column, column, column, limit, offset]);
  }

  // ---- comments ----

  async commentCount(article: number): Promise<number> {
    return (await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE article = ?', [article]))!.n;
  }

  comments(article: number, limit: number, offset: number) {
    return this.sql.all<{ username: string; time: string; content: string }>(
      'SELECT username, time, content FROM comments WHERE article = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [article, limit, offset],
    );
  }

  async addComment(article: number, username: string, time: string, content: string, account: string): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.run('INSERT INTO comments (article, username, time, content, account) VALUES (?, ?, ?, ?, ?)', [
        article,
        username,
        time,
        content,
        account,
      ]);
      await tx.run(
        'INSERT INTO talk (article, gen) VALUES (?, 1) ON CONFLICT (article) DO UPDATE SET gen = talk.gen + 1',
        [article],
      );
    });
  }
}
