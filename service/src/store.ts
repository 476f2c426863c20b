/**
 * Data access: per-device column scopes, article lists and their JSON records, comments.
 * All statements are prepared once per database and always parameterised.
 */
import type Database from 'better-sqlite3';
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
import { createSearchIndex, sqliteSql, type SearchIndex } from './search';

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

export class Store {
  private s;
  private cache = new Map<string, { at: number; value: unknown }>();

  private cached<T>(key: string, make: () => T): T {
    const hit = this.cache.get(key);
    const now = Date.now();
    if (hit && now - hit.at < CACHE_MS) return hit.value as T;
    const value = make();
    if (this.cache.size > 64) this.cache.clear();
    this.cache.set(key, { at: now, value });
    return value;
  }

  readonly searchIndex: SearchIndex;

  constructor(readonly db: Database.Database) {
    this.searchIndex = createSearchIndex(sqliteSql(db));
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      device: p('SELECT 1 FROM devices WHERE udid = ?'),
      addDevice: p('INSERT INTO devices (udid, created) VALUES (?, ?)'),
      addFollow: p(
        'INSERT OR IGNORE INTO follows (udid, scope, member, pos) VALUES (?, ?, ?, (SELECT COALESCE(MAX(pos), 0) + 1 FROM follows WHERE udid = ? AND scope = ?))',
      ),
      delFollow: p('DELETE FROM follows WHERE udid = ? AND scope = ? AND member = ?'),
      scope: p('SELECT member FROM follows WHERE udid = ? AND scope = ? ORDER BY pos'),
      allFollows: p('SELECT scope, member FROM follows WHERE udid = ?'),
      all: p('SELECT * FROM articles ORDER BY id DESC LIMIT ? OFFSET ?'),
      byCol: p('SELECT * FROM articles WHERE col = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      bySub: p('SELECT * FROM articles WHERE sub = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      article: p('SELECT * FROM articles WHERE id = ?'),
      body: p('SELECT kind, author, teaser, blocks FROM bodies WHERE id = ?'),
      relatedBefore: p('SELECT * FROM articles WHERE sub = ? AND id < ? ORDER BY id DESC LIMIT ?'),
      relatedAfter: p('SELECT * FROM articles WHERE sub = ? AND id > ? ORDER BY id ASC LIMIT ?'),
      prevInSub: p('SELECT id, title, url_kind FROM articles WHERE sub = ? AND id < ? ORDER BY id DESC LIMIT 1'),
      nextInSub: p('SELECT id, title, url_kind FROM articles WHERE sub = ? AND id > ? ORDER BY id ASC LIMIT 1'),
      banners: p(
        'SELECT a.*, b.img AS banner_img, b.img_kind AS banner_kind FROM banners b JOIN articles a ON a.id = b.article ORDER BY b.pos',
      ),
      commentCount: p('SELECT COUNT(*) AS n FROM comments WHERE article = ?'),
      comments: p('SELECT username, time, content FROM comments WHERE article = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      addComment: p('INSERT INTO comments (article, username, time, content, account) VALUES (?, ?, ?, ?, ?)'),
    };
  }

  // ---- devices and scopes ----

  /** Makes the device with its default followed sets when it is new. */
  ensureDevice(udid: string): void {
    if (this.s.device.get(udid)) return;
    this.db.transaction(() => {
      this.s.addDevice.run(udid, Date.now());
      for (const id of DEFAULT_TOP) this.s.addFollow.run(udid, TOP, id, udid, TOP);
      for (const c of CATALOGUE) {
        for (const sub of c.subs.slice(0, DEFAULT_SUBS_PER_COLUMN))
          this.s.addFollow.run(udid, c.id, sub.id, udid, c.id);
      }
    })();
  }

  /** A device that never edited its columns has no rows: it follows the defaults. */
  hasDevice(udid: string): boolean {
    return this.s.device.get(udid) !== undefined;
  }

  followed(udid: string, scope: string): string[] {
    if (!this.hasDevice(udid)) return defaultFollows(scope);
    return (this.s.scope.all(udid, scope) as Array<{ member: string }>).map((r) => r.member);
  }

  /** All (scope, member) pairs a device follows, kept in memory until the device changes them. */
  private follows = new Map<string, Set<string>>();
  private followSet(udid: string): ReadonlySet<string> {
    let set = this.follows.get(udid);
    if (!set) {
      if (!this.hasDevice(udid)) return DEFAULT_SET;
      set = new Set(
        (this.s.allFollows.all(udid) as Array<{ scope: string; member: string }>).map(
          (r) => `${r.scope}\u0000${r.member}`,
        ),
      );
      if (this.follows.size >= 2000) this.follows.clear();
      this.follows.set(udid, set);
    }
    return set;
  }

  setFollow(udid: string, scope: string, member: string, up: boolean): void {
    this.follows.delete(udid);
    this.ensureDevice(udid);
    if (up) this.s.addFollow.run(udid, scope, member, udid, scope);
    else this.s.delFollow.run(udid, scope, member);
  }

  /** userColumn: followed (in follow order) and the rest (catalogue order) of one scope. */
  scopeLists(
    udid: string,
    scope: string,
  ): { columns: Array<{ id: string; title: string }>; columns2: Array<{ id: string; title: string }> } {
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
    const followed = this.followed(udid, key).filter((id) => byId.has(id));
    const set = new Set(followed);
    return { columns: followed.map((id) => byId.get(id)!), columns2: all.filter((c) => !set.has(c.id)) };
  }

  /** The column tree with each sub-column's followed flag for this device. */
  columnTree(udid: string, origin: string) {
    const follows = this.followSet(udid);
    const skeleton = this.cached(`tree\u0000${origin}`, () => {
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

  list(filter: ArticleFilter, limit: number, offset: number): ArticleRow[] {
    switch (filter.kind) {
      case 'all':
        return this.s.all.all(limit, offset) as ArticleRow[];
      case 'col':
        return this.s.byCol.all(filter.id, limit, offset) as ArticleRow[];
      case 'sub':
        return this.s.bySub.all(filter.id, limit, offset) as ArticleRow[];
      default:
        return [];
    }
  }

  article(id: number): ArticleRow | undefined {
    return this.s.article.get(id) as ArticleRow | undefined;
  }

  /** The text of an article: its blocks, author line and (VIP) teaser. */
  body(id: number): ArticleBody {
    const row = this.s.body.get(id) as { kind: string; author: string; teaser: string; blocks: string } | undefined;
    return row
      ? { kind: row.kind, author: row.author, teaser: row.teaser, blocks: JSON.parse(row.blocks) as Block[] }
      : { kind: '', author: '', teaser: '', blocks: [] };
  }

  /**
   * Related articles: 2 + (id mod 3) neighbours in the same sub-column (older ones first,
   * then newer ones when there are not enough older), newest first. Articles whose id is
   * divisible by 3 have exactly 2.
   */
  related(a: ArticleRow): ArticleRow[] {
    const want = 2 + (a.id % 3);
    const older = this.s.relatedBefore.all(a.sub, a.id, want) as ArticleRow[];
    const newer =
      older.length < want ? (this.s.relatedAfter.all(a.sub, a.id, want - older.length) as ArticleRow[]) : [];
    return [...newer.reverse(), ...older];
  }

  neighbours(a: ArticleRow): {
    prev?: { id: number; title: string; url_kind: number };
    next?: { id: number; title: string; url_kind: number };
  } {
    return {
      prev: this.s.prevInSub.get(a.sub, a.id) as { id: number; title: string; url_kind: number } | undefined,
      next: this.s.nextInSub.get(a.sub, a.id) as { id: number; title: string; url_kind: number } | undefined,
    };
  }

  banners(origin: string) {
    return this.cached(`banners\u0000${origin}`, () => this.loadBanners(origin));
  }

  private loadBanners(origin: string) {
    return (this.s.banners.all() as Array<ArticleRow & { banner_img: string; banner_kind: number }>).map((a) => ({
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
    return HOME_SECTIONS.map((id, i) => ({
      id,
      title: COLUMN_BY_ID.get(id)!.title,
      items: this.list({ kind: 'col', id }, i % 2 === 0 ? 5 : 4, 0).map((a) => articleJson(a, origin)),
    }));
  }

  search(keyword: string, column: string, limit: number, offset: number): Promise<ArticleRow[]> {
    return this.searchIndex.search<ArticleRow>(keyword, column, limit, offset);
  }

  // ---- comments ----

  commentCount(article: number): number {
    return (this.s.commentCount.get(article) as { n: number }).n;
  }

  comments(article: number, limit: number, offset: number) {
    return this.s.comments.all(article, limit, offset) as Array<{ username: string; time: string; content: string }>;
  }

  addComment(article: number, username: string, time: string, content: string, account: string): void {
    this.s.addComment.run(article, username, time, content, account);
  }
}
